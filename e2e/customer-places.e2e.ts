/*
 * Drives the customer's pickup and destination pickers in a real browser and checks both what the
 * screen shows and what the test server recorded. Each test starts from a reset server and waits
 * until the pickup has been located from a fixed position. It then picks a place by typed search
 * or by dragging the map. The first two tests send a ride and compare its body with the place
 * shown on the form. The last one follows the recent list in IndexedDB through a sign-out and a
 * second sign-in.
 */
import { APIRequestContext, Locator, Page, expect, test } from '@playwright/test';
import { API, customerSignIn, recordedRequests, signInCustomer } from './customer-session';

// Kültürpark; the reverse-geocoding stand-in names the nearest place of its İzmir table.
const HERE = { latitude: 38.4305, longitude: 27.1441 };

test.use({ geolocation: HERE, permissions: ['geolocation'] });

async function openMainScreen(page: Page): Promise<Locator> {
  await page.goto('/pages/customer/main-screen');
  const screen = page.locator('app-customer-main-screen');
  // The address appears only after the position has been read and looked up, so callers start
  // clicking on a form whose pickup is settled.
  await expect(screen.locator('.pickup-text')).toHaveText(/Kültürpark, /);
  return screen;
}

/** The seeded customer on the request form; `errors` collects the page's uncaught errors. */
async function signedInOnMainScreen(page: Page, request: APIRequestContext) {
  const errors: string[] = [];
  // The listener goes on before the first navigation, so errors thrown while the app starts are
  // collected too. The returned array keeps filling; tests compare it with an empty list at their
  // end.
  page.on('pageerror', (e) => errors.push(e.message));
  await signInCustomer(page, request);
  return { screen: await openMainScreen(page), errors };
}

/** A modal slides up as it opens; a drag before it stands still would start from the wrong spot. */
async function standsStill(target: Locator): Promise<void> {
  // No JSON text equals the empty string, so the first poll fails and at least two equal readings
  // in a row are needed to pass.
  let last = '';
  await expect
    .poll(async () => {
      const box = JSON.stringify(await target.boundingBox());
      const still = box === last;
      last = box;
      return still;
    })
    .toBe(true);
}

/** Chooses a ride and sends it; completes with the body the server recorded. */
async function sendRide(page: Page, screen: Locator, request: APIRequestContext) {
  await screen.locator('ion-item.category-tile', { hasText: 'Moto Taksi' }).click();
  await screen.locator('ion-item.service-tile', { hasText: 'Standart' }).click();
  await screen.locator('ion-button.request-button').click();
  // The request's id is part of this URL, so once it matches the server has answered and the
  // record can be read.
  await expect(page).toHaveURL(/\/pages\/customer\/looking\/\d+\?/);
  const [recorded] = await recordedRequests(request);
  return recorded.body;
}

/** The recent list as the app's key-value store (IndexedDB, opened by the app already) holds it. */
function storedRecentSearches(page: Page): Promise<unknown> {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        // Opened without a version, the database keeps the one it has. If it did not exist yet,
        // this would create an empty one and the transaction below would throw for want of the
        // store.
        const open = indexedDB.open('__zentavo_app');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const read = db
            .transaction('_ionickv', 'readonly')
            .objectStore('_ionickv')
            .get('recent_searches');
          read.onsuccess = () => {
            db.close();
            // A missing key reads as undefined; it is turned into null so that the check after the
            // sign-out can use toBeNull.
            resolve(read.result ?? null);
          };
          read.onerror = () => reject(read.error);
        };
      }),
  );
}

async function reverseLookups(request: APIRequestContext) {
  const answer = await request.get('http://127.0.0.1:8002/__test/calls');
  return (await answer.json()).calls as Array<{ query: Record<string, string> }>;
}

test.describe('customer place pickers', () => {
  test.beforeEach(async ({ request }) => {
    expect((await request.post(`${API}/__test/reset`)).ok()).toBe(true);
  });

  test('a destination typed in the search sheet goes into the request and the recent list', async ({
    page,
    request,
  }) => {
    const { screen, errors } = await signedInOnMainScreen(page, request);

    await screen.locator('.destination-row').click();
    const sheet = page.locator('app-search-address');
    await expect(sheet.locator('ion-title')).toHaveText('Varış Adresi Ara');
    // An array compares the number of elements as well as their texts, so this also says that the
    // map button is the sheet's sole action here.
    await expect(sheet.locator('.search-actions ion-button')).toHaveText(['Haritadan seç']);
    await sheet.locator('ion-searchbar input').fill('alsancak gar');
    const result = sheet.locator('.search-result');
    await expect(result).toHaveText([
      'Alsancak Garı, Ziya Gökalp Bulvarı, Alsancak, Konak/İzmir, Türkiye',
    ]);
    await result.click();

    await expect(sheet).toHaveCount(0);
    // The leading place name, "Alsancak Garı", is in the search result but not in the address the
    // form takes over.
    await expect(screen.locator('.destination-text')).toHaveText(
      'Ziya Gökalp Bulvarı, Alsancak, Konak/İzmir, Türkiye',
    );

    // The pick is the newest recent entry the next time the sheet opens.
    await screen.locator('.pickup-row').click();
    await expect(sheet.locator('ion-title')).toHaveText('Buluşma Adresi Ara');
    await expect(sheet.locator('.recent-search')).toHaveText([
      'Ziya Gökalp Bulvarı, Alsancak, Konak/İzmir, Türkiye',
    ]);
    await sheet.locator('.search-back').click();
    await expect(sheet).toHaveCount(0);

    const body = await sendRide(page, screen, request);
    // The located pickup is joined with a bare comma, a picked destination with a comma and a
    // space. The pickup also shows that leaving the second sheet with its back button changed
    // nothing.
    expect(body).toMatchObject({
      pickup_location: `${HERE.latitude},${HERE.longitude}`,
      destination_location: '38.43934, 27.14731',
      destination_location_address: 'Ziya Gökalp Bulvarı, Alsancak, Konak/İzmir, Türkiye',
    });
    expect(errors).toEqual([]);
  });

  test('a destination picked by moving the map is the place under the pin', async ({
    page,
    request,
  }) => {
    const { screen, errors } = await signedInOnMainScreen(page, request);

    await screen.locator('.destination-row').click();
    await page.locator('app-search-address .pick-on-map').click();
    const picker = page.locator('app-select-from-map');
    await expect(picker.locator('ion-title')).toHaveText('Haritadan Seç');
    await expect(picker.locator('.picker-title')).toHaveText('Varış Adresi');
    // The map opens on the phone's position.
    await expect(picker.locator('.picker-address')).toHaveText(/Kültürpark, /);

    // The local road-map tiles and the centre pin are drawn.
    const tiles = picker.locator('img.leaflet-tile-loaded');
    await expect(tiles.first()).toBeVisible();
    await expect.poll(() => tiles.count()).toBeGreaterThan(1);
    // A tile that failed to load has a natural width of 0, so 256 shows that an actual image was
    // decoded.
    expect(await tiles.first().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(256);
    const pin = picker.locator('img.picker-pin');
    // An image counts as complete even when loading it failed; the height above 0 tells the two
    // cases apart.
    await expect
      .poll(() => pin.evaluate((img: HTMLImageElement) => [img.complete, img.naturalHeight > 0]))
      .toEqual([true, true]);

    // Dragging the map down by 250 px brings a place some 470 m further north under the pin.
    const map = picker.locator('.picker-map');
    await standsStill(map);
    const box = (await map.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + 120;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Ten moves of 25 px give the map a run of mouse events like a real drag. The pointer goes
    // from 120 px to 370 px below the map's top edge.
    for (let step = 1; step <= 10; step++) await page.mouse.move(x, y + 25 * step);
    await page.mouse.up();
    // The new street must show before the address is read on the next line, or the text could
    // still be the one from the opening position.
    await expect(picker.locator('.picker-address')).toHaveText(/Kıbrıs Şehitleri Caddesi, /);
    const address = (await picker.locator('.picker-address').textContent())!.trim();

    await picker.locator('ion-button.picker-continue').click();
    await expect(picker).toHaveCount(0);
    // Continuing closes the picker and also the search sheet it was opened from.
    await expect(page.locator('app-search-address')).toHaveCount(0);
    await expect(screen.locator('.destination-text')).toHaveText(address);

    // A map pick is not a recent search.
    await screen.locator('.destination-row').click();
    // The title is awaited first because a count of 0 recent entries would also hold before the
    // sheet is there.
    await expect(page.locator('app-search-address ion-title')).toHaveText('Varış Adresi Ara');
    await expect(page.locator('app-search-address .recent-search')).toHaveCount(0);
    await page.locator('app-search-address .search-back').click();
    await expect(page.locator('app-search-address')).toHaveCount(0);

    const body = await sendRide(page, screen, request);
    const last = (await reverseLookups(request)).at(-1)!;
    // The last lookup asked for the point under the pin, so the coordinates sent and the address
    // shown must belong to the same place.
    expect(body.destination_location).toBe(`${last.query['lat']}, ${last.query['lon']}`);
    expect(body.destination_location_address).toBe(address);
    expect(errors).toEqual([]);
  });

  test('the recent searches are gone for the next sign-in after a sign-out', async ({
    page,
    request,
  }) => {
    const { screen } = await signedInOnMainScreen(page, request);
    await screen.locator('.destination-row').click();
    const sheet = page.locator('app-search-address');
    await sheet.locator('ion-searchbar input').fill('saat kulesi');
    await sheet.locator('.search-result').first().click();
    await expect(screen.locator('.destination-text')).toHaveText(
      'Konak Meydanı, Konak/İzmir, Türkiye',
    );
    // Polled because the form can show the address before the list has been written to the store.
    await expect
      .poll(() => storedRecentSearches(page))
      .toEqual([
        {
          coordinate: { lat: 38.41889, lng: 27.12861 },
          address: 'Konak Meydanı, Konak/İzmir, Türkiye',
        },
      ]);

    await screen.locator('ion-menu-button').click();
    await page.locator('ion-menu.customer-menu ion-item.menu-logout').click();
    await page.locator('ion-action-sheet button', { hasText: 'Oturumu Kapat' }).click();
    await expect(page).toHaveURL(/\/intro$/);
    // Checked before anyone signs in again, so the empty list comes from the sign-out and not from
    // the next sign-in.
    await expect.poll(() => storedRecentSearches(page)).toBeNull();

    const { pack, record } = await customerSignIn(request);
    // The entries are written into the page that is already open; the navigation in openMainScreen
    // then loads the app afresh, and it starts up signed in.
    await page.evaluate(
      ([p, r]) => {
        localStorage.setItem('auth_token', p);
        localStorage.setItem('user_data', r);
      },
      [pack, record],
    );
    const again = await openMainScreen(page);
    await again.locator('.destination-row').click();
    await expect(sheet.locator('ion-title')).toHaveText('Varış Adresi Ara');
    await expect(sheet.locator('.search-actions ion-button')).toHaveText(['Haritadan seç']);
    await expect(sheet.locator('.recent-search')).toHaveCount(0);
  });
});
