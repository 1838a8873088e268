/** Address keys of a reverse-geocode record. */
export interface ReverseGeocodeAddress {
  road?: string;
  city_district?: string;
  town?: string;
  province?: string;
  county?: string;
  region?: string;
  postal_code?: string;
  country?: string;
  country_code?: string;
}

/** The address of a point; customer screens show `display_name` and send the whole record. */
export interface ReverseGeocodeResult {
  original: unknown;
  osm_id?: number | string;
  osm_type?: string;
  place_id?: number | string;
  lat: number;
  lng: number;
  display_name?: string;
  address: ReverseGeocodeAddress;
}

export type ReverseGeocodePoint = readonly [number, number] | { lat: number; lng: number };

/** Latitude and longitude of a point as numbers; fails on anything that is not a finite number. */
export function readPoint(point: ReverseGeocodePoint): { lat: number; lng: number } {
  const [rawLat, rawLng] = Array.isArray(point)
    ? [point[0], point[1]]
    : [(point as { lat: unknown }).lat, (point as { lng: unknown }).lng];
  const lat = typeof rawLat === 'string' && rawLat.trim() !== '' ? Number(rawLat) : rawLat;
  const lng = typeof rawLng === 'string' && rawLng.trim() !== '' ? Number(rawLng) : rawLng;
  if (
    typeof lat !== 'number' ||
    typeof lng !== 'number' ||
    !Number.isFinite(lat) ||
    !Number.isFinite(lng)
  ) {
    throw new Error(`Geçersiz koordinat: ${String(rawLat)}, ${String(rawLng)}`);
  }
  return { lat, lng };
}

/** Cache key: each number in its shortest decimal text, joined by "," without a blank. */
export function reverseGeocodeKey(lat: number, lng: number): string {
  return `${lat},${lng}`;
}

/** Query of the "/reverse" call, pairs in the service's documented order, values encoded. */
export function reverseGeocodeQuery(lat: number, lng: number): string {
  const pairs: Array<[string, string | number]> = [
    ['lat', lat],
    ['lon', lng],
    ['format', 'json'],
    ['zoom', 18],
    ['addressdetails', 1],
    ['extratags', 0],
    ['namedetails', 0],
    ['accept-language', 'tr-TR'],
  ];
  return pairs.map(([name, value]) => `${name}=${encodeURIComponent(String(value))}`).join('&');
}

const ADDRESS_SOURCES: ReadonlyArray<[keyof ReverseGeocodeAddress, string]> = [
  ['road', 'road'],
  ['city_district', 'city_district'],
  ['town', 'town'],
  ['province', 'province'],
  ['county', 'county'],
  ['region', 'region'],
  ['postal_code', 'postcode'],
  ['country', 'country'],
  ['country_code', 'country_code'],
];

/** Builds the record from the service's answer; keys whose source is missing stay absent. */
export function toReverseGeocodeResult(
  answer: unknown,
  lat: number,
  lng: number,
): ReverseGeocodeResult {
  const source = (answer && typeof answer === 'object' ? answer : {}) as Record<string, any>;
  const result: ReverseGeocodeResult = { original: answer, lat, lng, address: {} };
  for (const key of ['osm_id', 'osm_type', 'place_id', 'display_name'] as const) {
    if (source[key] !== undefined) (result as any)[key] = source[key];
  }
  const address = source['address'];
  if (address && typeof address === 'object') {
    for (const [key, from] of ADDRESS_SOURCES) {
      if (address[from] !== undefined) result.address[key] = address[from];
    }
  }
  return result;
}
