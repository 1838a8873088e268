import { expect, test } from '@playwright/test';
import { environment } from '../src/environments/environment.development';

/**
 * No screen shows a map yet, so the app's map view cannot be reached in the build. This checks what a
 * browser adds to the unit tests: Leaflet draws the local backend's generated road-map tiles, and the
 * marker images of the e2e build load with the sizes the marker factory gives them. The map is laid over
 * the app's own page, so image paths and the address space are those of the app (Chromium refuses
 * loopback requests from a page that Playwright serves itself).
 */
const MARKERS: Array<[string, number, number]> = [
  ['default-marker.png', 25, 41],
  ['default-marker-2x.png', 50, 82],
  ['destination-marker.png', 50, 50],
  ['driver-marker.png', 60, 54],
];

test('a map with markers renders in Chromium from the local tiles', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await page.evaluate(() => {
    const host = document.createElement('div');
    host.id = 'map';
    host.style.cssText = 'position:fixed;inset:0;width:390px;height:600px;z-index:100000';
    document.body.appendChild(host);
  });
  await page.addStyleTag({ path: require.resolve('leaflet/dist/leaflet.css') });
  await page.addScriptTag({ path: require.resolve('leaflet/dist/leaflet.js') });

  const tileErrors = await page.evaluate(
    ({ tiles, center, markers }) =>
      new Promise<number>((resolve) => {
        const L = (window as any).L;
        const map = L.map('map', {
          zoomControl: false,
          attributionControl: false,
          center,
          zoom: 13,
        });
        let failed = 0;
        const layer = L.tileLayer(tiles, { minZoom: 4, maxZoom: 19 })
          .on('tileerror', () => failed++)
          .on('load', () => resolve(failed));
        layer.addTo(map);
        markers.forEach(([file, w, h]: [string, number, number], i: number) =>
          L.marker([center[0] + 0.004 * i, center[1]], {
            icon: L.icon({ iconUrl: `/assets/img/marker/${file}`, iconSize: [w, h] }),
          }).addTo(map),
        );
      }),
    { tiles: environment.map_tiles_url, center: [...environment.defaultLatLng], markers: MARKERS },
  );

  expect(tileErrors).toBe(0);
  const tiles = page.locator('#map img.leaflet-tile-loaded');
  await expect(tiles.first()).toBeVisible();
  expect(await tiles.count()).toBeGreaterThan(1);
  expect(
    await tiles.first().evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]),
  ).toEqual([256, 256]);

  const icons = page.locator('#map img.leaflet-marker-icon');
  await expect(icons).toHaveCount(MARKERS.length);
  for (const [i, [file, width, height]] of MARKERS.entries()) {
    const icon = icons.nth(i);
    await expect(icon).toBeVisible();
    await expect
      .poll(
        () =>
          icon.evaluate((img: HTMLImageElement) => [
            img.complete,
            img.naturalWidth,
            img.naturalHeight,
          ]),
        {
          message: file,
        },
      )
      .toEqual([true, width, height]);
  }
  expect(errors).toEqual([]);
});
