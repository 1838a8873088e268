import { Injectable } from '@angular/core';
import * as L from 'leaflet';
import { Coordinates, parseCoordinates } from '../../core/http/values';

/** A position: a (latitude, longitude) pair, a point with `lat` and `lng`, or a coordinate text. */
export type MarkerPosition = L.LatLngTuple | Coordinates | L.LatLng | string;

const MARKER_DIR = '/assets/img/marker/';

const BLUE_DOT_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="-12 -12 24 24">' +
  '<circle r="9" fill="#2A93EE" fill-opacity="1" stroke="#FFF" stroke-width="3" stroke-opacity="1"/></svg>';

/** Turns every accepted form of position into a Leaflet point; a bad coordinate text throws. */
export function toLatLng(position: MarkerPosition): L.LatLng {
  if (typeof position === 'string') {
    const { lat, lng } = parseCoordinates(position);
    return L.latLng(lat, lng);
  }
  return L.latLng(position as L.LatLngExpression);
}

/** Stateless factory of the app's markers and icons, so every screen draws the same pins. */
@Injectable({ providedIn: 'root' })
export class MapService {
  createMarker(position: MarkerPosition, options: L.MarkerOptions = {}): L.Marker {
    return L.marker(toLatLng(position), {
      draggable: false,
      icon: this.createDefaultIcon(),
      ...options,
    });
  }

  createDestinationMarker(position: MarkerPosition, options: L.MarkerOptions = {}): L.Marker {
    const icon = this.createIcon({
      iconUrl: `${MARKER_DIR}destination-marker.png`,
      iconSize: [50, 50],
      shadowSize: [0, 0],
    });
    return L.marker(toLatLng(position), {
      title: 'Varış Noktası',
      icon,
      draggable: false,
      ...options,
    });
  }

  createBlueDotMarker(position: MarkerPosition, options: L.MarkerOptions = {}): L.Marker {
    return L.marker(toLatLng(position), {
      draggable: false,
      icon: this.createBlueDotIcon(),
      ...options,
    });
  }

  createBlueDotIcon(): L.Icon {
    return this.createIcon({
      iconUrl: `data:image/svg+xml;charset=UTF-8,${encodeURIComponent(BLUE_DOT_SVG)}`,
      iconSize: [24, 24],
      className: 'my-location-icon',
    });
  }

  createDriverIcon(): L.Icon {
    return this.createIcon({
      iconUrl: `${MARKER_DIR}driver-marker.png`,
      iconSize: [60, 54],
      iconAnchor: [18.41, 43.06],
      className: 'driver-icon',
    });
  }

  /** An image icon from exactly these settings. */
  createIcon(settings: L.IconOptions): L.Icon {
    return L.icon(settings);
  }

  private createDefaultIcon(): L.Icon {
    return this.createIcon({
      iconUrl: `${MARKER_DIR}default-marker.png`,
      iconRetinaUrl: `${MARKER_DIR}default-marker-2x.png`,
      iconSize: [25, 41],
      iconAnchor: [10, 41],
      shadowSize: [0, 0],
      popupAnchor: [2, -40],
    });
  }
}
