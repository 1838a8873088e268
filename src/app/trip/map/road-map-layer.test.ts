/*
 * Checks which layer the settings lead to, which session and tile requests the provider layer
 * makes, and when a session is opened again. Fetch is replaced by functions with prepared answers,
 * and tiles are requested by calling the layer directly, without a map.
 */
import * as L from 'leaflet';
import { environment as development } from '../../../environments/environment.development';
import { EnvironmentSettings } from '../../../environments/environment-settings';
import { ProviderRoadMapLayer, TileSessionSource, roadMapLayerFactory } from './road-map-layer';

const shipped: EnvironmentSettings = {
  ...development,
  map_tiles_url: '',
  google: { apiKey: 'KEY-1' },
};

/**
 * The expiry is sent as text in whole seconds since the epoch, which the session source turns into
 * a number.
 */
function sessionAnswer(session: string, expiresInSeconds: number) {
  return new Response(
    JSON.stringify({ session, expiry: String(Math.floor(Date.now() / 1000) + expiresInSeconds) }),
    {
      status: 200,
    },
  );
}

describe('road-map layer', () => {
  it('uses the local tiles in development, with zoom 4 to 19 and no attribution', () => {
    const layer = roadMapLayerFactory(development)() as L.TileLayer;
    expect(layer).toBeInstanceOf(L.TileLayer);
    expect((layer as unknown as { _url: string })._url).toBe(
      'http://localhost:8000/tiles/{z}/{x}/{y}.png',
    );
    expect(layer.options).toMatchObject({ minZoom: 4, maxZoom: 19, attribution: '' });
  });

  it('opens one road-map session with points of interest hidden and loads tiles with it and the key', async () => {
    const fetchFn = vi.fn(async () => sessionAnswer('SESSION-A', 3600));
    const factory = roadMapLayerFactory(shipped, fetchFn as unknown as typeof fetch);
    const layer = factory() as ProviderRoadMapLayer;
    expect(layer).toBeInstanceOf(ProviderRoadMapLayer);
    expect(layer.options).toMatchObject({ minZoom: 4, maxZoom: 19, attribution: '' });

    // Both tiles are requested before the session has arrived, so they must share one pending
    // request. The cast is needed because `createTile` is protected.
    const tiles = [0, 1].map((x) =>
      (
        layer as unknown as { createTile(c: L.Coords, d: L.DoneCallback): HTMLImageElement }
      ).createTile(Object.assign(L.point(x, 5), { z: 13 }) as L.Coords, () => undefined),
    );
    // The address is set only after the session promise resolves, so the test has to wait for it.
    await vi.waitFor(() => expect(tiles[1].src).not.toBe(''));
    expect(tiles.map((t) => t.src)).toEqual([
      'https://tile.googleapis.com/v1/2dtiles/13/0/5?session=SESSION-A&key=KEY-1',
      'https://tile.googleapis.com/v1/2dtiles/13/1/5?session=SESSION-A&key=KEY-1',
    ]);
    factory();
    expect(fetchFn).toHaveBeenCalledTimes(1);
    const [url, init] = fetchFn.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe('https://tile.googleapis.com/v1/createSession?key=KEY-1');
    expect(JSON.parse(String(init.body))).toMatchObject({
      mapType: 'roadmap',
      styles: [{ featureType: 'poi', stylers: [{ visibility: 'off' }] }],
    });
  });

  // A session counts as expired 60 seconds before its expiry. OLD has 10 seconds left, so the
  // first `get` already discards it and opens NEW.
  it.each<[string, Response[], string]>([
    [
      'opens a new session once the old one has expired',
      [sessionAnswer('OLD', 10), sessionAnswer('NEW', 3600)],
      'NEW',
    ],
    [
      'tries again after a refused session',
      [new Response('{}', { status: 403 }), sessionAnswer('NEXT', 3600)],
      'NEXT',
    ],
  ])('%s', async (_name, answers, expected) => {
    const queue = [...answers];
    const source = new TileSessionSource('KEY-1', (async () => queue.shift()!) as typeof fetch);
    // The refused session rejects here; swallowing that lets the next call show that the failure
    // was not kept.
    await source.get().catch(() => undefined);
    expect((await source.get()).session).toBe(expected);
  });
});
