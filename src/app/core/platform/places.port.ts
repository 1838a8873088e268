import { InjectionToken } from '@angular/core';
import { environment } from '../../../environments/environment';
import { EnvironmentSettings } from '../../../environments/environment-settings';

/** A place prediction as the address search reads it (the provider's classic prediction record). */
export interface PlacePrediction {
  description: string;
  place_id: string;
  structured_formatting: { main_text: string; secondary_text: string };
  types: string[];
  matched_substrings: Array<{ offset: number; length: number }>;
}

export interface GeocoderResult {
  formatted_address: string;
  geometry: { location: { lat: number; lng: number } };
  place_id?: string;
  types?: string[];
}

/** "OK", "ZERO_RESULTS", "INVALID_REQUEST", "OVER_QUERY_LIMIT", "REQUEST_DENIED", "NOT_FOUND", "UNKNOWN_ERROR". */
export type PlacesStatus = string;

export interface PlacesAnswer<T> {
  status: PlacesStatus;
  results: T[];
}

export interface PredictionRequest {
  input: string;
  componentRestrictions: { country: string };
}

/** The maps web service's place lookups, in the app's terms. */
export interface PlacesClient {
  getPlacePredictions(request: PredictionRequest): Promise<PlacesAnswer<PlacePrediction>>;
  geocode(address: string): Promise<PlacesAnswer<GeocoderResult>>;
}

export interface PlacesEndpoints {
  /** Base of "places:autocomplete" (the provider's current places API). */
  places: string;
  /** Base of "geocode/json". */
  geocode: string;
  apiKey: string;
}

/** The provider itself when `places_url` is empty, else the stand-in that speaks its protocol. */
export function placesEndpoints(settings: EnvironmentSettings): PlacesEndpoints {
  const standIn = settings.places_url.replace(/\/+$/, '');
  return standIn
    ? { places: `${standIn}/v1`, geocode: `${standIn}/api`, apiKey: settings.google.apiKey }
    : {
        places: 'https://places.googleapis.com/v1',
        geocode: 'https://maps.googleapis.com/maps/api',
        apiKey: settings.google.apiKey,
      };
}

const RPC_TO_STATUS: Record<string, PlacesStatus> = {
  INVALID_ARGUMENT: 'INVALID_REQUEST',
  PERMISSION_DENIED: 'REQUEST_DENIED',
  UNAUTHENTICATED: 'REQUEST_DENIED',
  RESOURCE_EXHAUSTED: 'OVER_QUERY_LIMIT',
  NOT_FOUND: 'NOT_FOUND',
};
const HTTP_TO_STATUS: Record<number, PlacesStatus> = {
  400: 'INVALID_REQUEST',
  401: 'REQUEST_DENIED',
  403: 'REQUEST_DENIED',
  404: 'NOT_FOUND',
  429: 'OVER_QUERY_LIMIT',
};

/** A failed answer of the places API as the classic status text. */
export function statusOfFailure(httpStatus: number, body: unknown): PlacesStatus {
  const rpc = (body as { error?: { status?: unknown } } | null)?.error?.status;
  return (
    (typeof rpc === 'string' && RPC_TO_STATUS[rpc]) || HTTP_TO_STATUS[httpStatus] || 'UNKNOWN_ERROR'
  );
}

interface Suggestion {
  placePrediction?: {
    placeId?: string;
    text?: { text?: string; matches?: Array<{ startOffset?: number; endOffset?: number }> };
    structuredFormat?: { mainText?: { text?: string }; secondaryText?: { text?: string } };
    types?: string[];
  };
}

/** Maps the place suggestions of the current API onto the classic prediction record. */
export function toPredictions(body: { suggestions?: Suggestion[] } | null): PlacePrediction[] {
  return (body?.suggestions ?? [])
    .map((s) => s.placePrediction)
    .filter((p): p is NonNullable<Suggestion['placePrediction']> => !!p?.text?.text)
    .map((p) => ({
      description: p.text?.text ?? '',
      place_id: p.placeId ?? '',
      structured_formatting: {
        main_text: p.structuredFormat?.mainText?.text ?? p.text?.text ?? '',
        secondary_text: p.structuredFormat?.secondaryText?.text ?? '',
      },
      types: p.types ?? [],
      matched_substrings: (p.text?.matches ?? []).map((m) => ({
        offset: m.startOffset ?? 0,
        length: (m.endOffset ?? 0) - (m.startOffset ?? 0),
      })),
    }));
}

type Fetch = typeof fetch;

/** The body as JSON, or none for a body that is not JSON (a proxy's error page). */
async function readJson(answer: Response): Promise<unknown> {
  const text = await answer.text();
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/**
 * Place lookups over HTTPS with the key: predictions from the current places API ("autocomplete
 * suggestions"), addresses from the geocoding web service. Plain `fetch`: these are outside services
 * and must not get the app's own headers. A network failure rejects.
 */
export class HttpPlacesClient implements PlacesClient {
  constructor(
    private readonly endpoints: PlacesEndpoints,
    private readonly fetchFn: Fetch = (...args) => fetch(...args),
  ) {}

  async getPlacePredictions(request: PredictionRequest): Promise<PlacesAnswer<PlacePrediction>> {
    const url = `${this.endpoints.places}/places:autocomplete?key=${encodeURIComponent(this.endpoints.apiKey)}`;
    const answer = await this.fetchFn(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        input: request.input,
        includedRegionCodes: [request.componentRestrictions.country],
        languageCode: 'tr',
      }),
    });
    const body = await readJson(answer);
    if (!answer.ok) return { status: statusOfFailure(answer.status, body), results: [] };
    const results = toPredictions(body as { suggestions?: Suggestion[] });
    return { status: results.length ? 'OK' : 'ZERO_RESULTS', results };
  }

  async geocode(address: string): Promise<PlacesAnswer<GeocoderResult>> {
    const query = [
      `address=${encodeURIComponent(address)}`,
      'language=tr',
      'region=tr',
      `key=${encodeURIComponent(this.endpoints.apiKey)}`,
    ].join('&');
    const answer = await this.fetchFn(`${this.endpoints.geocode}/geocode/json?${query}`);
    const body = (await readJson(answer)) as { status?: string; results?: GeocoderResult[] } | null;
    if (!answer.ok) return { status: statusOfFailure(answer.status, body), results: [] };
    return { status: body?.status ?? 'UNKNOWN_ERROR', results: body?.results ?? [] };
  }
}

export const PLACES_CLIENT = new InjectionToken<PlacesClient>('PLACES_CLIENT', {
  providedIn: 'root',
  factory: () => new HttpPlacesClient(placesEndpoints(environment)),
});
