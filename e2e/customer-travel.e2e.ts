/*
 * Follows a customer's ride through the app in a browser, from the request over the waiting and
 * travel screens to the review, including cancels and missed events. The page is the customer's
 * side, while `driver` plays the other side through the backend's test endpoints and `callsTo`
 * reads back what the app sent. Driver steps reach an open screen as events on a channel, so the
 * helpers wait for a subscription before the driver acts. Steps marked `silent` change the state
 * without such an event, which leaves the screen to find out by reading the status. The server's
 * state is shared, hence the reset before each test.
 */
import { APIRequestContext, Page, expect, test } from '@playwright/test';
import { API, sendRideRequest, signInCustomer } from './customer-session';

/**
 * Both places serve twice, as the body of a request and, through `COORDINATES`, as the values
 * handed to the form, so their address text is also what the form checks compare with.
 */
const PICKUP = { coordinate: '38.43934,27.14731', address: 'Alsancak Garı, Konak/İzmir', meta: null };
const DESTINATION = { coordinate: '38.42922, 27.14463', address: 'Kültürpark, Konak/İzmir' };

/**
 * The JSON is turned into UTF-8 bytes first because the addresses hold letters such as "ı" and "İ"
 * that do not fit in one Latin-1 byte. Base64 may contain "+", "/" and "=", so the result still
 * needs `encodeURIComponent` in an address: a bare "+" in a query would be read as a space.
 */
const b64 = (value: unknown) => Buffer.from(JSON.stringify(value), 'utf8').toString('base64');
const COORDINATES = b64({ pickup: PICKUP, destination: DESTINATION });

// The permission belongs to the position: without it the browser would not give the page the
// coordinates set here.
test.use({ geolocation: { latitude: 38.4372, longitude: 27.1431 }, permissions: ['geolocation'] });

/** Sends a ride request as the request form does, with one nearby driver; gives the waiting screen's address. */
async function sendRide(request: APIRequestContext, token: string): Promise<{ id: number; address: string }> {
  const body = await sendRideRequest(request, token, { pickup: PICKUP, destination: DESTINATION });
  // Checked before the address is built, since a refused request has no id and would lead to
  // `/looking/undefined`.
  expect(body.success).toBe(true);
  const address = `/pages/customer/looking/${body.request_id}?coordinates=${encodeURIComponent(COORDINATES)}&drivers=${encodeURIComponent(b64(body.drivers))}`;
  return { id: body.request_id, address };
}

/** Sends a ride request through the request form, with one nearby driver, from both places handed in. */
async function requestThroughForm(page: Page, request: APIRequestContext): Promise<number> {
  // Comes before the form is sent, because the server answers a request with the drivers known at
  // that moment.
  await request.post(`${API}/__test/customer/nearby-drivers`, { data: { driver_ids: [201] } });
  await page.goto(`/pages/customer/main-screen?coordinates=${encodeURIComponent(COORDINATES)}`);
  const form = page.locator('app-customer-main-screen');
  // Both texts are awaited before anything is chosen, so the request cannot leave before the form
  // has taken in the places from the address.
  await expect(form.locator('.destination-text')).toHaveText(DESTINATION.address);
  await expect(form.locator('.pickup-text')).toHaveText(PICKUP.address);
  await form.locator('ion-item.category-tile', { hasText: 'Moto Taksi' }).click();
  await form.locator('ion-item.service-tile', { hasText: 'Standart' }).click();
  // A click returns before the view has necessarily followed; waiting for the class makes sure the
  // service is chosen when the request button is pressed.
  await expect(form.locator('ion-item.service-tile', { hasText: 'Standart' })).toHaveClass(/selected/);
  await form.locator('ion-button.request-button').click();
  await expect(page).toHaveURL(/\/pages\/customer\/looking\/\d+/);
  // The id is known only from the address, for example 57 from `/pages/customer/looking/57`. The
  // match cannot be null, as the URL has just passed the same pattern.
  return Number(/looking\/(\d+)/.exec(page.url())![1]);
}

/** The local backend plays the driver. */
async function driver(request: APIRequestContext, step: string, data: Record<string, unknown>) {
  // `step` is the last part of the endpoint's path, such as `accept`, `position` or `finish`.
  const answer = await request.post(`${API}/__test/customer/travel/${step}`, { data });
  // The message names the step and the server's answer, so a refused step explains itself. It is
  // built on success too, which means the body is read as text here and again as JSON below;
  // Playwright allows both reads.
  expect(answer.ok(), `${step}: ${await answer.text()}`).toBe(true);
  return answer.json();
}

/**
 * Gives the calls the backend logged for one path. Tests compare the complete list of bodies, so a
 * request sent twice fails as surely as a missing one.
 */
async function callsTo(request: APIRequestContext, path: string) {
  return (await (await request.get(`${API}/__test/calls?path=${encodeURIComponent(path)}`)).json()).calls as Array<{
    body: Record<string, unknown>;
  }>;
}

/** Waiting until the channel is subscribed, so a published event has a listener. */
async function channelReady(request: APIRequestContext) {
  // Counts the listeners on the channel of user 101, the seeded customer. An answer without
  // subscriptions, or without this channel, counts as 0 and keeps the poll going.
  await expect
    .poll(async () => (await (await request.get(`${API}/__test/channels`)).json()).subscriptions?.['private-customer.101'] ?? 0)
    .toBeGreaterThan(0);
}

const alertBox = (page: Page) => page.locator('ion-alert');
async function closeAlert(page: Page, text: string) {
  // Filtering by text picks the right alert if another is open. The locator is looked up anew at
  // each use, so the last check waits until this alert has left the page and no longer covers what
  // the test clicks next.
  const alert = alertBox(page).filter({ hasText: text });
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: 'Kapat' }).click();
  await expect(alert).toHaveCount(0);
}

const travelScreen = (page: Page) => page.locator('app-customer-travel');

/** From the request to the travel screen of a driver that has just accepted. */
async function toTravel(page: Page, request: APIRequestContext) {
  const token = await signInCustomer(page, request);
  const ride = await sendRide(request, token);
  await page.goto(ride.address);
  await expect(page.locator('app-customer-looking .looking-heading')).toHaveText('Yakınlardaki sürücüler aranıyor...');
  // The acceptance below is published once, so the waiting screen has to be listening first. The
  // same wait is repeated on the travel screen, because callers send further driver steps right
  // after this helper returns.
  await channelReady(request);
  await driver(request, 'accept', { request_id: ride.id });
  await expect(page).toHaveURL(new RegExp(`/pages/customer/travel/${ride.id}$`));
  await expect(travelScreen(page).locator('.travel-map')).toBeVisible();
  await expect(travelScreen(page).locator('.travel-time-title')).toHaveText('Tahmini Geliş');
  await channelReady(request);
  return ride;
}

test.beforeEach(async ({ request, page }) => {
  // Setting `E2E_LOG` to any non-empty value prints the browser's console, each message cut to 160
  // characters.
  if (process.env["E2E_LOG"]) page.on("console", (m) => console.log("   >", m.text().slice(0, 160)));
  await request.post(`${API}/__test/reset`);
});

test('a ride from the request to the review: waiting, the driver on the map, arrival, the trip and a rating', async ({ page, request }) => {
  // The listener is attached before the first navigation and the list is checked at the very end,
  // so an uncaught exception on any screen along the way fails the test.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await signInCustomer(page, request);
  const ride = { id: await requestThroughForm(page, request) };

  const looking = page.locator('app-customer-looking');
  await expect(looking.locator('.radar')).toBeVisible();
  await expect(looking.locator('.looking-line')).toHaveText('Çevrende 1 sürücümüz bulundu. En kısa zamanda talebine yanıt verilecek.');
  // The hand-over values leave the address once read.
  await expect(page).toHaveURL(new RegExp(`/pages/customer/looking/${ride.id}$`));
  await channelReady(request);

  await driver(request, 'accept', { request_id: ride.id });
  await expect(page).toHaveURL(new RegExp(`/pages/customer/travel/${ride.id}$`));
  const travel = travelScreen(page);
  await expect(travel.locator('ion-title')).toHaveText('Yolculuk');
  await expect(travel.locator('.travel-time-title')).toHaveText('Tahmini Geliş');
  // A running clock cannot be matched exactly: 00:08:00 may already read 00:07:59 when it is
  // checked. The pattern therefore takes minutes 07 and 08 with any seconds.
  await expect(travel.locator('.travel-time-left')).toHaveText(/^00:0[78]:\d\d$/);
  // No position of the driver yet: the marker stays off the map.
  const driverMarker = travel.locator('img.leaflet-marker-icon[title="Kurye"]');
  await expect(driverMarker).toHaveCount(0);
  await channelReady(request);

  await driver(request, 'position', { request_id: ride.id, lat: 38.4451, lng: 27.152 });
  await expect(driverMarker).toBeVisible();
  // Leaflet places a marker through its CSS transform, so a changed transform after the second
  // position shows that the marker moved. The new value is polled because the event arrives some
  // time after the backend has answered.
  const first = await driverMarker.evaluate((img) => img.style.transform);
  await driver(request, 'position', { request_id: ride.id, lat: 38.4412, lng: 27.1489 });
  await expect.poll(() => driverMarker.evaluate((img) => img.style.transform)).not.toBe(first);

  await travel.locator('ion-segment-button[value="driver_info"]').click();
  await expect(travel.locator('.travel-driver-name')).toHaveText('Mehmet Demir');
  await expect(travel.locator('.travel-vehicle strong')).toHaveText('35 ABC 123');
  await travel.locator('ion-segment-button[value="request_info"]').click();

  await driver(request, 'arrive', { request_id: ride.id });
  await expect(alertBox(page).filter({ hasText: 'Sürücü buluşma adresine geldi!' })).toBeVisible();
  await expect(travel.locator('.travel-time-title')).toHaveText('Tahmini Varış');
  // Between arrival and start there is nothing to count down to, so the title already speaks of
  // the destination while the time is a dash.
  await expect(travel.locator('.travel-time-left')).toHaveText('—');
  await closeAlert(page, 'Sürücü buluşma adresine geldi!');

  await driver(request, 'start', { request_id: ride.id });
  // The start swaps the markers: the destination appears, the driver's marker goes, and cancelling
  // is no longer offered.
  await expect(travel.locator('img.leaflet-marker-icon[title="Varış Noktası"]')).toBeVisible();
  await expect(driverMarker).toHaveCount(0);
  await expect(travel.locator('.travel-cancel')).toHaveCount(0);
  const left = travel.locator('.travel-time-left');
  await expect(left).toHaveText(/^00:(19|20):\d\d$/);
  // Reads the time once and then waits for a different text, which proves that the countdown ticks
  // and is not just drawn once.
  const shown = await left.textContent();
  await expect(left).not.toHaveText(shown!);

  await driver(request, 'finish', { request_id: ride.id, is_paid: true });
  await expect(page).toHaveURL(new RegExp(`/pages/customer/travel/${ride.id}/review\\?request_id=${ride.id}$`));
  const review = page.locator('app-customer-review-travel');
  // `nth` counts from 0, so index 3 is the fourth segment and gives the rating 4 in the body
  // below.
  await review.locator('ion-segment-button').nth(3).click();
  await review.locator('ion-textarea textarea').fill('Kibar ve dikkatli bir sürüştü.');
  await review.locator('.review-submit').click();
  await expect(page).toHaveURL(/\/pages\/customer\/main-screen$/);
  // The review sends `request_id` as text, whereas the cancel calls further down send it as a
  // number; `toEqual` tells the two apart.
  expect((await callsTo(request, '/api/customer/request/review')).map((c) => c.body)).toEqual([
    { customer_id: 101, request_id: String(ride.id), comment: 'Kibar ve dikkatli bir sürüştü.', rating: 4 },
  ]);
  // The travel screen under the review is gone with its channel: nothing is subscribed any more.
  await expect.poll(async () => (await (await request.get(`${API}/__test/channels`)).json()).subscriptions?.['private-customer.101'] ?? 0).toBe(0);
  expect(errors).toEqual([]);
});

test('an acceptance sent before the waiting screen listened still opens the travel', async ({ page, request }) => {
  const token = await signInCustomer(page, request);
  const ride = await sendRide(request, token);
  // Sent before the page is opened and without an event, so the waiting screen can learn of the
  // acceptance only from the status it reads itself.
  await driver(request, 'accept', { request_id: ride.id, silent: true });
  await page.goto(ride.address);
  await expect(page).toHaveURL(new RegExp(`/pages/customer/travel/${ride.id}$`));
  await expect(travelScreen(page).locator('.travel-time-title')).toHaveText('Tahmini Geliş');
});

test('an acceptance lost while the channel was away is found when it reconnects', async ({ page, request }) => {
  const token = await signInCustomer(page, request);
  const ride = await sendRide(request, token);
  await page.goto(ride.address);
  await expect(page.locator('app-customer-looking .looking-heading')).toBeVisible();
  await channelReady(request);
  // The status is read at the start and again once subscribed; the acceptance comes after both.
  await expect.poll(async () => (await callsTo(request, '/api/travel/info')).length).toBe(2);
  await driver(request, 'accept', { request_id: ride.id, silent: true });
  // The URL check below would pass at once, so the pause first gives a wrong move to the travel
  // screen time to happen. Staying here shows that the silent acceptance went unnoticed.
  await page.waitForTimeout(300);
  await expect(page).toHaveURL(new RegExp(`/pages/customer/looking/${ride.id}$`));
  // A close code of 4200-4299 makes the client reconnect at once.
  await request.post(`${API}/__test/channels/close`, { data: { user_id: 101, code: 4200 } });
  // No event was published for the acceptance, so it must be the status read after the reconnect
  // that moves the page on.
  await expect(page).toHaveURL(new RegExp(`/pages/customer/travel/${ride.id}$`));
});

test('back from the review, the finished travel does not stay: the customer lands on the main screen', async ({ page, request }) => {
  const ride = await toTravel(page, request);
  await driver(request, 'arrive', { request_id: ride.id });
  await closeAlert(page, 'Sürücü buluşma adresine geldi!');
  await driver(request, 'start', { request_id: ride.id });
  await driver(request, 'finish', { request_id: ride.id, is_paid: true });
  await expect(page).toHaveURL(new RegExp(`/pages/customer/travel/${ride.id}/review\\?request_id=${ride.id}$`));
  await expect(page.locator('app-customer-review-travel .review-submit')).toBeVisible();
  // The count is taken before going back and compared at the end: an equal number shows that the
  // finished travel was not loaded again on the way to the main screen.
  const loads = (await callsTo(request, '/api/travel/info')).length;
  await page.goBack();
  await expect(page).toHaveURL(/\/pages\/customer\/main-screen$/);
  await expect(page.locator('app-customer-main-screen .pickup-text')).toHaveText(/Alsancak|Konak/);
  // Looks through the whole page rather than one screen, so a travel screen left behind the main
  // screen would be found as well.
  await expect(page.locator('.travel-cancel, .travel-cancel-header, .travel-call')).toHaveCount(0);
  expect((await callsTo(request, '/api/travel/info')).length).toBe(loads);
});

test('a trip finished unpaid waits for the payment on the travel screen', async ({ page, request }) => {
  const ride = await toTravel(page, request);
  const travel = travelScreen(page);
  await driver(request, 'arrive', { request_id: ride.id });
  await closeAlert(page, 'Sürücü buluşma adresine geldi!');
  await driver(request, 'start', { request_id: ride.id });
  // Arrival also leaves a dash in this place. Waiting for a running time first makes the dash
  // after the finish a real change and not the old one.
  await expect(travel.locator('.travel-time-left')).toHaveText(/^\d\d:\d\d:\d\d$/);
  await driver(request, 'finish', { request_id: ride.id, is_paid: false });
  await expect(travel.locator('.travel-time-left')).toHaveText('—');
  await expect(travel.locator('.travel-time-title')).toHaveText('Tahmini Varış');
  await expect(travel.locator('.travel-call')).toBeVisible();
  await expect(travel.locator('.travel-cancel, .travel-cancel-header')).toHaveCount(0);
  // Gives the review time to open by mistake; without the pause the URL check would pass before
  // the page could react to the unpaid finish.
  await page.waitForTimeout(300);
  await expect(page).toHaveURL(new RegExp(`/pages/customer/travel/${ride.id}$`));
});

test('a trip countdown that ran out shows "—" again once the trip is finished unpaid', async ({ page, request }) => {
  const ride = await toTravel(page, request);
  const travel = travelScreen(page);
  await driver(request, 'arrive', { request_id: ride.id });
  await closeAlert(page, 'Sürücü buluşma adresine geldi!');
  // A trip whose estimate lies behind it: the countdown has run out at its first tick.
  const startedAt = new Date(Date.now() - 10 * 60_000).toISOString();
  await driver(request, 'start', { request_id: ride.id, payload: { request_id: ride.id, status: 'started', started_at: startedAt, duration: 60 } });
  // Has to be seen before the finish, so that the dash at the end replaces the text of a countdown
  // that ran out.
  await expect(travel.locator('.travel-time-left')).toHaveText('Yakında orada');
  await driver(request, 'finish', { request_id: ride.id, is_paid: false });
  await expect(travel.locator('.travel-time-title')).toHaveText('Tahmini Varış');
  await expect(travel.locator('.travel-time-left')).toHaveText('—');
});

test("the driver's cancel is told and ends on the main screen", async ({ page, request }) => {
  const ride = await toTravel(page, request);
  await driver(request, 'cancel', { request_id: ride.id });
  // The alert is checked after the move, so it has to outlive the travel screen and still be open
  // over the main screen.
  await expect(page).toHaveURL(/\/pages\/customer\/main-screen$/);
  await closeAlert(page, 'Yolculuk, sürücü tarafından iptal edildi.');
});

test('the customer cancels the travel with a reason; a short one is refused and the dialog stays', async ({ page, request }) => {
  const ride = await toTravel(page, request);
  const travel = travelScreen(page);
  await travel.locator('.travel-cancel').click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet).toContainText('Yolculuk iptal edilsin mi?');
  await sheet.getByRole('button', { name: 'Yolculuğu İptal Et' }).click();

  const dialog = alertBox(page).filter({ hasText: 'Yolculuğu iptal etmenin nedeni?' });
  await expect(dialog).toBeVisible();
  // Nine letters with two spaces on each side make 13 characters, yet the text is refused: the
  // minimum of 10 applies to the trimmed reason.
  await dialog.locator('textarea').fill('  dokuzharf  ');
  await dialog.getByRole('button', { name: 'Gönder ve Yolculuğu İptal Et' }).click();
  await expect(page.locator('ion-toast')).toContainText('Lütfen minimum 10 karakter gir');
  await expect(dialog).toBeVisible();
  // The toast alone would not prove that the refusal came before sending; the empty list does.
  expect(await callsTo(request, '/api/travel/cancel')).toEqual([]);

  // The leading space is deliberate. It reappears in the body below, so trimming serves the length
  // check only and the reason is sent as typed.
  await dialog.locator('textarea').fill(' Sürücü çok gecikti');
  await dialog.getByRole('button', { name: 'Gönder ve Yolculuğu İptal Et' }).click();
  await expect(page).toHaveURL(/\/pages\/customer\/main-screen$/);
  expect((await callsTo(request, '/api/travel/cancel')).map((c) => c.body)).toEqual([
    { reason_for_cancellation: ' Sürücü çok gecikti', request_id: ride.id },
  ]);
});

test('on the waiting screen the customer cancels the request after confirming', async ({ page, request }) => {
  const token = await signInCustomer(page, request);
  const ride = await sendRide(request, token);
  await page.goto(ride.address);
  const looking = page.locator('app-customer-looking');
  await looking.locator('.looking-cancel').click();
  const question = alertBox(page).filter({ hasText: 'Talebin iptal edilsin mi?' });
  // Backing out comes first: the button must be usable again afterwards, and the single call
  // expected at the end shows that this first round sent nothing.
  await question.getByRole('button', { name: 'Geri Dön' }).click();
  await expect(looking.locator('.looking-cancel')).toBeEnabled();
  await looking.locator('.looking-cancel').click();
  await question.getByRole('button', { name: 'İptal Et' }).click();
  await expect(page).toHaveURL(/\/pages\/customer\/main-screen$/);
  expect((await callsTo(request, '/api/request/cancel-request')).map((c) => c.body)).toEqual([{ request_id: ride.id }]);
});

/** The colour an element of the page gets from a colour variable of the app's theme. */
async function themeColour(page: Page, variable: string): Promise<string> {
  // Runs in the browser, so the variable's name has to be passed in as an argument. Reading the
  // variable directly would give it as written in the theme, perhaps as hex, while the computed
  // colour of a probe has the same rgb form as a button's. The probe must be in the document for
  // its style to resolve, and it is removed again so that nothing stays on the page.
  return page.evaluate((name) => {
    const probe = document.createElement('span');
    probe.style.color = `var(${name})`;
    document.body.appendChild(probe);
    const colour = getComputedStyle(probe).color;
    probe.remove();
    return colour;
  }, variable);
}

test('the waiting screen\'s "Geri Dön" reads as the secondary button beside the danger "İptal Et"', async ({ page, request }) => {
  const token = await signInCustomer(page, request);
  const ride = await sendRide(request, token);
  await page.goto(ride.address);
  await page.locator('app-customer-looking .looking-cancel').click();
  const question = alertBox(page).filter({ hasText: 'Talebin iptal edilsin mi?' });
  const colourOf = (name: string) => question.getByRole('button', { name }).evaluate((b) => getComputedStyle(b).color);
  // The first colour is polled because the alert may still be opening. Once it is right the styles
  // are in place, and the second button is read just once.
  await expect.poll(() => colourOf('Geri Dön')).toBe(await themeColour(page, '--ion-color-secondary'));
  expect(await colourOf('İptal Et')).toBe(await themeColour(page, '--ion-color-danger'));
});

test('a cancel answered without success counts as done: the waiting screen gives way to the main screen', async ({ page, request }) => {
  const token = await signInCustomer(page, request);
  const ride = await sendRide(request, token);
  await page.goto(ride.address);
  const looking = page.locator('app-customer-looking');
  await expect(looking.locator('.looking-heading')).toBeVisible();
  // Must be set before the click, as it replaces the answer to the next cancel. The body has
  // status 200 but no `success` field, so it is neither a clear yes nor a refusal.
  const armed = await request.post(`${API}/__test/fail-next`, {
    data: { method: 'POST', path: '/api/request/cancel-request', status: 200, body: { message: 'İptal edildi.' } },
  });
  expect(armed.ok()).toBe(true);
  await looking.locator('.looking-cancel').click();
  await alertBox(page).filter({ hasText: 'Talebin iptal edilsin mi?' }).getByRole('button', { name: 'İptal Et' }).click();
  await expect(page).toHaveURL(/\/pages\/customer\/main-screen$/);
  // Comes after the URL check, when the answer has been handled, so a failure alert would have had
  // its chance to appear.
  await expect(alertBox(page).filter({ hasText: 'Başarısız' })).toHaveCount(0);
});

test('"Başka Hizmet Seç" after 30 s without an answer cancels and hands both places back to the form', async ({ page, request }) => {
  // The clock is replaced before the first page is opened, so that timers the app starts are under
  // the test's control.
  await page.clock.install();
  await signInCustomer(page, request);
  const ride = { id: await requestThroughForm(page, request) };
  await expect(page.locator('app-customer-looking .looking-heading')).toBeVisible();
  // Jumps over the 30 seconds instead of waiting for them. The heading is awaited first because
  // the waiting screen has to be open before the time it measures can pass.
  await page.clock.fastForward(30_000);
  const prompt = alertBox(page).filter({ hasText: 'Yanıt Yok' });
  await expect(prompt).toContainText('Yakınlarındaki bulunan 1 sürücümüze talebini gönderdik');
  await prompt.getByRole('button', { name: 'Başka Hizmet Seç' }).click();
  const form = page.locator('app-customer-main-screen');
  // The form is a new visit, so both texts show that the waiting screen passed the places on,
  // although they had left its own address.
  await expect(form.locator('.destination-text')).toHaveText(DESTINATION.address);
  await expect(form.locator('.pickup-text')).toHaveText(PICKUP.address);
  expect((await callsTo(request, '/api/request/cancel-request')).map((c) => c.body)).toEqual([{ request_id: ride.id }]);
});
