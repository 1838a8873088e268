/*
 * Breaks the realtime connection under an open travel screen, or delivers one event twice, and
 * checks what the driver and the customer see afterwards. The backend is steered through its
 * `/__test` endpoints, while the page is only watched. A loss test first waits for one subscribed
 * connection and for the travel reads to settle, then changes the status without an event and cuts
 * the connection. The new status can therefore only reach the screen through the recovery.
 */
import { APIRequestContext, Page, expect, test } from '@playwright/test';
import { signInCustomer } from './customer-session';
import { API, allowPosition, calls, signInDriver, travelReadsSettled } from './driver-area';

// The driver's travel when the channel connection is lost: the app connects again, subscribes its
// channel again, reads the travel from the server ("travel/info") and shows the status the travel
// reached meanwhile; an event delivered twice is handled once.

const TRAVEL = 7001;

interface Socket {
  socket_id: string;
  channels: string[];
}

/**
 * An unreachable or failing backend counts as no connections instead of throwing, so polls built
 * on this keep going while the backend is down during the restart case.
 */
async function driverSockets(request: APIRequestContext): Promise<Socket[]> {
  const res = await request.get(`${API}/__test/channels`).catch(() => null);
  if (!res?.ok()) return [];
  return ((await res.json()).connections as Socket[]).filter((c) => c.channels.includes('private-driver.201'));
}

/** The travel moves on at the server and no event goes out, as while the connection is away. */
async function moveSilently(request: APIRequestContext, status: string): Promise<void> {
  const res = await request.post(`${API}/__test/travel/status`, { data: { request_id: TRAVEL, status } });
  expect(res.ok()).toBe(true);
}

/**
 * Takes the close code first and returns the action for the `LOSSES` table. Exactly one connection
 * must be closed, so the driver has to be connected once when it runs.
 */
const close = (code: number) => async (request: APIRequestContext) => {
  const res = await request.post(`${API}/__test/channels/close`, { data: { user_id: 201, code } });
  expect((await res.json()).closed).toBe(1);
};

/**
 * Each entry is a test name part and the action that loses the connection. The word "restart" in a
 * name matters: the test looks for it to skip the comparison of call counts.
 */
const LOSSES: Array<[string, (request: APIRequestContext) => Promise<void>]> = [
  ['closed with 1006 (dropped)', close(1006)],
  ['closed with 4100 (over capacity)', close(4100)],
  ['closed with 4200 (reconnect at once)', close(4200)],
  [
    'lost with a backend restart',
    async (request) => {
      expect((await request.post(`${API}/__test/restart`, { data: { down_ms: 1500 } })).ok()).toBe(true);
      // Down first, then back: the health check fails before it answers again.
      await expect.poll(async () => (await request.get(`${API}/__test/health`).catch(() => null))?.ok() ?? false).toBe(false);
      // The longer timeout leaves room for the 1.5 s of downtime and the start that follows it.
      await expect.poll(async () => (await request.get(`${API}/__test/health`).catch(() => null))?.ok() ?? false, { timeout: 10_000 }).toBe(true);
    },
  ],
];

const travel = (page: Page) => page.locator('app-driver-travel');

test.beforeEach(async ({ context, request }) => {
  expect((await request.post(`${API}/__test/reset`)).ok()).toBe(true);
  await allowPosition(context);
});

for (const [name, lose] of LOSSES) {
  test(`a travel whose connection is ${name} comes back with the status it reached`, async ({ page, request }) => {
    await signInDriver(page, request);
    await page.goto(`/pages/driver/travel/${TRAVEL}`);
    await expect(travel(page).locator('ion-button.arrived-button')).toBeVisible();
    await expect.poll(async () => (await driverSockets(request)).length).toBe(1);
    // A first read still under way could be answered after the silent move and show "arrived" too
    // early, or raise the call count that is taken next.
    await travelReadsSettled(request);
    // Keeps the old socket id, so that a new connection can be told from the one that was lost.
    const [before] = await driverSockets(request);
    const loads = (await calls(request, '/api/travel/info')).length;

    await moveSilently(request, 'arrived');
    // No event went out: the screen does not know yet.
    await expect(travel(page).locator('ion-button.arrived-button')).toBeVisible();
    await lose(request);

    // The start button replaces the arrived button once the screen knows the driver has arrived.
    // The 15 s cover the reconnection and the new read.
    await expect(travel(page).locator('ion-button.start-button')).toBeVisible({ timeout: 15_000 });
    await expect(travel(page).locator('ion-button.arrived-button')).toHaveCount(0);
    // The screen may read the travel before the new connection has its channel again.
    await expect
      .poll(async () => (await driverSockets(request)).map((s) => s.socket_id !== before.socket_id))
      .toEqual([true]);
    // After a restart the backend's call record starts empty again.
    if (!name.includes('restart')) expect((await calls(request, '/api/travel/info')).length).toBeGreaterThan(loads);

    // The events still arrive on the new connection.
    const res = await request.post(`${API}/__test/driver/travel-cancel`, { data: { request_id: TRAVEL } });
    // One published event shows that the cancellation went out, so a missing alert would be the
    // screen's doing.
    expect((await res.json()).published).toBe(1);
    await expect(page.locator('ion-alert .alert-title')).toHaveText('İptal Edildi');
    await expect(page).toHaveURL(/\/pages\/driver\/main-screen$/);
  });
}

test('a travel event delivered twice is handled once', async ({ page, request }) => {
  await signInDriver(page, request);
  await page.goto(`/pages/driver/travel/${TRAVEL}`);
  await expect(travel(page).locator('ion-button.arrived-button')).toBeVisible();
  await expect.poll(async () => (await driverSockets(request)).length).toBe(1);
  for (let i = 0; i < 2; i++) {
    const res = await request.post(`${API}/__test/channels/publish`, {
      data: { channel: 'private-driver.201', event: 'travel.canceled', data: { request_id: TRAVEL } },
    });
    // Both deliveries must reach the connection, otherwise a single alert would prove nothing
    // about duplicates.
    expect((await res.json()).reached).toBe(1);
  }
  await expect(page).toHaveURL(/\/pages\/driver\/main-screen$/);
  const sheet = page.locator('ion-modal.general-info-sheet');
  await expect(sheet.locator('ion-title')).toHaveText('Bilgilendirme');
  await expect(page.locator('ion-alert', { hasText: 'İptal Edildi' })).toHaveCount(1);
});

// The customer's side of the same travel (the seeded travel 7001 of customer 101).
test.describe('the customer travel', () => {
  const screen = (page: Page) => page.locator('app-customer-travel');

  // The same lookup as `driverSockets`, for the channel of customer 101.
  async function customerSockets(request: APIRequestContext): Promise<Socket[]> {
    const res = await request.get(`${API}/__test/channels`).catch(() => null);
    if (!res?.ok()) return [];
    return ((await res.json()).connections as Socket[]).filter((c) => c.channels.includes('private-customer.101'));
  }

  // Accepts more than one closed connection, unlike the driver's `close`, which insists on exactly
  // one.
  const closeCustomer = (code: number) => async (request: APIRequestContext) => {
    const res = await request.post(`${API}/__test/channels/close`, { data: { user_id: 101, code } });
    expect((await res.json()).closed).toBeGreaterThan(0);
  };

  // Runs after the outer hook, so the sign-in happens on a backend that is already reset.
  test.beforeEach(async ({ page, request }) => {
    await signInCustomer(page, request);
  });

  for (const [name, lose] of [
    ['closed with 1006 (dropped)', closeCustomer(1006)],
    ['closed with 4100 (over capacity)', closeCustomer(4100)],
    ['closed with 4200 (reconnect at once)', closeCustomer(4200)],
  ] as const) {
    test(`a customer travel whose connection is ${name} comes back with the status it reached`, async ({ page, request }) => {
      await page.goto(`/pages/customer/travel/${TRAVEL}`);
      await expect(screen(page).locator('.travel-time-title')).toHaveText('Tahmini Geliş');
      await expect.poll(async () => (await customerSockets(request)).length).toBe(1);
      await travelReadsSettled(request);
      await moveSilently(request, 'arrived');
      // The title still speaks of the driver's way to the pickup, which shows that the silent move
      // has not leaked to the screen.
      await expect(screen(page).locator('.travel-time-title')).toHaveText('Tahmini Geliş');
      await lose(request);
      await expect(screen(page).locator('.travel-time-title')).toHaveText('Tahmini Varış', { timeout: 15_000 });
      // One connection again, not two: the lost one must be gone and its replacement subscribed.
      await expect.poll(async () => (await customerSockets(request)).length).toBe(1);
    });
  }

  test('an arrival delivered twice shows its alert once', async ({ page, request }) => {
    await page.goto(`/pages/customer/travel/${TRAVEL}`);
    await expect(screen(page).locator('.travel-time-title')).toHaveText('Tahmini Geliş');
    await expect.poll(async () => (await customerSockets(request)).length).toBe(1);
    for (let i = 0; i < 2; i++) {
      const res = await request.post(`${API}/__test/channels/publish`, {
        data: { channel: 'private-customer.101', event: 'travel.driver_arrived', data: { request_id: TRAVEL } },
      });
      expect((await res.json()).reached).toBe(1);
    }
    const alert = page.locator('ion-alert', { hasText: 'Sürücü buluşma adresine geldi!' });
    await expect(alert).toHaveCount(1);
    await alert.getByRole('button', { name: 'Kapat' }).click();
    await expect(alert).toHaveCount(0);
    await expect(screen(page).locator('.travel-time-title')).toHaveText('Tahmini Varış');
    // A second alert waiting behind the first would appear once the first is closed, so the count
    // is checked again after the title has changed.
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });
});
