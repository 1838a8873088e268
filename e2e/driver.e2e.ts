/*
 * Plays a driver's working day in a browser against the local backend, from going online to
 * collecting a fare, and covers lost, slow and refused calls along the way. The tests act through
 * the app's own screens, while the `request` fixture plays the other side: it sends offers,
 * withdraws them and arms faults through the backend's `/__test/` routes. Results are checked
 * twice, on the screen and in the backend's record of calls and positions. Those records are often
 * compared as exact lists, so they depend on the reset before each test. A fault has to be armed
 * after the calls it must not hit and before the tap or page load it is meant for.
 */
import { APIRequestContext, expect, test } from '@playwright/test';
import {
  API,
  HOME,
  allowPosition,
  calls,
  cards,
  confirmSheet,
  driverChannels,
  goOnline,
  keepMoving,
  offerRequest,
  openMainScreen,
  positions,
  signInDriver,
  title,
} from './driver-area';

test.beforeEach(async ({ page, context, request }) => {
  // The reset comes before the sign-in and the first page load, because the tests below compare
  // whole call lists. Calls or travels left by an earlier test would shift counts such as the six
  // metadata calls expected further down.
  expect((await request.post(`${API}/__test/reset`)).ok()).toBe(true);
  // Going online posts the phone's position, so the permission has to be there before a screen
  // asks for it. One test takes it away again to see the refusal.
  await allowPosition(context);
  await signInDriver(page, request);
});

test('going online shows the notice once and posts the status with the phone position', async ({
  page,
  request,
}) => {
  await openMainScreen(page);
  const toggle = page.locator('app-driver-main-screen ion-toggle.online-switch');

  // "Sonra": the switch goes back off and nothing is sent.
  await toggle.click();
  const notice = page.locator('ion-alert');
  await expect(notice.locator('.alert-title')).toHaveText('Bilgi');
  await expect(notice.locator('.alert-message')).toContainText(
    'Çevrimdışı olana kadar, uygulamayı kapatsan da konum verin gönderilir.',
  );
  await notice.getByRole('button', { name: 'Sonra' }).click();
  await expect(notice).toHaveCount(0);
  // The negated form also accepts a switch whose `checked` property is not set at all, not just
  // `false`.
  await expect(toggle).not.toHaveJSProperty('checked', true);
  await expect(title(page)).toHaveText('Çevrimdışı');
  // This reads the record once without waiting, so it stands after the title check, when the
  // screen has settled back to offline.
  expect(await calls(request, '/api/driver/update-status')).toEqual([]);

  // Putting the notice off does not count as having seen it: it opens again here, and only "Devam
  // Et" keeps it away for the later taps.
  await toggle.click();
  await page.locator('ion-alert').getByRole('button', { name: 'Devam Et' }).click();
  await expect(title(page)).toHaveText('Çevrimiçi');
  // The title turned first, so the post is already recorded when the list is read. An empty list
  // would leave `online` undefined and the next line would throw.
  const [online] = await calls(request, '/api/driver/update-status');
  // The update travels as a POST with `_method=PUT` in the query. That is why the fault tests
  // below arm this path with 'POST'.
  expect(online.query).toEqual({ _method: 'PUT' });
  // `toEqual` refuses additional fields, so this fixes the whole body: the position is one string,
  // latitude first, with a comma and a space between, and `online` is a number, not a boolean.
  expect(online.body).toEqual({
    driver_id: 201,
    location: `${HOME.latitude}, ${HOME.longitude}`,
    online: 1,
  });
  // The first position report is the status body itself.
  await expect
    .poll(async () => (await positions(request))[0])
    .toMatchObject({
      driver_id: 201,
      location: `${HOME.latitude}, ${HOME.longitude}`,
      in_service: 0,
    });

  // Off and on again: no notice a second time.
  await toggle.click();
  await expect(title(page)).toHaveText('Çevrimdışı');
  await toggle.click();
  await expect(title(page)).toHaveText('Çevrimiçi');
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // Three posts for four taps: the tap answered with "Sonra" left no trace, and the others gave
  // on, off and on.
  expect((await calls(request, '/api/driver/update-status')).map((c) => c.body['online'])).toEqual([
    1, 0, 1,
  ]);
});

test('from an offered request to a collected cash fare, and on to the next request', async ({
  page,
  context,
  request,
}) => {
  await openMainScreen(page);
  await goOnline(page);

  const offered = await offerRequest(request, { offer: 245.5, from: 'Konak Meydanı, İzmir' });
  // The offer reaches the open screen on its own, so this check waits for it. It also proves that
  // the first card is this request before `first()` is clicked below.
  await expect(cards(page).first()).toContainText(`#${offered.request_id}`);
  // The amount is shown in Turkish format: 245.5 becomes ₺245,50, with a decimal comma and two
  // digits. The payment screen must show the same sum at the end.
  await expect(cards(page).first()).toContainText('₺245,50');
  await cards(page).first().click();

  const modal = page.locator('ion-modal app-driver-received-request');
  await expect(modal.locator('ion-title')).toHaveText('Talep Detayları');
  await modal.locator('ion-button.accept').click();

  const travel = page.locator('app-driver-travel');
  await expect(page).toHaveURL(new RegExp(`/pages/driver/travel/${offered.request_id}$`));
  await expect(travel.locator('.travel-map.leaflet-container')).toBeVisible();
  await expect(travel.locator('ion-title')).toHaveText('Yolculuk');
  await expect(travel.locator('.from')).toHaveText('Konak Meydanı, İzmir');
  // On the way the own position is reported as in service.
  const stop = keepMoving(context);
  // The `finally` stops the simulated movement even when the poll runs out, so it does not go on
  // into the rest of the test.
  try {
    // Going online already left a report with `in_service` 0, so a plain count would pass too
    // early. Only reports marked 1 show that the travel is under way.
    await expect
      .poll(async () => (await positions(request)).filter((p) => p.in_service === 1).length, {
        timeout: 12_000,
      })
      .toBeGreaterThan(0);
  } finally {
    stop();
  }

  // The three steps need no waits between them: a click waits for its button, and the start and
  // finish buttons appear once the step before has been accepted. Changing the order would leave a
  // click waiting for a button that is not there.
  await travel.locator('ion-button.arrived-button').click();
  await confirmSheet(page, 'Müşteriye Geldiğimi Bildir');
  await travel.locator('ion-button.start-button').click();
  await confirmSheet(page, 'Yolculuğu Başlat');
  await travel.locator('ion-button.finish-button').click();
  await confirmSheet(page, 'Yolculuğu Bitir');

  const payment = page.locator('app-driver-waiting-payment');
  await expect(payment.locator('ion-title')).toHaveText('Ödeme Ekranı');
  await expect(payment.locator('.payment-amount')).toContainText('₺245,50');
  await expect(payment.locator('img.cash-image')).toHaveJSProperty('complete', true);
  // `complete` is also true for an image that failed to load, so the width decides: a broken image
  // has a natural width of 0. The line above has to wait first, because `evaluate` reads the value
  // only once.
  expect(
    await payment.locator('img.cash-image').evaluate((img: HTMLImageElement) => img.naturalWidth),
  ).toBeGreaterThan(0);
  // The handed-over record leaves the address once read.
  await expect(page).toHaveURL(new RegExp(`/travel/${offered.request_id}/waiting-payment$`));
  await payment.locator('ion-button.paid-button').click();

  await expect(page).toHaveURL(/\/pages\/driver\/main-screen$/);
  await expect(page.getByText('Nakit ödeme alındı. Teşekkürler!')).toBeVisible();
  await expect(title(page)).toHaveText('Çevrimiçi');
  // One entry with just the request id: the tap sent the payment once, and the amount is not part
  // of the body.
  expect((await calls(request, '/api/travel/paid-in-cash')).map((c) => c.body)).toEqual([
    { request_id: offered.request_id },
  ]);

  // The channel survived the travel: the next offer still reaches the main screen.
  const next = await offerRequest(request);
  await expect(cards(page).first()).toContainText(`#${next.request_id}`);
});

test('a request the customer withdraws shows "Yolcu Talebini Geri Çekti" and leaves the list', async ({
  page,
  request,
}) => {
  await openMainScreen(page);
  await goOnline(page);
  const offered = await offerRequest(request);
  // The card has to be on the screen before the withdrawal; otherwise its absence at the end would
  // prove nothing.
  await expect(cards(page).first()).toContainText(`#${offered.request_id}`);

  await request.post(`${API}/__test/driver/cancel`, { data: { request_id: offered.request_id } });
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Yolcu Talebini Geri Çekti');
  await expect(alert.locator('.alert-message')).toHaveText(
    `#${offered.request_id} numaralı talep, müşteri tarafından iptal edildi.`,
  );
  await alert.getByRole('button', { name: 'Kapat' }).click();
  // The check looks for this request's number rather than an empty list, so other offered requests
  // may stay.
  await expect(cards(page).filter({ hasText: `#${offered.request_id}` })).toHaveCount(0);
});

test('a long pickup and destination stay on one line each, cut with an ellipsis', async ({
  page,
  request,
}) => {
  await openMainScreen(page);
  await goOnline(page);
  const long =
    'Atatürk Mahallesi, Cumhuriyet Bulvarı No: 123/4, Alsancak, Konak, İzmir, Türkiye, deniz tarafındaki giriş';
  const offered = await offerRequest(request, { from: long, to: `${long} (varış)` });
  const card = cards(page).filter({ hasText: `#${offered.request_id}` });
  await expect(card).toHaveCount(1);
  // The right edge is the left edge plus the width: a card at x 16 that is 358 wide ends at 374,
  // and no address may reach past that.
  const cardRight = (await card.boundingBox())!.x + (await card.boundingBox())!.width;
  for (const [line, text] of [
    ['.request-from', long],
    ['.request-to', `${long} (varış)`],
  ]) {
    const address = card.locator(`${line} .request-address`);
    // The cut is made by the styles alone: the element still holds the full address, and
    // `toHaveText` reads that rather than the painted part.
    await expect(address).toHaveText(text);
    // A `scrollWidth` above `clientWidth` means that the text is wider than its box. The height
    // limit of two font sizes tells one line from two: at 14px the limit is 28px, which one line
    // of about 20px stays under and two lines of about 40px do not.
    const shown = await address.evaluate((el) => ({
      cut: el.scrollWidth > el.clientWidth,
      ellipsis: getComputedStyle(el).textOverflow,
      oneLine: el.getBoundingClientRect().height < 2 * parseFloat(getComputedStyle(el).fontSize),
      right: el.getBoundingClientRect().right,
    }));
    expect(shown).toMatchObject({ cut: true, ellipsis: 'ellipsis', oneLine: true });
    expect(shown.right).toBeLessThanOrEqual(cardRight);
  }
});

test('the customer cancelling the travel ends it with "İptal Edildi" on the main screen', async ({
  page,
  request,
}) => {
  await openMainScreen(page);
  await goOnline(page);
  const offered = await offerRequest(request);
  await cards(page).first().click();
  await page.locator('ion-modal app-driver-received-request ion-button.accept').click();
  await expect(page.locator('app-driver-travel ion-button.arrived-button')).toBeVisible();

  // A late cancellation of another travel changes nothing.
  await request.post(`${API}/__test/driver/travel-cancel`, { data: { request_id: 9999 } });
  // Opening the sheet shows that the travel screen still works after the foreign cancellation. It
  // is left open on purpose, so that the real cancellation has something to take down.
  await page.locator('app-driver-travel ion-button.arrived-button').click();
  await expect(page.locator('ion-action-sheet')).toBeVisible();

  await request.post(`${API}/__test/driver/travel-cancel`, {
    data: { request_id: offered.request_id },
  });
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('İptal Edildi');
  // The alert is still open here: the screen changes without waiting for the driver to close it.
  await expect(page).toHaveURL(/\/pages\/driver\/main-screen$/);
  // The travel screen's sheet went with it.
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  await alert.getByRole('button', { name: 'Kapat' }).click();
  await expect(title(page)).toHaveText('Çevrimiçi');
  // The arrival sheet was opened but not confirmed, so being closed by the cancellation must not
  // count as a confirmation.
  expect(await calls(request, '/api/travel/arrived')).toEqual([]);
});

/** The next calls of a path fail or answer late, as a flaky network would. */
async function failNext(
  request: APIRequestContext,
  method: string,
  path: string,
  fault: { kind: 'drop' | 'slow' | 'status'; times?: number; delayMs?: number; status?: number },
): Promise<void> {
  // The fault's fields are spread into the body, and those left undefined drop out of the JSON.
  // The check below stops a test whose fault was not armed, which would otherwise run against a
  // healthy backend.
  const res = await request.post(`${API}/__test/fail-next`, { data: { method, path, ...fault } });
  expect(res.ok()).toBe(true);
}

test('a status post and the reload after it both lost: the screen stays with the confirmed state', async ({
  page,
  request,
}) => {
  await openMainScreen(page);
  await goOnline(page);
  const offered = await offerRequest(request);
  await expect(cards(page).first()).toContainText(`#${offered.request_id}`);

  await failNext(request, 'POST', '/api/driver/update-status', { kind: 'drop' });
  // The app tries this read five times before it gives up, so all five have to be lost. With four,
  // the last try would get an answer and the alert below would not appear.
  await failNext(request, 'GET', '/api/driver/metadata', { kind: 'drop', times: 5 });
  await page.locator('app-driver-main-screen ion-toggle.online-switch').click();
  await expect(
    page.getByText('İşlem tamamlanamadı, lütfen daha sonra tekrar deneyin'),
  ).toBeVisible();
  const alert = page.locator('ion-alert', { hasText: 'Çevrimiçi durumun sunucudan doğrulanamadı' });
  await expect(alert.locator('.alert-title')).toHaveText('Bir şeyler ters gitti');
  // A button name matches on part of the text, so "Kapat" would also find "Uygulamayı Kapat". With
  // that one ruled out, the click below has a single target.
  await expect(alert.getByRole('button', { name: 'Uygulamayı Kapat' })).toHaveCount(0);
  await alert.getByRole('button', { name: 'Kapat' }).click();
  await expect(alert).toHaveCount(0);

  // The server never heard of the change: the driver is online, and the screen says so.
  await expect(title(page)).toHaveText('Çevrimiçi');
  const toggle = page.locator('app-driver-main-screen ion-toggle.online-switch');
  // The tap had already moved the switch to off, so the screen has to set it back to match the
  // title.
  await expect(toggle).toHaveJSProperty('checked', true);
  await expect(cards(page).first()).toContainText(`#${offered.request_id}`);
  // One call from opening the screen plus the five lost tries of the reload make six; dropped
  // calls are recorded as well.
  expect(await calls(request, '/api/driver/metadata')).toHaveLength(6);
});

test('a lost status post keeps the chosen request tab and its list', async ({ page, request }) => {
  await openMainScreen(page);
  const ride = await offerRequest(request);
  const parcel = await offerRequest(request, {
    type: 'shipment',
    type_text: 'Gönderi',
    shipment: { weight: 3, content: 'Evrak', details: 'Kapıda teslim' },
  });
  const tabs = page.locator('app-driver-main-screen ion-segment');
  await tabs.locator('ion-segment-button', { hasText: 'Gönderi' }).click();
  await expect(cards(page).first()).toContainText(`#${parcel.request_id}`);
  // `allTextContents` does not wait, so the list is read only after the parcel's card has
  // appeared. It is the reference for the comparison after the failure.
  const shipments = await cards(page).locator('.request-no').allTextContents();

  await failNext(request, 'POST', '/api/driver/update-status', { kind: 'drop' });
  await page.locator('app-driver-main-screen ion-toggle.online-switch').click();
  await page.locator('ion-alert').getByRole('button', { name: 'Devam Et' }).click();
  await expect(
    page.getByText('İşlem tamamlanamadı, lütfen daha sonra tekrar deneyin'),
  ).toBeVisible();
  // The server's word came back: offline, as it never heard of the change.
  await expect.poll(async () => (await calls(request, '/api/driver/metadata')).length).toBe(2);
  await expect(title(page)).toHaveText('Çevrimdışı');
  await expect(tabs).toHaveJSProperty('value', 'shipment');
  await expect(cards(page).locator('.request-no')).toHaveText(shipments);
  await expect(cards(page).filter({ hasText: `#${ride.request_id}` })).toHaveCount(0);
  const lists = await calls(request, '/api/driver/notified-requests');
  // Two list loads in all, one on opening and one on the tab tap: the reload after the lost post
  // neither fetches the list again nor falls back to the first tab.
  expect(lists.map((c) => c.query['request_type'])).toEqual(['travel', 'shipment']);
});

test('a quick second tap on a request card opens one sheet, and none stays over the travel screen', async ({
  page,
  request,
}) => {
  await openMainScreen(page);
  await goOnline(page);
  const offered = await offerRequest(request);
  await cards(page)
    .filter({ hasText: `#${offered.request_id}` })
    .dblclick();
  const sheet = page.locator('ion-modal app-driver-received-request');
  // With two sheets open this locator would match two titles, and Playwright fails a text check on
  // more than one element. It therefore checks for a single sheet as well.
  await expect(sheet.locator('ion-title')).toHaveText('Talep Detayları');
  await sheet.locator('ion-button.accept').click();
  await expect(page.locator('app-driver-travel ion-button.arrived-button')).toBeVisible();
  await expect(page.locator('ion-modal app-driver-received-request')).toHaveCount(0);
  expect(await calls(request, '/api/driver/accept-request')).toHaveLength(1);
});

test('going offline takes the last position however old; going online needs a fresh one', async ({
  page,
  context,
  request,
}) => {
  // The clock has to be installed before the page loads, so that the app's timers and its sense of
  // time follow it from the start.
  await page.clock.install();
  await openMainScreen(page);
  await goOnline(page);
  // The phone stays put, its last position grows old, and no new one can be had any more.
  await context.clearPermissions();
  // This moves the time the page sees without firing its timers: the last position is suddenly 31
  // s old, just past the 30 s a fresh one may have, while no wait has run out.
  await page.clock.setSystemTime(Date.now() + 31_000);
  const toggle = page.locator('app-driver-main-screen ion-toggle.online-switch');
  await toggle.click();
  await expect(title(page)).toHaveText('Çevrimdışı');
  const off = (await calls(request, '/api/driver/update-status')).map((c) => c.body);
  // The second body carries the same position as the first, although it is too old by now and the
  // permission is gone.
  expect(off).toEqual([
    { driver_id: 201, location: `${HOME.latitude}, ${HOME.longitude}`, online: 1 },
    { driver_id: 201, location: `${HOME.latitude}, ${HOME.longitude}`, online: 0 },
  ]);
  await expect(page.locator('ion-alert')).toHaveCount(0);

  // Going online does not take the old position: the fix it asks for is refused.
  await toggle.click();
  // The spinner shows that the wait for a position has begun. Moving the clock before that would
  // pass over a timer that does not exist yet, and the wait would then run in full.
  await expect(title(page).locator('ion-spinner')).toBeVisible();
  // The watch brings nothing new while the phone stays put: its wait runs out.
  await page.clock.fastForward(16_000);
  const refused = page.locator('ion-alert', { hasText: 'Konum erişimi izni verilmediği' });
  await refused.getByRole('button', { name: 'Kapat' }).click();
  await expect(title(page)).toHaveText('Çevrimdışı');
  // The refused attempt posted nothing: there is no third entry.
  expect((await calls(request, '/api/driver/update-status')).map((c) => c.body['online'])).toEqual([
    1, 0,
  ]);
});

test('a driver who stood still for over 30 s goes online within a few seconds of the tap', async ({
  page,
  context,
  request,
}) => {
  await page.clock.install();
  await openMainScreen(page);
  // The phone stays put: the watch's one report, stamped when the position was set, grows old.
  await page.clock.setSystemTime(Date.now() + 31_000);
  // Within the expect time-out (seconds), not after the watch's and the one-shots' waits.
  await goOnline(page);
  // The position is the one set before the clock moved, and it was posted once.
  expect((await calls(request, '/api/driver/update-status')).map((c) => c.body)).toEqual([
    { driver_id: 201, location: `${HOME.latitude}, ${HOME.longitude}`, online: 1 },
  ]);
  await expect(page.locator('ion-alert')).toHaveCount(0);

  // The watch runs again for the screen: a move reaches the server.
  const moved = { latitude: 38.43, longitude: 27.15 };
  await context.setGeolocation(moved);
  // Reports from the old place come first and stay in the record, so the poll looks for the new
  // position among all of them instead of reading the first.
  await expect
    .poll(async () => (await positions(request)).map((p) => p.location))
    .toContain(`${moved.latitude}, ${moved.longitude}`);
});

test('a status post still out when the driver opens another screen counts on the way back', async ({
  page,
  request,
}) => {
  await openMainScreen(page);
  // The delay leaves time to open the other screen while the post is still unanswered.
  await failNext(request, 'POST', '/api/driver/update-status', { kind: 'slow', delayMs: 2500 });
  await page.locator('app-driver-main-screen ion-toggle.online-switch').click();
  await page.locator('ion-alert').getByRole('button', { name: 'Devam Et' }).click();
  await page.locator('app-driver-main-screen ion-menu-button').click();
  await page.locator('ion-menu.driver-menu').getByText('Geçmiş Talepler').click();
  await expect(page).toHaveURL(/\/pages\/driver\/travels$/);
  // The first position report is the status body itself, so this holds the test on the other
  // screen until the backend has taken the status. Going back earlier would test an ordinary wait
  // on the main screen instead.
  await expect.poll(async () => (await positions(request)).length, { timeout: 10_000 }).toBe(1);

  await page.locator('app-driver-travels ion-back-button').click();
  await expect(page).toHaveURL(/\/pages\/driver\/main-screen$/);
  await expect(title(page)).toHaveText('Çevrimiçi');
  await expect(page.locator('app-driver-main-screen ion-toggle.online-switch')).toHaveJSProperty(
    'checked',
    true,
  );
  // Coming back shows the confirmed state without posting it a second time.
  expect((await calls(request, '/api/driver/update-status')).map((c) => c.body['online'])).toEqual([
    1,
  ]);
});

for (const status of [401, 403]) {
  test(`a sign-in refused (${status}) by the request list ends on the intro with no alert over it`, async ({
    page,
    request,
  }) => {
    await openMainScreen(page);
    // Armed only after the screen is open: opening it loads the request list too, and that call
    // would use up the fault before the tab is tapped.
    await failNext(request, 'GET', '/api/driver/notified-requests', { kind: 'status', status });
    await page.locator('app-driver-main-screen ion-segment-button', { hasText: 'Gönderi' }).click();
    await expect(page).toHaveURL(/\/intro$/);
    await expect(page.locator('app-intro-view')).toBeVisible();
    // A check for no alert passes at once when the alert is merely late, so the network has to be
    // quiet first.
    await page.waitForLoadState('networkidle');
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test(`a sign-in refused (${status}) by the account check at start-up ends on the intro, with no retry offered`, async ({
    page,
    request,
  }) => {
    // Armed before the first page load, as the account check runs during start-up. Five refusals
    // make sure that a repeated check would be refused too, instead of letting the driver in.
    await failNext(request, 'GET', '/api/driver/check-status', {
      kind: 'status',
      status,
      times: 5,
    });
    await page.goto('/pages/driver/main-screen');
    await expect(page).toHaveURL(/\/intro$/);
    await expect(page.locator('app-intro-view')).toBeVisible();
    // Every chunk the screens ask for (the alert's among them) has arrived by now.
    await page.waitForLoadState('networkidle');
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('auth_token'))).toBeNull();
  });
}

test('going offline stops the position posts', async ({ page, context, request }) => {
  await openMainScreen(page);
  await goOnline(page);
  const stop = keepMoving(context);
  try {
    // The status body counts as the first report, so more than one is needed to show that movement
    // is being posted. Without that, the silence afterwards would mean little.
    await expect
      .poll(async () => (await positions(request)).length, { timeout: 12_000 })
      .toBeGreaterThan(1);
    await page.locator('app-driver-main-screen ion-toggle.online-switch').click();
    await expect(title(page)).toHaveText('Çevrimdışı');
    const offAt = Date.now();
    const before = (await positions(request)).length;
    // The phone keeps moving during this wait, since `stop` runs only in the `finally`. The
    // silence therefore comes from being offline, not from a lack of new positions.
    await page.waitForTimeout(6_500);
    const after = await positions(request);
    expect(after.length).toBe(before);
    // The time stamps back up the count: no report may be later than the moment the title showed
    // offline.
    expect(after.every((p) => p.at <= offAt)).toBe(true);
  } finally {
    stop();
  }
});

test('signing out from the side menu ends on the intro with the channel left', async ({
  page,
  request,
}) => {
  await openMainScreen(page);
  // The channel must be seen joined first; otherwise the check that it was left would also pass
  // for a driver who had not joined it.
  await expect.poll(() => driverChannels(request)).toContain('private-driver.201');

  await page.locator('app-driver-main-screen ion-menu-button').click();
  const menu = page.locator('ion-menu.driver-menu');
  await expect(menu.locator('wallet-card')).toContainText('₺450,00');
  // The menu entry and the button in the sheet carry the same words, so both are looked up inside
  // their own container. The sign-out happens only on the second one.
  await menu.getByText('Oturumu Kapat').click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet).toContainText('Oturum kapatılsın mı?');
  await sheet.getByRole('button', { name: 'Oturumu Kapat' }).click();

  await expect(page).toHaveURL(/\/intro$/);
  await expect.poll(() => driverChannels(request)).not.toContain('private-driver.201');
  expect(await page.evaluate(() => localStorage.getItem('auth_token'))).toBeNull();
});

test('with too little balance the footer offers "Bakiye Yükle"; the bell shows its dot', async ({
  page,
  request,
}) => {
  // The account is changed before the screen opens, so that its first load already brings the low
  // balance.
  await request.post(`${API}/__test/driver/account`, { data: { status: 'insufficient_balance' } });
  await openMainScreen(page);
  const screen = page.locator('app-driver-main-screen');
  await expect(screen.locator('.bell-dot')).toBeVisible();
  const footer = screen.locator('ion-footer.balance-footer');
  await expect(footer).toContainText('Bakiyen Yetersiz');
  await expect(footer).toContainText('Hizmet sağlayabilmen için bakiye yüklemen gerekli.');
  await footer.locator('ion-button.footer-load-balance').click();
  await expect(page).toHaveURL(/\/pages\/driver\/wallet\/load-balance$/);
});
