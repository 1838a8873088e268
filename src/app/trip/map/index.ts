// Public face of the map view; import it only from lazy feature modules (it brings Leaflet).
export { MapModule } from './map.module';
export {
  MapDirective,
  DEFAULT_CENTER,
  DEFAULT_ZOOM,
  DEFAULT_FPZ_OPTIONS,
  defaultMapOptions,
} from './map.directive';
export { MapService } from './map.service';
export type { MarkerPosition } from './map.service';
export { ROAD_MAP_LAYER } from './road-map-layer';
export type { RoadMapLayerFactory } from './road-map-layer';
export { PlacesService } from './places.service';
export type { GeocodeResult } from './places.service';
