/** Shared value checks and small helpers used across the app. */

/** True for none, NaN, an empty text or list, an empty map or set, and a plain record without keys. */
export function isEmpty(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  if (typeof value === 'number') return Number.isNaN(value);
  if (typeof value === 'string' || Array.isArray(value)) return value.length === 0;
  if (value instanceof Map || value instanceof Set) return value.size === 0;
  if (typeof value === 'object') {
    const proto = Object.getPrototypeOf(value);
    return (proto === Object.prototype || proto === null) && Object.keys(value).length === 0;
  }
  return false;
}

/** `isEmpty`, or a value that reads as zero (0, "0", "0.00", false), or the money text "0,00". */
export function isEmptyOrZero(value: unknown): boolean {
  if (isEmpty(value) || value === false) return true;
  if (typeof value === 'number') return value === 0;
  if (typeof value === 'string') {
    const text = value.trim();
    // A blank text is not a number; Number('') would read it as 0.
    return text === '0,00' || (text !== '' && Number(text) === 0);
  }
  return false;
}

export interface Coordinates {
  lat: number;
  lng: number;
}

const COORDINATE_TEXT = /^\s*([-+]?(?:\d+\.?\d*|\.\d+))\s*,\s*([-+]?(?:\d+\.?\d*|\.\d+))\s*$/;

/** Reads "lat,lng" or "lat, lng" in decimal degrees; throws on a text that holds no coordinate pair. */
export function parseCoordinates(text: string): Coordinates {
  const match = COORDINATE_TEXT.exec(String(text ?? ''));
  if (!match) throw new Error(`Koordinat okunamadı: ${text}`);
  const lat = Number(match[1]);
  const lng = Number(match[2]);
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180)
    throw new Error(`Koordinat aralık dışında: ${text}`);
  return { lat, lng };
}

export function canParseCoordinates(text: string): boolean {
  try {
    parseCoordinates(text);
    return true;
  } catch {
    return false;
  }
}

/** Joins a record as name=value pairs without encoding; callers pass only values that need none. */
export function toQueryString(record: Record<string, unknown>): string {
  return Object.entries(record)
    .map(([key, value]) => `${key}=${String(value)}`)
    .join('&');
}

export function noop(..._args: unknown[]): void {
  // intentionally empty: a callback for results that are ignored
}
