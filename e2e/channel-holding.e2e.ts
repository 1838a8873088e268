import { APIRequestContext, Browser, BrowserContext, Page, expect, test } from '@playwright/test';
import { sendRideRequest, signInCustomer } from './customer-session';
import { API, allowPosition, cards, goOnline, offerRequest, openMainScreen, signInDriver } from './driver-area';
import { MEHMET, enterSmsCode } from './driver-session';

// The channels a screen holds stay on the live connection. A screen opened at start-up (a stored sign-in, the app opened at the screen's address) holds its
// channel: it is subscribed within 5 s and the events sent then reach the screen. Each start is a
// fresh context; half of them run on a 4x slower CPU, and some fetch the realtime client library
// slowly, so the screen is ready before the sign-in's connection exists.

const TRAVEL = 7001;
const STARTS = 10;
const HOME = { latitude: 38.4372, longitude: 27.1431 };
const PICKUP = { coordinate: '38.43934,27.14731', address: 'Alsancak Garı, Konak/İzmir', meta: null };
const DESTINATION = { coordinate: '38.42922, 27.14463', address: 'Kültürpark, Konak/İzmir' };
const b64 = (value: unknown) => Buffer.from(JSON.stringify(value), 'utf8').toString('base64');

interface Start {
  slowCpu: boolean;
  slowLibrary: boolean;
}

/** Starts 0..9: every other one on a 4x slower CPU; pairs 2-3 and 6-7 with a slow library download. */
const starts: Start[] = Array.from({ length: STARTS }, (_, i) => ({
  slowCpu: i % 2 === 1,
  slowLibrary: Math.floor(i / 2) % 2 === 1,
}));

async function freshPage(browser: Browser, start: Start): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    baseURL: 'http://localhost:4300',
    locale: 'tr-TR',
    timezoneId: 'Europe/Istanbul',
    viewport: { width: 390, height: 844 },
    geolocation: HOME,
    permissions: ['geolocation'],
  });
  if (start.slowLibrary) {
    // The chunk that holds the channel client library arrives 1.5 s late, as on a slow network.
    await context.route(/\/chunk-[^/]+\.js$/, async (route) => {
      try {
        const response = await route.fetch();
        const body = await response.text();
        if (body.includes('pusher:subscribe')) await new Promise((r) => setTimeout(r, 1500));
        await route.fulfill({ response, body });
      } catch {
        // The start is over and its context closing: a chunk still on its way is of no use.
      }
    });
  }
  const page = await context.newPage();
  if (start.slowCpu) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  }
  return { context, page };
}

async function subscribers(request: APIRequestContext, channel: string): Promise<number> {
  const res = await request.get(`${API}/__test/channels`).catch(() => null);
  if (!res?.ok()) return 0;
  return ((await res.json()).subscriptions?.[channel] as number | undefined) ?? 0;
}

/** The channel is subscribed on the live connection within 5 s of opening the address. */
async function subscribedWithin5s(request: APIRequestContext, channel: string): Promise<void> {
  await expect.poll(() => subscribers(request, channel), { timeout: 5_000, intervals: [100] }).toBeGreaterThan(0);
}

const label = (i: number, s: Start) =>
  `start ${i + 1}${s.slowCpu ? ', CPU 4x slower' : ''}${s.slowLibrary ? ', slow library download' : ''}`;

/** Runs `road` once per start, each in a fresh context on a backend back at its seed. */
async function everyStart(
  browser: Browser,
  request: APIRequestContext,
  road: (page: Page) => Promise<void>,
): Promise<void> {
  for (const [i, start] of starts.entries()) {
    await test.step(label(i, start), async () => {
      expect((await request.post(`${API}/__test/reset`)).ok()).toBe(true);
      const { context, page } = await freshPage(browser, start);
      try {
        await road(page);
      } finally {
        await context.unrouteAll({ behavior: 'ignoreErrors' });
        await context.close();
      }
    });
  }
}

test.describe('a screen opened at start-up holds its channel', () => {
  test.describe.configure({ timeout: 120_000 });

  test('the customer travel screen: subscribed within 5 s and a driver arrival reaches it, ten starts in a row', async ({ browser, request }) => {
    await everyStart(browser, request, async (page) => {
      await signInCustomer(page, request);
      await page.goto(`/pages/customer/travel/${TRAVEL}`);
      await subscribedWithin5s(request, 'private-customer.101');
      await expect(page.locator('app-customer-travel .travel-time-title')).toHaveText('Tahmini Geliş');
      const res = await request.post(`${API}/__test/customer/travel/arrive`, { data: { request_id: TRAVEL } });
      expect((await res.json()).published).toBe(1);
      await expect(page.locator('ion-alert', { hasText: 'Sürücü buluşma adresine geldi!' })).toBeVisible();
    });
  });

  test("the driver travel screen: subscribed within 5 s and the customer's cancel reaches it, ten starts in a row", async ({ browser, request }) => {
    await everyStart(browser, request, async (page) => {
      await signInDriver(page, request);
      await page.goto(`/pages/driver/travel/${TRAVEL}`);
      await subscribedWithin5s(request, 'private-driver.201');
      await expect(page.locator('app-driver-travel ion-button.arrived-button')).toBeVisible();
      const res = await request.post(`${API}/__test/driver/travel-cancel`, { data: { request_id: TRAVEL } });
      expect((await res.json()).published).toBe(1);
      await expect(page.locator('ion-alert .alert-title')).toHaveText('İptal Edildi');
      await expect(page).toHaveURL(/\/pages\/driver\/main-screen$/);
    });
  });

  test("the waiting screen: subscribed within 5 s and a driver's acceptance opens the travel, ten starts in a row", async ({ browser, request }) => {
    await everyStart(browser, request, async (page) => {
      const token = await signInCustomer(page, request);
      const ride = await sendRideRequest(request, token, { pickup: PICKUP, destination: DESTINATION });
      expect(ride.success).toBe(true);
      const coordinates = b64({ pickup: PICKUP, destination: DESTINATION });
      await page.goto(
        `/pages/customer/looking/${ride.request_id}?coordinates=${encodeURIComponent(coordinates)}&drivers=${encodeURIComponent(b64(ride.drivers))}`,
      );
      await subscribedWithin5s(request, 'private-customer.101');
      await expect(page.locator('app-customer-looking .looking-heading')).toBeVisible();
      const res = await request.post(`${API}/__test/customer/travel/accept`, { data: { request_id: ride.request_id } });
      expect(res.ok()).toBe(true);
      await expect(page).toHaveURL(new RegExp(`/pages/customer/travel/${ride.request_id}$`));
    });
  });
});

/** A driver on this page at home, on a backend back at its seed, for the roads in one context. */
async function driverAtHome(page: Page, request: APIRequestContext): Promise<void> {
  expect((await request.post(`${API}/__test/reset`)).ok()).toBe(true);
  await allowPosition(page.context());
  await signInDriver(page, request);
}

test.describe('a refused channel authorisation', () => {
  test('refused once at the start, the driver channel is asked again and an offer reaches the main screen without leaving it', async ({ page, request }) => {
    await driverAtHome(page, request);
    await request.post(`${API}/__test/fail-next`, {
      data: { method: 'POST', path: '/broadcasting/auth', status: 500, body: { message: 'Sunucu hatası.' } },
    });
    await openMainScreen(page);
    const auth = async () =>
      ((await (await request.get(`${API}/__test/calls?path=/broadcasting/auth`)).json()).calls as unknown[]).length;
    // The first authorisation was refused; the next one, a second later, holds.
    await expect.poll(auth, { timeout: 10_000 }).toBeGreaterThanOrEqual(2);
    await expect.poll(() => subscribers(request, 'private-driver.201'), { timeout: 10_000 }).toBeGreaterThan(0);
    const offered = await offerRequest(request);
    await expect(cards(page).first()).toContainText(`#${offered.request_id}`);
    await expect(page).toHaveURL(/\/pages\/driver\/main-screen$/);
  });
});

test.describe('a teardown in the background', () => {
  /** The page's visibility is what the app state follows in a browser. */
  const setVisibility = (page: Page, state: 'visible' | 'hidden') =>
    page.evaluate((value) => {
      Object.defineProperty(document, 'visibilityState', { value, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);

  test('a driver signed out by a 401 while the main screen is in the background signs in again and receives offers', async ({ page, request }) => {
    await driverAtHome(page, request);
    await openMainScreen(page);
    // The position posted on going online is answered with a 401 only once the app is in the background.
    await request.post(`${API}/__test/fail-next`, {
      data: { method: 'POST', path: '/api/driver/update-location', status: 401, body: { message: 'Oturum geçersiz.' }, delayMs: 2500 },
    });
    await goOnline(page);
    const posts = async () =>
      ((await (await request.get(`${API}/__test/calls?path=/api/driver/update-location`)).json()).calls as unknown[]).length;
    await expect.poll(posts).toBeGreaterThan(0);
    await setVisibility(page, 'hidden');
    await expect(page).toHaveURL(/\/intro/, { timeout: 10_000 });
    await setVisibility(page, 'visible');

    // Within the running app, as the intro's own links lead there: no new start.
    await page.evaluate(() => {
      history.pushState({}, '', '/auth/login?user_type=driver');
      window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
    });
    const login = page.locator('app-login');
    await login.locator('phone-input input').fill(MEHMET.typed);
    await login.locator('input[type="password"]').fill(MEHMET.password);
    await login.getByText('Devam et', { exact: true }).click();
    await enterSmsCode(page);
    await expect(page).toHaveURL(/\/pages\/driver\/main-screen$/);
    await expect(page.getByText('Sürücü talep kanalına abone olunamadı.')).toHaveCount(0);
    await expect.poll(() => subscribers(request, 'private-driver.201')).toBeGreaterThan(0);
    const sheet = page.locator('ion-modal.general-info-sheet');
    await sheet.locator('ion-button.info-close').click();
    await expect(sheet).toBeHidden();
    const offered = await offerRequest(request);
    await expect(cards(page).first()).toContainText(`#${offered.request_id}`);
  });
});
