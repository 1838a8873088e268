/*
 * Walks the customer's request form from sign-in to the waiting screen and checks each outcome
 * against the calls and bodies the test server recorded. Most tests skip the pickers by passing
 * both places in the URL, then choose a category and a service and send the form. Account states,
 * refusals and slow answers are armed on the server before the step that meets them, since they
 * apply to calls made afterwards. The tests at the end cover where a customer is taken when the
 * account is suspended, incomplete or already travelling, and the sign-out.
 */
import { APIRequestContext, Locator, Page, expect, test } from '@playwright/test';
import { API, APP_ORIGIN, signInCustomer } from './customer-session';

// Alsancak Garı; the reverse-geocoding stand-in names the nearest place of its İzmir table.
const HERE = { latitude: 38.43934, longitude: 27.14731 };

test.use({ geolocation: HERE, permissions: ['geolocation'] });

/**
 * Encoding as UTF-8 first keeps the Turkish letters intact. The result can hold "+", "/" and "=",
 * so it has to be percent-encoded before it goes into a URL.
 */
const base64 = (value: unknown) => Buffer.from(JSON.stringify(value), 'utf8').toString('base64');

/** Both places as the waiting screen hands them back: the pickup located, the destination picked. */
const PLACES = {
  pickup: { coordinate: '38.43934,27.14731', address: 'Alsancak Garı, Konak, İzmir', meta: null },
  destination: { coordinate: '38.42922, 27.14463', address: 'Kültürpark, Konak, İzmir' },
};

async function openWithPlaces(page: Page) {
  await page.goto(`/pages/customer/main-screen?coordinates=${encodeURIComponent(base64(PLACES))}`);
  const screen = page.locator('app-customer-main-screen');
  await expect(screen.locator('.destination-text')).toHaveText(PLACES.destination.address);
  await expect(screen.locator('.pickup-text')).toHaveText(PLACES.pickup.address);
  // The form drops the parameter once it has taken the places. Waiting for the bare URL means
  // later checks start from the form's settled address.
  await expect(page).toHaveURL(/\/pages\/customer\/main-screen$/);
  return screen;
}

/**
 * Reads the list once without waiting, so callers first wait for a page change or a toast that
 * shows the request has been answered.
 */
async function recordedRequests(request: APIRequestContext) {
  return (await (await request.get(`${API}/__test/customer/requests`)).json()).requests as Array<{
    request_id: number;
    kind: string;
    body: Record<string, any>;
  }>;
}

const tile = (screen: Locator, kind: 'category' | 'service', title: string) =>
  screen.locator(`ion-item.${kind}-tile`, { hasText: title });

/**
 * The services belong to the chosen category, so the category comes first. Each tile must show as
 * selected before the next step, which keeps a slow update from being overtaken.
 */
async function chooseService(screen: Locator, category: string, service: string) {
  await tile(screen, 'category', category).click();
  await expect(tile(screen, 'category', category)).toHaveClass(/selected/);
  await tile(screen, 'service', service).click();
  await expect(tile(screen, 'service', service)).toHaveClass(/selected/);
}

/**
 * The Ionic component wraps a native input; typing, key presses and the value check need that
 * inner element.
 */
const offerField = (screen: Locator) => screen.locator('ion-input.offer-input input');

/** The next call of the path answers only after `delayMs`. */
async function slowNext(request: APIRequestContext, method: string, path: string, delayMs: number) {
  // With times set to 1 just one call is held and a repeat answers at once. It must be armed
  // before the action that triggers the call.
  const armed = await request.post(`${API}/__test/fail-next`, { data: { method, path, kind: 'slow', delayMs, times: 1 } });
  expect(armed.ok()).toBe(true);
}

/**
 * Checks header and message together and hands back the alert, so that the caller can press one of
 * its buttons.
 */
async function alertSays(page: Page, header: string, message: string | RegExp) {
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText(header);
  await expect(alert.locator('.alert-message')).toHaveText(message);
  return alert;
}

test.describe('customer request form', () => {
  test.beforeEach(async ({ request }) => {
    // Exact counts further down, such as one recorded request or one status check, rely on this
    // reset. Tests arm their own account state and failures after it.
    expect((await request.post(`${API}/__test/reset`)).ok()).toBe(true);
  });

  test('a signed-in customer opens the app and sees the form with the pickup found from the position', async ({
    page,
    request,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await signInCustomer(page, request);
    await page.goto('/');
    await expect(page).toHaveURL(/\/pages\/customer\/main-screen$/);
    const screen = page.locator('app-customer-main-screen');
    await expect(screen.locator('ion-title')).toHaveText('Zentavo');
    await expect(screen.locator('.pickup-text')).toHaveText(/Alsancak/);
    await expect(screen.locator('.destination-text')).toHaveText('Varış adresi seç');
    await expect(tile(screen, 'category', 'Moto Taksi')).toBeVisible();
    await expect(screen.locator('ion-button.request-button')).toHaveText('Talep Oluştur');
    // A disabled button carries the attribute with an empty value, which is why an empty string is
    // expected here.
    await expect(screen.locator('ion-button.request-button')).toHaveAttribute('disabled', '');

    const reverse = await (await request.get('http://127.0.0.1:8002/__test/calls')).json();
    // Query values arrive as text, so the numbers are converted before they are compared. The last
    // call is the lookup of the current position.
    expect(reverse.calls.at(-1).query).toMatchObject({ lat: String(HERE.latitude), lon: String(HERE.longitude) });
    const checks = await (await request.get(`${API}/__test/calls?path=/api/customer/check-status`)).json();
    // Starting at the root and being redirected to the form must cost a single status check, not
    // one for each route passed.
    expect(checks.calls).toHaveLength(1);

    // Without a destination a tap on the grid names the missing place and selects nothing.
    await screen.locator('ion-radio-group.category-grid').click();
    await alertSays(page, 'Uyarı', 'Önce varış adresini seçmen gerekiyor');
    expect(errors).toEqual([]);
  });

  test('a category brings its priced services; "+" and typing change the offer within the mask', async ({
    page,
    request,
    context,
  }) => {
    await signInCustomer(page, request);
    const screen = await openWithPlaces(page);
    await tile(screen, 'category', 'Moto Taksi').click();
    await expect(tile(screen, 'service', 'Standart')).toContainText('₺65,50');
    await expect(tile(screen, 'service', 'Konfor')).toContainText('₺97,50');
    await tile(screen, 'service', 'Standart').click();

    const offer = offerField(screen);
    await expect(offer).toHaveValue('₺65,50');
    // One step is 10 lira: 65,50 goes up to 75,50, and two steps down give 55,50. The offer may
    // therefore fall below the service's own price.
    await screen.locator('ion-button.offer-plus').click();
    await expect(offer).toHaveValue('₺75,50');
    await screen.locator('ion-button.offer-minus').click();
    await screen.locator('ion-button.offer-minus').click();
    await expect(offer).toHaveValue('₺55,50');

    await offer.click();
    await offer.press('Control+A');
    await offer.press('Backspace');
    // Emptied, the offer is the service's price again.
    await expect(offer).toHaveValue('₺65,50');

    await offer.press('Control+A');
    // The minus sign is dropped, the comma is taken as the decimal mark and the missing second
    // decimal is filled in, so "-12,5" becomes 12,50.
    await offer.pressSequentially('-12,5');
    await expect(offer).toHaveValue('₺12,50');
    await offer.press('Control+A');
    // 1234567 is above the highest offer the field accepts, so the value stops at 99.999,00, where
    // the dot groups the thousands.
    await offer.pressSequentially('1234567');
    await expect(offer).toHaveValue('₺99.999,00');

    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: APP_ORIGIN });
    await page.evaluate(() => navigator.clipboard.writeText('4321'));
    // Reading the text back proves that the clipboard works. Without it the last check, which
    // expects an unchanged value, would also pass if there was nothing to paste.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('4321');
    await offer.press('Control+A');
    await offer.press('Control+V');
    // A paste that went through would replace the selected text with an offer of 4321; the old
    // value shows that the field refused it.
    await expect(offer).toHaveValue('₺99.999,00');
  });

  test('a ride request lands on the waiting screen with the form as the recorded body', async ({ page, request }) => {
    await signInCustomer(page, request);
    const screen = await openWithPlaces(page);
    await chooseService(screen, 'Moto Taksi', 'Konfor');
    const offer = offerField(screen);
    await offer.click();
    await offer.press('Control+A');
    await offer.pressSequentially('120,75');
    await screen.locator('ion-item.payment-method', { hasText: 'Kredi Kartı' }).click();
    await screen.locator('ion-button.request-button').click();

    await expect(page).toHaveURL(/\/pages\/customer\/looking\/\d+\?/);
    const url = new URL(page.url());
    const [recorded] = await recordedRequests(request);
    // The waiting screen's path must carry the id the server gave to this very request.
    expect(url.pathname).toBe(`/pages/customer/looking/${recorded.request_id}`);
    expect(recorded.kind).toBe('ride');
    // The whole body is compared, so an extra or missing field fails as well. The typed "120,75"
    // is sent as the number 120.75, the booking date has its seconds fixed at 00, and a ride still
    // carries every shipment field as null.
    expect(recorded.body).toEqual({
      category_id: 1,
      service_id: 12,
      offer: 120.75,
      payment_method: 'card',
      pickup_location: '38.43934,27.14731',
      pickup_location_address: 'Alsancak Garı, Konak, İzmir',
      pickup_location_meta: null,
      destination_location: '38.42922, 27.14463',
      destination_location_address: 'Kültürpark, Konak, İzmir',
      booking: { when: 'now', date: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:00$/) },
      shipment: {
        weight: null,
        content: null,
        details: null,
        recipient_fullname: null,
        recipient_phone_number: null,
        recipient_city_id: null,
        recipient_town_id: null,
        recipient_address: null,
      },
    });
    // Reading the parameter already undoes the percent-encoding, which leaves base64, then UTF-8,
    // then JSON to decode.
    const decode = (name: string) => JSON.parse(Buffer.from(url.searchParams.get(name)!, 'base64').toString('utf8'));
    // The places go out in the same shape in which openWithPlaces passes them in, so the waiting
    // screen can hand them back to the form unchanged.
    expect(decode('coordinates')).toEqual(PLACES);
    expect(decode('drivers')).toEqual([]);
  });

  test('the drivers that were told are handed on only as a count', async ({ page, request }) => {
    await request.post(`${API}/__test/customer/nearby-drivers`, { data: { driver_ids: [201] } });
    await signInCustomer(page, request);
    const screen = await openWithPlaces(page);
    await chooseService(screen, 'Moto Taksi', 'Standart');
    await screen.locator('ion-button.request-button').click();
    await expect(page).toHaveURL(/\/pages\/customer\/looking\/\d+\?/);
    const drivers = new URL(page.url()).searchParams.get('drivers')!;
    // One notified driver becomes one empty object: the array's length carries the count, and the
    // driver's id 201 does not appear in the URL.
    expect(JSON.parse(Buffer.from(drivers, 'base64').toString('utf8'))).toEqual([{}]);
    const notified = await (await request.get(`${API}/__test/calls?path=/api/request/request-service`)).json();
    expect(notified.calls).toHaveLength(1);
  });

  test('a booked ride keeps the form, shows the booking message and finds the pickup again', async ({
    page,
    request,
  }) => {
    await signInCustomer(page, request);
    const screen = await openWithPlaces(page);
    await chooseService(screen, 'Moto Taksi', 'Standart');
    await screen.locator('ion-item.booking-future').click();
    const button = screen.locator('ion-button.request-button');
    // The picker starts at the earliest bookable time, which the form already holds.
    await expect(screen.locator('ion-input.booking-date input')).toHaveValue(/^\d\d \S+ \d{4} \d\d:\d\d$/);
    // A booking can be sent with the preset time, without the picker ever being opened.
    await expect(button).not.toHaveAttribute('disabled');
    await screen.locator('ion-input.booking-date').click();
    await page.locator('ion-popover ion-button.booking-confirm').click();
    // While the popover is still closing it can cover the form, so the button is pressed only
    // after it has gone.
    await expect(page.locator('ion-popover')).toBeHidden();
    await button.click();

    const toast = page.locator('ion-toast');
    await expect(toast).toContainText(/Randevulu talebin alındı\. \d\d\.\d\d\.\d{4} \d\d:\d\d için/);
    await expect(page).toHaveURL(/\/pages\/customer\/main-screen$/);
    // A booking leads to no waiting screen. The form is emptied instead: the destination shows its
    // placeholder again and, below, no category is selected.
    await expect(screen.locator('.destination-text')).toHaveText('Varış adresi seç');
    await expect(screen.locator('.pickup-text')).toHaveText(/Alsancak/);
    await expect(screen.locator('ion-item.category-tile.selected')).toHaveCount(0);
    const [recorded] = await recordedRequests(request);
    expect(recorded.kind).toBe('booked');
    expect(recorded.body['booking']['when']).toBe('future_date');
  });

  test('a shipment cannot be sent until the starred recipient fields are filled', async ({ page, request }) => {
    await signInCustomer(page, request);
    const screen = await openWithPlaces(page);
    await chooseService(screen, 'Moto Kurye', 'Paket Kurye');
    const button = screen.locator('ion-button.request-button');
    // The recipient's address is prefilled from the chosen destination, and the body at the end of
    // the test carries it without anything having been typed there.
    await expect(screen.locator('ion-textarea.recipient-address textarea')).toHaveValue(PLACES.destination.address);
    await expect(button).toHaveAttribute('disabled', '');
    // Towns depend on the city, so until one is chosen the field asks for the city first.
    await expect(screen.locator('ion-select.recipient-town')).toContainText('Önce bir il seç');

    await screen.locator('ion-input.shipment-weight input').fill('2,5');
    await screen.locator('ion-textarea.shipment-content textarea').fill('Evrak dosyası');
    await screen.locator('ion-input.recipient-fullname input').fill('Zeynep Kaya');
    await screen.locator('phone-input.recipient-phone input').fill('535 987 65 43');
    // All the typed fields are filled by now; the city and the town are still open, and they alone
    // keep the button disabled.
    await expect(button).toHaveAttribute('disabled', '');

    await screen.locator('ion-select.recipient-city').click();
    await page.locator('ion-action-sheet button', { hasText: 'İzmir' }).click();
    await expect(screen.locator('ion-select.recipient-town')).toContainText('İlçe seç');
    await screen.locator('ion-select.recipient-town').click();
    await page.locator('ion-action-sheet button', { hasText: 'Karşıyaka' }).click();
    await expect(button).not.toHaveAttribute('disabled');

    // A note shows for a starred field emptied again, and the button refuses.
    await screen.locator('ion-input.recipient-fullname input').fill('');
    await expect(screen.getByText('Bu alan gerekli')).toBeVisible();
    await expect(button).toHaveAttribute('disabled', '');
    await screen.locator('ion-input.recipient-fullname input').fill('Zeynep Kaya');

    await button.click();
    await expect(page).toHaveURL(/\/pages\/customer\/looking\/\d+\?/);
    const [recorded] = await recordedRequests(request);
    expect(recorded.kind).toBe('shipment');
    // The weight is sent as typed, "2,5", unlike a ride's offer, which becomes a number. The phone
    // number typed with spaces is recorded in international form with the country code 90.
    expect(recorded.body['shipment']).toMatchObject({
      weight: '2,5',
      content: 'Evrak dosyası',
      recipient_fullname: 'Zeynep Kaya',
      recipient_phone_number: { internationalNumber: '+905359876543' },
      recipient_city_id: 35,
      recipient_address: PLACES.destination.address,
    });
  });

  test("the recipient's towns cut by a side-menu screen are asked again on return", async ({ page, request }) => {
    await signInCustomer(page, request);
    const screen = await openWithPlaces(page);
    await chooseService(screen, 'Moto Kurye', 'Paket Kurye');
    const town = screen.locator('ion-select.recipient-town');
    const townCalls = async () =>
      (await (await request.get(`${API}/__test/calls?path=/api/towns`)).json()).calls as Array<{ query: Record<string, string> }>;
    // Five seconds leave enough time to open the menu and leave the form while the lookup is still
    // unanswered.
    await slowNext(request, 'GET', '/api/towns', 5000);
    await screen.locator('ion-select.recipient-city').click();
    await page.locator('ion-action-sheet button', { hasText: 'İzmir' }).click();
    // The call must have reached the server before the form is left; otherwise there would be no
    // running lookup to cut.
    await expect.poll(async () => (await townCalls()).length).toBe(1);

    // Left before the held answer: the lookup ends with the leave.
    await screen.locator('ion-menu-button').click();
    await page.locator('ion-menu.customer-menu profile-card.menu-profile').click();
    await expect(page).toHaveURL(/\/pages\/customer\/profile$/);
    await page.locator('page-customer-profile ion-back-button').click();
    await expect(page).toHaveURL(/\/pages\/customer\/main-screen$/);

    await expect(town).toContainText('İlçe seç');
    await town.click();
    await page.locator('ion-action-sheet button', { hasText: 'Karşıyaka' }).click();
    await expect(town).toContainText('Karşıyaka');
    // Two calls for the same city: the one cut by leaving and the one made on return. The city was
    // thus kept, although it was chosen only once.
    expect((await townCalls()).map((c) => c.query['city_id'])).toEqual(['35', '35']);
  });

  // The code may arrive as a number or as text and both must be recognised. JSON.stringify puts
  // quotes around the text one, which keeps the two test titles distinct.
  for (const code of [1010, '1010']) {
    test(`a request refused for the balance (code ${JSON.stringify(code)}) offers the top-up and leaves the button usable`, async ({ page, request }) => {
      await request.post(`${API}/__test/fail-next`, {
        data: {
          method: 'POST',
          path: '/api/request/request-service',
          status: 500,
          body: { message: 'Bakiye yetersiz.', status_code: code },
        },
      });
      await signInCustomer(page, request);
      const screen = await openWithPlaces(page);
      await chooseService(screen, 'Moto Taksi', 'Standart');
      await screen.locator('ion-button.request-button').click();
      // The alert shows the app's own wording rather than the "Bakiye yetersiz." sent by the
      // server, so the code was recognised and not just the message passed on.
      const alert = await alertSays(page, 'İşleme Devam Edilemiyor', 'Bakiyen yetersiz olduğundan talebin oluşturulamadı.');
      await alert.locator('button', { hasText: 'Sonra' }).click();
      await expect(screen.locator('ion-button.request-button')).not.toHaveAttribute('disabled');
      await expect(page).toHaveURL(/\/pages\/customer\/main-screen$/);
      // Checked after the dismissal, so that no second alert for the same failure is left on the
      // screen.
      await expect(page.locator('ion-alert')).toHaveCount(0);
    });
  }

  test('a refusal whose message is a list holding markup says it as text and leaves the button usable', async ({ page, request }) => {
    // The refusal comes with status 200, so it is success being false, not the HTTP status, that
    // marks it. The message is a list with one entry.
    await request.post(`${API}/__test/fail-next`, {
      data: {
        method: 'POST',
        path: '/api/request/request-service',
        status: 200,
        body: { success: false, message: ['<img src=x onerror="window.__ran=1">Hizmet yok'] },
      },
    });
    await signInCustomer(page, request);
    const screen = await openWithPlaces(page);
    await chooseService(screen, 'Moto Taksi', 'Standart');
    await screen.locator('ion-button.request-button').click();
    const alert = page.locator('ion-alert').filter({ hasText: 'Uyarı' });
    // The tags must be readable as plain characters. The two checks below add that no image
    // element was created and that its error handler did not run, which would have set the flag to
    // 1.
    await expect(alert.locator('.alert-message')).toHaveText('<img src=x onerror="window.__ran=1">Hizmet yok');
    expect(await alert.locator('.alert-message img').count()).toBe(0);
    expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
    await alert.locator('button', { hasText: 'Kapat' }).click();
    await expect(screen.locator('ion-button.request-button')).not.toHaveAttribute('disabled');
  });

  test('the locate button stays disabled while the position on entry is being resolved', async ({ page, request }) => {
    await signInCustomer(page, request);
    // The held lookup keeps the form in its resolving state for 2.5 seconds, long enough to see
    // the interim text and the disabled button.
    await slowNext(request, 'GET', '/reverse', 2500);
    await page.goto('/pages/customer/main-screen');
    const screen = page.locator('app-customer-main-screen');
    const locate = screen.locator('ion-button.locate-button');
    await expect(screen.locator('.pickup-text')).toHaveText('Çözümleniyor...');
    // The pattern matches any value, so this checks only that the attribute is present, and the
    // negated form below that it is gone.
    await expect(locate).toHaveAttribute('disabled', /.*/);
    await expect(screen.locator('.pickup-text')).toHaveText(/Alsancak/);
    await expect(locate).not.toHaveAttribute('disabled', /.*/);
  });

  test("the keyboard's Enter while the request is being sent sends no second request", async ({ page, request }) => {
    await signInCustomer(page, request);
    const screen = await openWithPlaces(page);
    await chooseService(screen, 'Moto Taksi', 'Standart');
    await slowNext(request, 'POST', '/api/request/request-service', 1500);
    const offer = offerField(screen);
    await offer.press('Enter');
    // The changed label shows that sending has begun, so the next two Enter presses fall within
    // the 1.5 seconds in which the answer is held.
    await expect(screen.locator('ion-button.request-button')).toHaveText('Talebin Oluşturuluyor...');
    await offer.press('Enter');
    await offer.press('Enter');
    await expect(page).toHaveURL(/\/pages\/customer\/looking\/\d+\?/);
    const calls = await (await request.get(`${API}/__test/calls?path=/api/request/request-service`)).json();
    // Counting the calls as well as the records shows that the extra key presses did not even
    // reach the server.
    expect(calls.calls).toHaveLength(1);
    expect(await recordedRequests(request)).toHaveLength(1);
  });

  test('a side-menu entry opened while the request is being sent still ends on the waiting screen', async ({ page, request }) => {
    await signInCustomer(page, request);
    const screen = await openWithPlaces(page);
    await chooseService(screen, 'Moto Taksi', 'Standart');
    await slowNext(request, 'POST', '/api/request/request-service', 2000);
    await screen.locator('ion-button.request-button').click();
    await expect(screen.locator('ion-button.request-button')).toHaveText('Talebin Oluşturuluyor...');
    await screen.locator('ion-menu-button').click();
    await page.locator('ion-menu.customer-menu ion-item.menu-help').click();
    // The order of the two URL checks matters: the help page must open while the answer is still
    // held, and the answer then moves the customer on to the waiting screen.
    await expect(page).toHaveURL(/\/pages\/customer\/help$/);
    await expect(page).toHaveURL(/\/pages\/customer\/looking\/\d+\?/);
    const [recorded] = await recordedRequests(request);
    expect(new URL(page.url()).pathname).toBe(`/pages/customer/looking/${recorded.request_id}`);
  });

  test('a suspended customer is signed out to the intro', async ({ page, request }) => {
    // The account state is set before the app loads, because the status check made on entry
    // decides where the customer goes.
    await request.post(`${API}/__test/customer/account`, { data: { status: 'suspended' } });
    await signInCustomer(page, request);
    await page.goto('/pages/customer/main-screen');
    await expect(page).toHaveURL(/\/intro$/);
    await expect(page.locator('app-intro-view')).toBeVisible();
    // The sign-out works on both sides: the token is gone from the browser, and below exactly one
    // revoke call has reached the server.
    expect(await page.evaluate(() => localStorage.getItem('auth_token'))).toBeNull();
    const revokes = await (await request.get(`${API}/__test/calls?path=/api/auth/revoke`)).json();
    expect(revokes.calls).toHaveLength(1);
  });

  test('a customer with an incomplete profile is sent to complete it', async ({ page, request }) => {
    await request.post(`${API}/__test/customer/account`, { data: { is_completed_profile: false } });
    await signInCustomer(page, request);
    await page.goto('/pages/customer/main-screen');
    await expect(page).toHaveURL(/\/pages\/customer\/profile\/edit\?type=complete_profile$/);
  });

  test('a customer with a running travel is taken to it', async ({ page, request }) => {
    await request.post(`${API}/__test/customer/account`, { data: { travel_request_id: 7001 } });
    await signInCustomer(page, request);
    // Opens the customer area's root instead of the form, so the redirect to the running travel is
    // tested from there.
    await page.goto('/pages/customer');
    await expect(page).toHaveURL(/\/pages\/customer\/travel\/7001$/);
  });

  test('sign-out from the side menu ends on the intro', async ({ page, request }) => {
    await signInCustomer(page, request);
    await page.goto('/pages/customer/main-screen');
    const screen = page.locator('app-customer-main-screen');
    // Waiting for the located pickup lets the form finish its start before the menu is opened over
    // it.
    await expect(screen.locator('.pickup-text')).toHaveText(/Alsancak/);
    await screen.locator('ion-menu-button').click();
    const menu = page.locator('ion-menu.customer-menu');
    await expect(menu.locator('profile-card')).toContainText('Ayşe Yılmaz');
    await expect(menu.locator('wallet-card')).toContainText('₺245,50');
    await expect(menu.locator('.menu-footer')).toHaveText('Zentavo v5.0.1');
    await menu.locator('ion-item.menu-logout').click();

    const sheet = page.locator('ion-action-sheet');
    // The menu entry only asks; nothing is signed out until the button in this sheet is pressed.
    await expect(sheet.locator('.action-sheet-title')).toContainText('Oturum kapatılsın mı?');
    await sheet.locator('button', { hasText: 'Oturumu Kapat' }).click();
    await expect(page).toHaveURL(/\/intro$/);
    await expect(page.locator('app-intro-view')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('auth_token'))).toBeNull();
  });
});
