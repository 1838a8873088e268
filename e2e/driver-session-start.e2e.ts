import { Page, WebSocketRoute, expect, test } from '@playwright/test';
import {
  API,
  allowPosition,
  cards,
  driverChannels,
  goOnline,
  keepMoving,
  offerRequest,
  signInDriver,
  title,
} from './driver-area';
import { failNext } from './driver-session';

// The signed-in start of a stored driver sign-in and the end of a sign-in, as the driver sees them.

const infoSheet = (page: Page) => page.locator('ion-modal.general-info-sheet');

test.beforeEach(async ({ page, context, request }) => {
  expect((await request.post(`${API}/__test/reset`)).ok()).toBe(true);
  await allowPosition(context);
  await signInDriver(page, request);
});

test('a start tried again after a failed step past the channel still brings offers to the open main screen', async ({
  page,
  request,
}) => {
  // The store fails the next read of the information flag once the main screen has read its own
  // (its information sheet is up), so the start's read after the channel step fails.
  await page.addInitScript(() => {
    const read = IDBObjectStore.prototype.get;
    IDBObjectStore.prototype.get = function (this: IDBObjectStore, key: IDBValidKey | IDBKeyRange) {
      const w = window as unknown as { failFlagReads?: number };
      const screenRead = document.querySelector('ion-modal.general-info-sheet') !== null;
      if (key === 'showed_general_info_message' && screenRead && (w.failFlagReads ?? 0) > 0) {
        w.failFlagReads!--;
        throw new DOMException('Okunamadı', 'UnknownError');
      }
      return read.call(this, key);
    };
  });
  // The connection waits until the main screen is open: the start runs after the screen's entry.
  const held: WebSocketRoute[] = [];
  let opened = 0;
  let hold = true;
  await page.routeWebSocket(/:6001\//, (ws) => {
    opened++;
    if (hold) held.push(ws);
    else ws.connectToServer();
  });

  await page.goto('/pages/driver/main-screen');
  await expect(infoSheet(page).locator('ion-title')).toHaveText('Bilgilendirme');
  await expect.poll(() => held.length).toBe(1);
  await page.evaluate(() => ((window as unknown as { failFlagReads: number }).failFlagReads = 1));
  hold = false;
  held.splice(0).forEach((ws) => ws.connectToServer());

  // The first try failed at the store read and was undone; the second holds the channel.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { failFlagReads: number }).failFlagReads))
    .toBe(0);
  await expect.poll(() => opened, { timeout: 15_000 }).toBe(2);
  await expect.poll(() => driverChannels(request), { timeout: 15_000 }).toEqual(['private-driver.201']);

  // Without leaving the main screen.
  await infoSheet(page).locator('ion-button.info-close').click();
  await expect(infoSheet(page)).toBeHidden();
  await expect(title(page)).toHaveText('Çevrimdışı');
  await goOnline(page);
  const offered = await offerRequest(request);
  await expect(cards(page).first()).toContainText(`#${offered.request_id}`);
});

test('a 401 while a received-request sheet is open ends on the intro with the sheet closed', async ({
  page,
  context,
  request,
}) => {
  await page.goto('/pages/driver/main-screen');
  await infoSheet(page).locator('ion-button.info-close').click();
  await expect(infoSheet(page)).toBeHidden();
  await goOnline(page);
  const offered = await offerRequest(request, { from: 'Konak Meydanı, İzmir' });
  await cards(page).filter({ hasText: `#${offered.request_id}` }).click();
  const modal = page.locator('ion-modal app-driver-received-request');
  await expect(modal.locator('ion-title')).toHaveText('Talep Detayları');
  await expect(modal).toContainText('Konak Meydanı, İzmir');

  // The next position post is refused: the sign-in has ended on the server.
  await failNext(page, 'POST', '/api/driver/update-location', 401, { message: 'Unauthenticated.' });
  const stop = keepMoving(context);
  try {
    await expect(page).toHaveURL(/\/intro$/, { timeout: 20_000 });
  } finally {
    stop();
  }
  await expect(page.locator('app-intro-view')).toBeVisible();
  await expect(page.locator('ion-modal app-driver-received-request')).toHaveCount(0);
  // No customer address is left in sight.
  await expect(page.getByText('Konak Meydanı, İzmir').filter({ visible: true })).toHaveCount(0);
});
