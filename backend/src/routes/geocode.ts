/*
 * A GET to /reverse passes the parameter checks first, then the search for the closest table
 * entry, and last the building of the answer, which carries the entry's own coordinates and not
 * those asked for. The table is constant and nothing is kept here between requests; the calls
 * shown at /__test/calls come from the shared controls module. The router is built inside
 * startGeocodeService, which hands it to serve along with the two middlewares.
 */
import { Router, Req, Reply, fail, ok, serve } from '../http.js';
import { failNextMiddleware, recordMiddleware, recordedCalls } from '../controls.js';

/**
 * Stand-in for the reverse-geocoding web service (Nominatim's "/reverse", format json): answers
 * from a small table of İzmir places, the nearest one wins. Calls are recorded with the API's
 * test controls, so `POST :8000/__test/fail-next {path: "/reverse"}` and `GET :8002/__test/calls`
 * see them; `/__test/reset` on the API clears them too.
 */

interface Place {
  place_id: number;
  osm_type: 'node' | 'way' | 'relation';
  osm_id: number;
  lat: number;
  lon: number;
  /**
   * Goes out unchanged as class and also feeds addresstype, where 'highway' becomes 'road'.
   */
  class: string;
  type: string;
  name: string;
  /**
   * The keys differ between entries: the district stands under town, city_district or county, so
   * no single one of them can be relied on.
   */
  address: Record<string, string>;
}

/**
 * Spread last into each address, so a key here would override an entry's own key of the same name.
 * The country code and the ISO key go out in the address but are not in DISPLAY_KEYS, so they stay
 * out of the display name.
 */
const IZMIR = {
  province: 'İzmir',
  region: 'Ege Bölgesi',
  country: 'Türkiye',
  country_code: 'tr',
  'ISO3166-2-lvl4': 'TR-35',
};

/**
 * Must hold at least one entry, because nearestPlace starts from the first. Order matters only for
 * ties, where the earlier entry wins.
 */
export const PLACES: readonly Place[] = [
  {
    place_id: 310457201,
    osm_type: 'node',
    osm_id: 1879356410,
    lat: 38.41889,
    lon: 27.12861,
    class: 'tourism',
    type: 'attraction',
    name: 'İzmir Saat Kulesi',
    address: {
      tourism: 'İzmir Saat Kulesi',
      road: 'Konak Meydanı',
      suburb: 'Konak Mahallesi',
      town: 'Konak',
      postcode: '35250',
      ...IZMIR,
    },
  },
  {
    place_id: 310522344,
    osm_type: 'way',
    osm_id: 24577120,
    lat: 38.4366,
    lon: 27.1429,
    class: 'highway',
    type: 'pedestrian',
    name: 'Kıbrıs Şehitleri Caddesi',
    address: {
      road: 'Kıbrıs Şehitleri Caddesi',
      suburb: 'Alsancak Mahallesi',
      town: 'Konak',
      postcode: '35220',
      ...IZMIR,
    },
  },
  {
    place_id: 310498812,
    osm_type: 'way',
    osm_id: 23810455,
    lat: 38.4278,
    lon: 27.1339,
    class: 'highway',
    type: 'primary',
    name: 'Atatürk Caddesi',
    address: {
      road: 'Atatürk Caddesi',
      suburb: 'Pasaport',
      city_district: 'Konak',
      postcode: '35210',
      ...IZMIR,
    },
  },
  {
    place_id: 310377905,
    osm_type: 'way',
    osm_id: 31209877,
    lat: 38.4305,
    lon: 27.1441,
    class: 'leisure',
    type: 'park',
    name: 'Kültürpark',
    address: {
      leisure: 'Kültürpark',
      road: 'Şehit Nevres Bulvarı',
      suburb: 'Kültür Mahallesi',
      town: 'Konak',
      postcode: '35220',
      ...IZMIR,
    },
  },
  {
    place_id: 310611478,
    osm_type: 'way',
    osm_id: 42211906,
    lat: 38.399,
    lon: 27.087,
    class: 'highway',
    type: 'secondary',
    name: 'Mithatpaşa Caddesi',
    address: {
      road: 'Mithatpaşa Caddesi',
      suburb: 'Göztepe Mahallesi',
      town: 'Konak',
      postcode: '35290',
      ...IZMIR,
    },
  },
  {
    place_id: 310733019,
    osm_type: 'node',
    osm_id: 2410987345,
    lat: 38.4556,
    lon: 27.1187,
    class: 'amenity',
    type: 'ferry_terminal',
    name: 'Karşıyaka İskelesi',
    address: {
      amenity: 'Karşıyaka İskelesi',
      road: 'Cemal Gürsel Caddesi',
      suburb: 'Tuna Mahallesi',
      town: 'Karşıyaka',
      postcode: '35580',
      ...IZMIR,
    },
  },
  {
    place_id: 310740266,
    osm_type: 'node',
    osm_id: 2410987712,
    lat: 38.4588,
    lon: 27.0972,
    class: 'amenity',
    type: 'ferry_terminal',
    name: 'Bostanlı İskelesi',
    address: {
      amenity: 'Bostanlı İskelesi',
      road: 'Cemal Gürsel Caddesi',
      suburb: 'Bostanlı Mahallesi',
      town: 'Karşıyaka',
      postcode: '35590',
      ...IZMIR,
    },
  },
  {
    place_id: 310802551,
    osm_type: 'way',
    osm_id: 51877301,
    lat: 38.447,
    lon: 27.178,
    class: 'highway',
    type: 'primary',
    name: 'Manas Bulvarı',
    address: {
      road: 'Manas Bulvarı',
      suburb: 'Adalet Mahallesi',
      county: 'Bayraklı',
      postcode: '35530',
      ...IZMIR,
    },
  },
  {
    place_id: 310815730,
    osm_type: 'way',
    osm_id: 51902264,
    lat: 38.44177,
    lon: 27.17208,
    class: 'highway',
    type: 'secondary',
    name: 'Ankara Caddesi',
    address: {
      road: 'Ankara Caddesi',
      suburb: 'Mansuroğlu Mahallesi',
      county: 'Bayraklı',
      postcode: '35535',
      ...IZMIR,
    },
  },
  {
    place_id: 310904417,
    osm_type: 'way',
    osm_id: 60318842,
    lat: 38.456,
    lon: 27.227,
    class: 'amenity',
    type: 'university',
    name: 'Ege Üniversitesi',
    address: {
      amenity: 'Ege Üniversitesi',
      road: 'Gençlik Caddesi',
      suburb: 'Erzene Mahallesi',
      town: 'Bornova',
      postcode: '35040',
      ...IZMIR,
    },
  },
  {
    place_id: 310955183,
    osm_type: 'way',
    osm_id: 61120459,
    lat: 38.3843,
    lon: 27.175,
    class: 'leisure',
    type: 'park',
    name: 'Hasanağa Bahçesi',
    address: {
      leisure: 'Hasanağa Bahçesi',
      road: 'Menderes Caddesi',
      suburb: 'Kuruçeşme Mahallesi',
      town: 'Buca',
      postcode: '35390',
      ...IZMIR,
    },
  },
  {
    place_id: 311002876,
    osm_type: 'way',
    osm_id: 26873012,
    lat: 38.2924,
    lon: 27.1569,
    class: 'aeroway',
    type: 'terminal',
    name: 'Adnan Menderes Havalimanı',
    address: {
      aeroway: 'Adnan Menderes Havalimanı',
      road: 'Havalimanı Caddesi',
      suburb: 'Dokuz Eylül Mahallesi',
      town: 'Gaziemir',
      postcode: '35410',
      ...IZMIR,
    },
  },
];

const LICENCE = 'Data © OpenStreetMap contributors, ODbL 1.0. http://osm.org/copyright';
/**
 * The order here is the order of the parts in the display name. Keys an entry lacks are skipped,
 * which lets the three district keys stand side by side.
 */
const DISPLAY_KEYS = [
  'road',
  'suburb',
  'city_district',
  'town',
  'county',
  'province',
  'region',
  'postcode',
  'country',
];

/**
 * Haversine distance on a sphere with a radius of 6371000 m, taking degrees. From latitude 38 to
 * 39 on one meridian dLon is 0, and the result is one degree in radians times the radius, about
 * 111195 m.
 */
function distanceMetres(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  // The cosines shrink the longitude part away from the equator. Near latitude 38.4 a degree east
  // counts for about 87 km against 111 km for a degree north, so comparing plain degree
  // differences could pick a different place.
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * 6371000 * Math.asin(Math.sqrt(a));
}

/**
 * There is no distance limit: a point on another continent still gets the closest entry, so a
 * valid coordinate never ends in "not found".
 */
export function nearestPlace(lat: number, lon: number): Place {
  let best = PLACES[0];
  let bestDistance = Infinity;
  for (const place of PLACES) {
    const d = distanceMetres(lat, lon, place.lat, place.lon);
    // The strict comparison keeps the earlier entry when two are equally far away.
    if (d < bestDistance) {
      best = place;
      bestDistance = d;
    }
  }
  return best;
}

/**
 * Joins the name and the address parts that exist. For the entry at 38.4366 the name equals the
 * road, so the text is "Kıbrıs Şehitleri Caddesi, Alsancak Mahallesi, Konak, İzmir, Ege Bölgesi,
 * 35220, Türkiye", with the street given once.
 */
function displayName(place: Place): string {
  const parts = [
    place.name,
    ...DISPLAY_KEYS.map((k) => place.address[k]).filter((v): v is string => !!v),
  ];
  // Keeps the first occurrence of each part. Whole strings are compared, so "Konak" stays next to
  // "Konak Mahallesi".
  return parts.filter((v, i) => parts.indexOf(v) === i).join(', ');
}

function badRequest(message: string): Reply {
  return fail(400, { error: { code: 400, message } });
}

/**
 * Returns null alike for a missing, malformed or out-of-range value; the limit itself is allowed,
 * so 90 passes for lat and 90.1 does not.
 */
function coordinate(req: Req, name: 'lat' | 'lon', limit: number): number | null {
  const text = req.query.get(name);
  // The pattern is stricter than Number, which would turn an empty string into 0 and accept "1e1".
  // Forms such as "+38" and ".5" are refused too.
  if (text === null || !/^-?\d+(\.\d+)?$/.test(text.trim())) return null;
  const value = Number(text);
  return Math.abs(value) <= limit ? value : null;
}

function reverse(req: Req): Reply {
  // Tests presence only. An empty lat gets past this point and is then answered with the number
  // message below.
  if (!req.query.has('lat') || !req.query.has('lon'))
    return badRequest('Need coordinates or OSM object to lookup.');
  const lat = coordinate(req, 'lat', 90);
  const lon = coordinate(req, 'lon', 180);
  // Compared with null and not by truthiness, since 0 is a valid coordinate.
  if (lat === null) return badRequest("Parameter 'lat' must be a number between -90 and 90.");
  if (lon === null) return badRequest("Parameter 'lon' must be a number between -180 and 180.");
  // A request without format counts as xml and is therefore refused; callers have to ask for json
  // or jsonv2 explicitly.
  const format = req.query.get('format') ?? 'xml';
  if (format !== 'json' && format !== 'jsonv2') {
    return badRequest("Parameter 'format' must be one of: json, jsonv2.");
  }
  const place = nearestPlace(lat, lon);
  // Coordinates go out as strings, while the ids stay numbers. The rank and the importance are the
  // same for each place.
  const answer: Record<string, unknown> = {
    place_id: place.place_id,
    licence: LICENCE,
    osm_type: place.osm_type,
    osm_id: place.osm_id,
    lat: String(place.lat),
    lon: String(place.lon),
    class: place.class,
    type: place.type,
    place_rank: 30,
    importance: 0.00009999999999998899,
    addresstype: place.class === 'highway' ? 'road' : place.class,
    name: place.name,
    display_name: displayName(place),
  };
  // Only the exact value "0" drops the address; leaving the parameter out keeps it. The copy keeps
  // the answer from sharing the table's object.
  if (req.query.get('addressdetails') !== '0') answer['address'] = { ...place.address };
  // The order is south, north, west, east. For latitude 38.4366 the first two values are
  // "38.4361000" and "38.4371000"; toFixed also hides floating-point residue from the sums.
  answer['boundingbox'] = [
    place.lat - 0.0005,
    place.lat + 0.0005,
    place.lon - 0.0005,
    place.lon + 0.0005,
  ].map((v) => v.toFixed(7));
  return ok(answer);
}

function geocodeRouter(): Router {
  // The recorded list can hold calls to other paths as well, so it is narrowed to this service's
  // one lookup path.
  return new Router().get('/reverse', reverse).get('/__test/calls', () => ({
    status: 200,
    body: { calls: recordedCalls().filter((c) => c.path === '/reverse') },
  }));
}

/** The reverse-geocoding web service on its own port. */
export async function startGeocodeService(port: number): Promise<void> {
  await serve(port, geocodeRouter(), [recordMiddleware, failNextMiddleware]);
}
