import { APIRequestContext, BrowserContext, CDPSession, Page, expect, test } from '@playwright/test';
import { customerSignIn, sendRideRequest, signInCustomer } from './customer-session';
import { API, allowPosition, calls, signInDriver, travelReadsSettled } from './driver-area';

// The phone goes offline during the waiting screen and during the travel (both sides) and comes
// back; meanwhile the ride moves on at the server and its events never reach the phone. Back
// online, the screens catch up with the server's status by their own means.
//
// Playwright's `setOffline` cannot make this phone go offline and come back: the test's network
// has only loopback, so Chromium counts itself offline from the start (`navigator.onLine` false),
// `setOffline(true)` changes nothing the page can see and `setOffline(false)` only returns to that
// state, so neither "offline" nor "online" ever fires. An emulation with a connection (1 ms of
// latency) puts the page online; the emulation's offline then fails every new request and
// connection with "offline" and "online" fired as on a phone. An open WebSocket outlives it, as a
// phone's half-open connection does until it is noticed, so the roads lose the channel either way.

const TRAVEL = 7001;

/** The phone's network, through the browser's own network emulation. */
class Phone {
  private constructor(private readonly cdp: CDPSession) {}

  static async of(context: BrowserContext, page: Page): Promise<Phone> {
    const phone = new Phone(await context.newCDPSession(page));
    await phone.online();
    return phone;
  }

  offline(): Promise<void> {
    return this.set(true);
  }

  online(): Promise<void> {
    return this.set(false);
  }

  private async set(offline: boolean): Promise<void> {
    await this.cdp.send('Network.emulateNetworkConditions', {
      offline,
      latency: offline ? 0 : 1,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
  }
}

async function onLine(page: Page): Promise<boolean> {
  return page.evaluate(() => navigator.onLine);
}

interface Socket {
  socket_id: string;
  channels: string[];
}

async function sockets(request: APIRequestContext, channel: string): Promise<Socket[]> {
  const res = await request.get(`${API}/__test/channels`);
  return ((await res.json()).connections as Socket[]).filter((c) => c.channels.includes(channel));
}

/**
 * How the channel fares while offline: the connection drops (and cannot come back until the phone
 * is online), or it outlives the outage unnoticed and the events sent meanwhile are lost on the way.
 */
const LOSSES = {
  'the connection drops': { drop: true },
  'the connection outlives it': { drop: false },
} as const;
type Loss = keyof typeof LOSSES;

/** Goes offline and loses the channel the way the row says. */
async function goOffline(phone: Phone, page: Page, request: APIRequestContext, userId: number, loss: Loss): Promise<void> {
  await phone.offline();
  expect(await onLine(page)).toBe(false);
  if (!LOSSES[loss].drop) return;
  const res = await request.post(`${API}/__test/channels/close`, { data: { user_id: userId, code: 1006 } });
  expect((await res.json()).closed).toBe(1);
}

/** Comes back online; a dropped connection is made again and its channel subscribed on it. */
async function comeBack(phone: Phone, page: Page, request: APIRequestContext, channel: string, before: Socket, loss: Loss): Promise<void> {
  await phone.online();
  expect(await onLine(page)).toBe(true);
  const socketIds = async () => (await sockets(request, channel)).map((s) => s.socket_id);
  if (LOSSES[loss].drop) {
    await expect.poll(socketIds, { timeout: 15_000 }).toEqual([expect.not.stringMatching(`^${before.socket_id}$`)]);
  } else {
    expect(await socketIds()).toEqual([before.socket_id]);
  }
}

const PLACES = {
  pickup: { coordinate: '38.43934,27.14731', address: 'Alsancak Garı, Konak, İzmir', meta: null },
  destination: { coordinate: '38.42922, 27.14463', address: 'Kültürpark, Konak, İzmir' },
};
const base64 = (value: unknown) => Buffer.from(JSON.stringify(value), 'utf8').toString('base64');

/** A ride request sent as the form sends it; gives its id and its waiting screen's address. */
async function sendRide(request: APIRequestContext): Promise<{ id: number; address: string }> {
  const token = JSON.parse((await customerSignIn(request)).pack).value;
  const { request_id: id, drivers } = await sendRideRequest(request, token, PLACES);
  const query = `coordinates=${encodeURIComponent(base64(PLACES))}&drivers=${encodeURIComponent(base64(drivers))}`;
  return { id, address: `/pages/customer/looking/${id}?${query}` };
}

/** The local backend plays the driver; `silent` holds the event back, as a delivery lost on the way. */
async function driverStep(request: APIRequestContext, step: string, data: Record<string, unknown>, loss: Loss): Promise<void> {
  const res = await request.post(`${API}/__test/customer/travel/${step}`, { data: { ...data, silent: !LOSSES[loss].drop } });
  expect(res.ok(), `${step}: ${await res.text()}`).toBe(true);
}

const CUSTOMER_CHANNEL = 'private-customer.101';
const DRIVER_CHANNEL = 'private-driver.201';
const travelTitle = (page: Page) => page.locator('app-customer-travel .travel-time-title');
const travelTime = (page: Page) => page.locator('app-customer-travel .travel-time-left');
const alerts = (page: Page, header: string) =>
  page.locator('ion-alert', { has: page.locator('.alert-title', { hasText: header }) });

/** One alert with that header, still one once the screen has moved on, and closes it. */
async function oneAlert(page: Page, header: string, movedOn: RegExp): Promise<void> {
  await expect(alerts(page, header)).toHaveCount(1);
  await expect(page).toHaveURL(movedOn);
  await expect(alerts(page, header)).toHaveCount(1);
  // The next screen may open its own sheet over the notice.
  await alerts(page, header).locator('button.alert-button').last().dispatchEvent('click');
  await expect(alerts(page, header)).toHaveCount(0);
}

test.beforeEach(async ({ context, request }) => {
  expect((await request.post(`${API}/__test/reset`)).ok()).toBe(true);
  await allowPosition(context);
});

/** What the ride does while the customer waits offline, and what the customer sees back online. */
const WAITING_MOVES: Array<[string, string[], string]> = [
  ['a driver accepts', ['accept'], 'Tahmini Geliş'],
  ['a driver accepts and arrives', ['accept', 'arrive'], 'Tahmini Varış'],
];

for (const loss of Object.keys(LOSSES) as Loss[]) {
  for (const [move, steps, title] of WAITING_MOVES) {
    test(`waiting offline, ${loss}: ${move}, and back online the travel screen shows it`, async ({ page, context, request }) => {
      await signInCustomer(page, request);
      const ride = await sendRide(request);
      await page.goto(ride.address);
      const phone = await Phone.of(context, page);
      await expect(page.locator('app-customer-looking .looking-cancel')).toBeEnabled();
      await expect.poll(async () => (await sockets(request, CUSTOMER_CHANNEL)).length).toBe(1);
      await travelReadsSettled(request);
      const [before] = await sockets(request, CUSTOMER_CHANNEL);

      await goOffline(phone, page, request, 101, loss);
      for (const step of steps) await driverStep(request, step, { request_id: ride.id }, loss);
      // Nothing reached the phone: it still waits.
      await expect(page).toHaveURL(new RegExp(`/pages/customer/looking/${ride.id}$`));

      await comeBack(phone, page, request, CUSTOMER_CHANNEL, before, loss);
      await expect(page).toHaveURL(new RegExp(`/pages/customer/travel/${ride.id}$`));
      await expect(travelTitle(page)).toHaveText(title);
      await expect(page.locator('ion-alert')).toHaveCount(0);
    });
  }
}

/** What the ride does while the customer travels offline, and what the customer sees back online. */
const TRAVEL_MOVES: Array<[string, Array<[string, Record<string, unknown>]>, (page: Page) => Promise<void>]> = [
  [
    'the driver arrives',
    [['arrive', {}]],
    async (page) => {
      await expect(travelTitle(page)).toHaveText('Tahmini Varış');
      await expect(travelTime(page)).toHaveText('—');
    },
  ],
  [
    'the driver arrives and starts',
    [['arrive', {}], ['start', {}]],
    async (page) => {
      await expect(travelTitle(page)).toHaveText('Tahmini Varış');
      await expect(travelTime(page)).toHaveText(/^\d{2}:\d{2}:\d{2}$/);
      await expect(page.locator('app-customer-travel .travel-cancel-header')).toHaveCount(0);
    },
  ],
  [
    'the driver cancels',
    [['cancel', {}]],
    async (page) => oneAlert(page, 'İptal Edildi', /\/pages\/customer\/main-screen$/),
  ],
  [
    'the driver finishes, paid',
    [['arrive', {}], ['start', {}], ['finish', { is_paid: true }]],
    async (page) => {
      await expect(page).toHaveURL(new RegExp(`/pages/customer/travel/${TRAVEL}/review`));
    },
  ],
];

for (const loss of Object.keys(LOSSES) as Loss[]) {
  for (const [move, steps, seen] of TRAVEL_MOVES) {
    test(`customer travel offline, ${loss}: ${move}, and back online the screen shows it`, async ({ page, context, request }) => {
      await signInCustomer(page, request);
      await page.goto(`/pages/customer/travel/${TRAVEL}`);
      const phone = await Phone.of(context, page);
      await expect(travelTitle(page)).toHaveText('Tahmini Geliş');
      await expect.poll(async () => (await sockets(request, CUSTOMER_CHANNEL)).length).toBe(1);
      await travelReadsSettled(request);
      const [before] = await sockets(request, CUSTOMER_CHANNEL);

      await goOffline(phone, page, request, 101, loss);
      for (const [step, data] of steps) await driverStep(request, step, { request_id: TRAVEL, ...data }, loss);
      await expect(travelTitle(page)).toHaveText('Tahmini Geliş');

      await comeBack(phone, page, request, CUSTOMER_CHANNEL, before, loss);
      await seen(page);
    });
  }
}

const driverTravel = (page: Page) => page.locator('app-driver-travel');

interface DriverMove {
  move: string;
  /** A cancellation has no silent form: its event is lost only with the connection. */
  losses: Loss[];
  apply: (request: APIRequestContext) => Promise<void>;
  seen: (page: Page) => Promise<void>;
}

/** What happens to the driver's travel at the server while the driver is offline. */
const DRIVER_MOVES: DriverMove[] = [
  {
    move: 'the customer cancels',
    losses: ['the connection drops'],
    apply: async (request) => {
      const res = await request.post(`${API}/__test/driver/travel-cancel`, { data: { request_id: TRAVEL } });
      // No connection to deliver "travel.canceled" to.
      expect((await res.json()).published).toBe(0);
    },
    seen: (page) => oneAlert(page, 'Yolculuk Sona Erdi', /\/pages\/driver\/main-screen$/),
  },
  {
    move: 'the travel is marked arrived elsewhere',
    losses: Object.keys(LOSSES) as Loss[],
    apply: async (request) => {
      const res = await request.post(`${API}/__test/travel/status`, { data: { request_id: TRAVEL, status: 'arrived' } });
      expect(res.ok()).toBe(true);
    },
    seen: async (page) => {
      await expect(driverTravel(page).locator('ion-button.start-button')).toBeVisible();
      await expect(driverTravel(page).locator('ion-button.arrived-button')).toHaveCount(0);
    },
  },
];

for (const { move, losses, apply, seen } of DRIVER_MOVES) {
  for (const loss of losses) {
    test(`driver travel offline, ${loss}: ${move}, and back online the screen shows it`, async ({ page, context, request }) => {
      await signInDriver(page, request);
      await page.goto(`/pages/driver/travel/${TRAVEL}`);
      const phone = await Phone.of(context, page);
      await expect(driverTravel(page).locator('ion-button.arrived-button')).toBeVisible();
      await expect.poll(async () => (await sockets(request, DRIVER_CHANNEL)).length).toBe(1);
      await travelReadsSettled(request);
      const [before] = await sockets(request, DRIVER_CHANNEL);

      await goOffline(phone, page, request, 201, loss);
      await apply(request);
      await expect(driverTravel(page).locator('ion-button.arrived-button')).toBeVisible();

      await comeBack(phone, page, request, DRIVER_CHANNEL, before, loss);
      await seen(page);
    });
  }
}

test('a driver action tapped offline fails calmly and works once the phone is back', async ({ page, context, request }) => {
  await signInDriver(page, request);
  // The screen's sheets and alerts must be in memory before the network goes.
  const dialogsLoaded = page.waitForEvent('console', {
    predicate: (m) => m.text().includes('[AppDialogs] ℹ️ Pencere kodları yüklendi.'),
    timeout: 15_000,
  });
  await page.goto(`/pages/driver/travel/${TRAVEL}`);
  const phone = await Phone.of(context, page);
  const arrived = driverTravel(page).locator('ion-button.arrived-button');
  await expect(arrived).toBeVisible();
  await dialogsLoaded;

  await phone.offline();
  await arrived.click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Müşteriye Geldiğimi Bildir' }).click();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  // The failed call is told once, in the screen's own alert; closed, it leaves the screen as it was.
  const told = page.locator('ion-alert', { has: page.locator('.alert-title', { hasText: 'Başarısız' }) });
  await expect(told.locator('.alert-message')).toHaveText('Bir şeyler ters gitti, lütfen tekrar deneyin.');
  await expect(page.locator('ion-alert')).toHaveCount(1);
  await told.locator('button.alert-button').last().click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(arrived).not.toHaveClass(/button-disabled/);
  expect((await calls(request, '/api/travel/arrived')).length).toBe(0);

  await phone.online();
  await arrived.click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Müşteriye Geldiğimi Bildir' }).click();
  await expect(driverTravel(page).locator('ion-button.start-button')).toBeVisible();
});
