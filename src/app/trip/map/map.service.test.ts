/*
 * Checks the markers and icons that MapService builds by reading their points and options, so no
 * map is needed. One instance serves all the tests, since the service keeps no state between
 * calls. The cases cover the accepted forms of position, the rule that given options replace
 * defaults, and the image settings of each icon.
 */
import * as L from 'leaflet';
import { MapService } from './map.service';

describe('MapService', () => {
  const maps = new MapService();
  // The cast is needed because Leaflet types a marker's icon as optional and as possibly a
  // `DivIcon`.
  const iconOf = (m: L.Marker) => m.options.icon as L.Icon;

  it.each<[string, () => L.Marker]>([
    ['a coordinate text without a blank', () => maps.createMarker('38.4189,27.1287')],
    ['a coordinate text with a blank', () => maps.createMarker('38.4189, 27.1287')],
    ['a latitude-longitude pair', () => maps.createMarker([38.4189, 27.1287])],
    ['a point with lat and lng', () => maps.createMarker({ lat: 38.4189, lng: 27.1287 })],
  ])('places a marker given %s at the same point', (_name, make) => {
    // Each row holds a function, so the marker is made inside its own test and an error there
    // fails only that row.
    const at = make().getLatLng();
    expect([at.lat, at.lng]).toEqual([38.4189, 27.1287]);
  });

  it('refuses a text that is not a coordinate', () => {
    expect(() => maps.createMarker('Konak Meydanı')).toThrow();
  });

  it('draws the default pin, anchored at its point, unless an icon is given', () => {
    const pin = iconOf(maps.createMarker([0, 0])).options;
    // `iconAnchor` counts pixels from the image's top left corner: [10, 41] on a 25 by 41 image
    // lies on its bottom edge. `popupAnchor` counts from that point, so the popup opens 40 px
    // above it.
    expect(pin).toMatchObject({
      iconUrl: '/assets/img/marker/default-marker.png',
      iconRetinaUrl: '/assets/img/marker/default-marker-2x.png',
      iconSize: [25, 41],
      iconAnchor: [10, 41],
      popupAnchor: [2, -40],
    });
    const driverIcon = maps.createDriverIcon();
    // `toBe` asks for the same object, not merely an equal icon.
    expect(maps.createMarker([0, 0], { icon: driverIcon }).options.icon).toBe(driverIcon);
  });

  it.each<[string, () => L.Marker, Partial<L.MarkerOptions>]>([
    [
      'a titled marker stays fixed',
      () => maps.createMarker([0, 0], { title: 'Buluşma Adresi' }),
      { title: 'Buluşma Adresi', draggable: false },
    ],
    [
      'the destination is titled and fixed',
      () => maps.createDestinationMarker([0, 0]),
      { title: 'Varış Noktası', draggable: false },
    ],
    [
      'options replace the destination defaults',
      () => maps.createDestinationMarker([0, 0], { title: 'Hedef' }),
      { title: 'Hedef' },
    ],
    ['the blue dot marker is fixed', () => maps.createBlueDotMarker([0, 0]), { draggable: false }],
  ])('%s', (_name, make, expected) => {
    expect(make().options).toMatchObject(expected);
  });

  it('gives the destination, driver and own-position icons their images and sizes', () => {
    expect(iconOf(maps.createDestinationMarker([0, 0])).options).toMatchObject({
      iconUrl: '/assets/img/marker/destination-marker.png',
      iconSize: [50, 50],
    });
    expect(maps.createDriverIcon().options).toMatchObject({
      iconUrl: '/assets/img/marker/driver-marker.png',
      iconSize: [60, 54],
      iconAnchor: [18.41, 43.06],
      className: 'driver-icon',
    });
    const dot = maps.createBlueDotIcon().options;
    expect(dot).toMatchObject({ iconSize: [24, 24], className: 'my-location-icon' });
    // The only raw comma is the one that ends the data URI's prefix, because `encodeURIComponent`
    // escapes commas in the drawing; part 1 is therefore the whole SVG.
    const svg = decodeURIComponent(String(dot.iconUrl).split(',')[1]);
    // The view box runs from -12 to 12, so a circle without a centre sits in the middle. Radius 9
    // plus half the stroke, 1.5, reaches 10.5 and is not cut off.
    expect(svg).toContain('viewBox="-12 -12 24 24"');
    expect(svg).toMatch(/<circle r="9" fill="#2A93EE"[^>]*stroke="#FFF" stroke-width="3"/);
    expect(iconOf(maps.createBlueDotMarker([0, 0])).options.className).toBe('my-location-icon');
  });
});
