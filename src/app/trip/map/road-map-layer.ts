import { InjectionToken } from '@angular/core';
import * as L from 'leaflet';
import { environment } from '../../../environments/environment';
import { EnvironmentSettings } from '../../../environments/environment-settings';

/** Makes the road-map layer for one map; each map gets its own layer. */
export type RoadMapLayerFactory = () => L.Layer;

export const ROAD_MAP_LAYER_OPTIONS: L.GridLayerOptions = {
  attribution: '',
  minZoom: 4,
  maxZoom: 19,
};

/**
 * The maps provider's road map comes from its Map Tiles API: a session is opened once with the map
 * type "roadmap" and one style rule that hides points of interest (feature type "poi", visibility
 * "off"), then every tile is fetched as /v1/2dtiles/{z}/{x}/{y} with that session and the key.
 */
export const TILE_SESSION_URL = 'https://tile.googleapis.com/v1/createSession';
export const TILE_URL = 'https://tile.googleapis.com/v1/2dtiles';

export const ROAD_MAP_SESSION_REQUEST = {
  mapType: 'roadmap',
  language: 'tr-TR',
  region: 'TR',
  styles: [{ featureType: 'poi', stylers: [{ visibility: 'off' }] }],
};

export interface TileSession {
  session: string;
  /** Seconds since the epoch. */
  expiry: number;
}

type Fetch = typeof fetch;

/** One provider session for the app run, opened on first use and again once it has expired or failed. */
export class TileSessionSource {
  private pending: Promise<TileSession> | null = null;

  constructor(
    private readonly apiKey: string,
    private readonly fetchFn: Fetch = (...args) => fetch(...args),
    private readonly now: () => number = Date.now,
  ) {}

  get(): Promise<TileSession> {
    if (!this.pending) {
      this.pending = this.open().catch((error) => {
        this.pending = null;
        throw error;
      });
    }
    return this.pending.then((s) => {
      if (s.expiry * 1000 > this.now() + 60_000) return s;
      this.pending = null;
      return this.get();
    });
  }

  private async open(): Promise<TileSession> {
    const answer = await this.fetchFn(
      `${TILE_SESSION_URL}?key=${encodeURIComponent(this.apiKey)}`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(ROAD_MAP_SESSION_REQUEST),
      },
    );
    if (!answer.ok) throw new Error(`Harita oturumu açılamadı: ${answer.status}`);
    const body = await answer.json();
    if (typeof body?.session !== 'string') throw new Error('Harita oturumu yanıtı geçersiz.');
    return { session: body.session, expiry: Number(body.expiry) || 0 };
  }

  tileUrl(coords: L.Coords, session: TileSession): string {
    const query = `session=${encodeURIComponent(session.session)}&key=${encodeURIComponent(this.apiKey)}`;
    return `${TILE_URL}/${coords.z}/${coords.x}/${coords.y}?${query}`;
  }
}

/** Road-map tiles of the maps provider; each tile waits for the session before it loads. */
export class ProviderRoadMapLayer extends L.GridLayer {
  constructor(
    private readonly sessions: TileSessionSource,
    options: L.GridLayerOptions = ROAD_MAP_LAYER_OPTIONS,
  ) {
    super(options);
  }

  protected override createTile(coords: L.Coords, done: L.DoneCallback): HTMLElement {
    const tile = document.createElement('img');
    tile.alt = '';
    tile.setAttribute('role', 'presentation');
    tile.onload = () => done(undefined, tile);
    tile.onerror = () => done(new Error('Harita karosu yüklenemedi.'), tile);
    this.sessions.get().then(
      (session) => (tile.src = this.sessions.tileUrl(coords, session)),
      (error: Error) => done(error, tile),
    );
    return tile;
  }
}

/** Local tiles (development and tests) when `map_tiles_url` is set, else the provider's road map. */
export function roadMapLayerFactory(
  settings: EnvironmentSettings,
  fetchFn?: Fetch,
): RoadMapLayerFactory {
  if (settings.map_tiles_url) {
    return () => L.tileLayer(settings.map_tiles_url, ROAD_MAP_LAYER_OPTIONS);
  }
  const sessions = new TileSessionSource(settings.google.apiKey, fetchFn);
  return () => new ProviderRoadMapLayer(sessions);
}

export const ROAD_MAP_LAYER = new InjectionToken<RoadMapLayerFactory>('ROAD_MAP_LAYER', {
  providedIn: 'root',
  factory: () => roadMapLayerFactory(environment),
});
