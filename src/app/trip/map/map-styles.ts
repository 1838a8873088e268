/**
 * Leaflet's stylesheet, built as its own bundle that the page does not load at start
 * (angular.json `styles`, `inject: false`); linked once, when the map code first loads.
 */
export const MAP_STYLESHEET = 'leaflet.css';
const STYLE_ID = 'leaflet-styles';

export function ensureMapStyles(doc: Document): void {
  if (doc.getElementById(STYLE_ID)) return;
  const link = doc.createElement('link');
  link.id = STYLE_ID;
  link.rel = 'stylesheet';
  link.href = MAP_STYLESHEET;
  doc.head.appendChild(link);
}
