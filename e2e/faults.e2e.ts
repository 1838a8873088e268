import { APIRequestContext, BrowserContext, Locator, Page, expect, test } from '@playwright/test';
import { customerSignIn, sendRideRequest, signInCustomer } from './customer-session';
import { API, allowPosition, cards, confirmSheet, goOnline, offerRequest, openMainScreen, signInDriver, title } from './driver-area';

// Every call of the main road of a ride against every way the server can fail it. Each row checks
// what the user sees, that the screen is left calm (no loading overlay, no spinner, the action
// button usable again) and, for 401/403, that the app is signed out on the intro with the channel
// connection closed.

type Who = 'customer' | 'driver';

interface Fault {
  kind?: 'status' | 'drop' | 'text' | 'empty' | 'slow';
  status?: number;
  body?: unknown;
  delayMs?: number;
}

const FIELD_TEXT = 'Alan hatalı (422).';
const LIMIT_TEXT = 'Çok fazla istek gönderdin (429).';
const CODED_TEXT = 'Bu bölgede hizmet verilmiyor (500).';
const PLAIN_TEXT = 'Sunucuda bir hata oluştu (500).';

const FAULTS: Record<string, Fault> = {
  'no answer': { kind: 'drop' },
  '401': { status: 401, body: { message: 'Oturum süresi doldu.' } },
  '403': { status: 403, body: { message: 'Bu işlem için yetkin yok.' } },
  '404': { status: 404, body: { message: 'Bulunamadı.' } },
  '422 with a field map': { status: 422, body: { message: 'Geçersiz.', errors: { field: [FIELD_TEXT] } } },
  '429': { status: 429, body: { message: LIMIT_TEXT } },
  '500 with status_code': { status: 500, body: { message: CODED_TEXT, status_code: 1000 } },
  '500 without status_code': { status: 500, body: { message: PLAIN_TEXT } },
  '502 without a body': { kind: 'empty', status: 502 },
  'a body that is not JSON': { kind: 'text', status: 200, body: '<html><body>Bad Gateway</body></html>' },
  // The app sets no time-out of its own: a silent server only keeps the call running longer, so a
  // short silence shows the same screen as 30 s would (busy while it lasts, the answer applied after).
  'no answer for a long time': { kind: 'slow', delayMs: 2500 },
};

const SIGN_OUTS = ['401', '403'];

/** What a screen tells of a failure the shared handling does not show: the server's text or the general one. */
const TOLD: Record<string, string> = {
  '404': 'Bulunamadı.',
  'no answer': 'Bir şeyler ters gitti, lütfen tekrar deneyin.',
  '502 without a body': 'Bir şeyler ters gitti, lütfen tekrar deneyin.',
  'a body that is not JSON': 'Bir şeyler ters gitti, lütfen tekrar deneyin.',
};
const toldInAlert = (fault: string): Array<[string, string]> => (TOLD[fault] ? [['Başarısız', TOLD[fault]]] : []);

/** The alert that the error presentation shows for a status, if any. */
const PRESENTED: Record<string, [string, string]> = {
  '422 with a field map': ['Uyarı', FIELD_TEXT],
  '429': ['Maksimum Limit Aşıldı', LIMIT_TEXT],
  '500 with status_code': ['Oops...', CODED_TEXT],
  '500 without status_code': ['Oops...', PLAIN_TEXT],
};

interface Ctx {
  page: Page;
  context: BrowserContext;
  request: APIRequestContext;
  /** Values a road's set-up hands to its checks (a request id). */
  state: Record<string, number>;
}

interface Road {
  who: Who;
  method: 'GET' | 'POST';
  path: string;
  /** Reaches the screen just before the call. */
  before: (c: Ctx) => Promise<void>;
  /** Makes the app send the call. */
  trigger: (c: Ctx) => Promise<void>;
  /** Alerts of the screen's own after the failure, besides the presented one: [header, message]. */
  alerts?: (fault: string) => Array<[string, string | RegExp]>;
  /** What the screen shows once its alerts are closed, when the fault is not a sign-out. */
  after: (c: Ctx, fault: string) => Promise<void>;
  /** Calls the app makes before it gives up (a read it retries on its own). */
  attempts?: number;
  /** The screen once the late answer arrived. */
  done: (c: Ctx) => Promise<void>;
  /** The action button that must be usable again after a failure. */
  button?: (page: Page) => Locator;
}

const PLACES = {
  pickup: { coordinate: '38.43934,27.14731', address: 'Alsancak Garı, Konak, İzmir', meta: null },
  destination: { coordinate: '38.42922, 27.14463', address: 'Kültürpark, Konak, İzmir' },
};
const base64 = (value: unknown) => Buffer.from(JSON.stringify(value), 'utf8').toString('base64');

const customerScreen = (page: Page) => page.locator('app-customer-main-screen');
const tile = (page: Page, kind: 'category' | 'service', name: string) =>
  customerScreen(page).locator(`ion-item.${kind}-tile`, { hasText: name });
const requestButton = (page: Page) => customerScreen(page).locator('ion-button.request-button');
const travelScreen = (page: Page) => page.locator('app-driver-travel');
const paymentScreen = (page: Page) => page.locator('app-driver-waiting-payment');

async function openCustomerForm(c: Ctx): Promise<void> {
  await c.page.goto(`/pages/customer/main-screen?coordinates=${encodeURIComponent(base64(PLACES))}`);
  await expect(customerScreen(c.page).locator('.destination-text')).toHaveText(PLACES.destination.address);
}

async function chooseService(c: Ctx): Promise<void> {
  await tile(c.page, 'category', 'Moto Taksi').click();
  await tile(c.page, 'service', 'Standart').click();
  await expect(tile(c.page, 'service', 'Standart')).toHaveClass(/selected/);
}

/** The seeded driver's token, for moving a travel along the way the app would. */
async function driverToken(request: APIRequestContext): Promise<string> {
  const res = await request.post(`${API}/__test/channels/token`, { data: { user_id: 201 } });
  return (await res.json()).access_token;
}

/** The seeded cash travel 7001, moved on by the driver's own calls to the wanted status. */
async function travelAt(c: Ctx, steps: Array<'arrived' | 'start' | 'finish'>): Promise<number> {
  const token = await driverToken(c.request);
  for (const step of steps) {
    const res = await c.request.post(`${API}/api/travel/${step}`, {
      data: { request_id: 7001 },
      headers: { Authorization: `Bearer ${token}`, 'X-User-Type': 'driver' },
    });
    expect(res.ok()).toBe(true);
  }
  return 7001;
}

async function openTravel(c: Ctx, steps: Array<'arrived' | 'start'>, button: string): Promise<void> {
  await travelAt(c, steps);
  await c.page.goto('/pages/driver/travel/7001');
  await expect(travelScreen(c.page).locator(`ion-button.${button}`)).toBeVisible();
}

/** An open alert with that header and message (alerts shown one after the other stack up). */
async function alertShown(page: Page, header: string, message: string | RegExp): Promise<void> {
  const alert = page.locator('ion-alert', { has: page.locator('.alert-title', { hasText: header }) });
  await expect(alert.locator('.alert-message')).toBeVisible();
  await expect(alert.locator('.alert-message')).toHaveText(message);
}

/** Which alert or sheet is on top, if any. */
function topOverlay(page: Page) {
  return page.evaluate(() => {
    const open = [...document.querySelectorAll('ion-alert, ion-modal.general-info-sheet')].filter(
      (el) => !el.classList.contains('overlay-hidden'),
    );
    const z = (el: Element) => Number(getComputedStyle(el).zIndex) || 0;
    const top = open.sort((a, b) => z(a) - z(b)).at(-1);
    return top ? { tag: top.tagName.toLowerCase(), index: [...document.querySelectorAll(top.tagName)].indexOf(top) } : null;
  });
}

/**
 * Closes the open alerts and the information sheet as a user would, the top one first. One may
 * still be on its way in or out: a tap it does not take is tried again on the next round.
 */
async function closeOverlays(page: Page): Promise<void> {
  for (let round = 0; round < 12; round++) {
    const top = await topOverlay(page);
    if (!top) return;
    const overlay = page.locator(top.tag === 'ion-alert' ? 'ion-alert' : 'ion-modal.general-info-sheet').nth(top.index);
    const button = top.tag === 'ion-alert' ? overlay.locator('button.alert-button').last() : overlay.locator('ion-button.info-close');
    await button.click({ timeout: 2_000 }).catch(() => undefined);
    await expect(overlay).toBeHidden({ timeout: 2_000 }).catch(() => undefined);
  }
  expect(await topOverlay(page)).toBeNull();
}

/** "İçerik yüklenemedi." with "Tekrar Dene", and the retry loads the screen. */
async function retryLoads(page: Page, host: Locator, loaded: Locator): Promise<void> {
  await expect(host.getByText('İçerik yüklenemedi.')).toBeVisible();
  await host.getByRole('button', { name: 'Tekrar Dene' }).click();
  await expect(loaded).toBeVisible();
}

const noAlert = async (page: Page) => expect(page.locator('ion-alert')).toHaveCount(0);

/** A ride request sent as the form sends it; the waiting screen of it is open. */
async function openWaiting(c: Ctx): Promise<void> {
  const token = JSON.parse((await customerSignIn(c.request)).pack).value;
  // One driver nearby: the waiting screen asks before it cancels.
  const { request_id: id, drivers } = await sendRideRequest(c.request, token, PLACES);
  await c.page.goto(`/pages/customer/looking/${id}?coordinates=${encodeURIComponent(base64(PLACES))}&drivers=${encodeURIComponent(base64(drivers))}`);
  await expect(waitingCancel(c.page)).toBeEnabled();
}

const waitingCancel = (page: Page) => page.locator('app-customer-looking .looking-cancel');

const ROADS: Record<string, Road> = {
  'customer metadata': {
    who: 'customer',
    method: 'GET',
    path: '/api/customer/metadata',
    before: async () => undefined,
    trigger: async (c) => void (await c.page.goto('/pages/customer/main-screen')),
    alerts: (fault) => (SIGN_OUTS.includes(fault) ? [] : [['Bir şeyler ters gitti', /Hata kodu: 0x4010/]]),
    after: async (c) => {
      await retryLoads(c.page, customerScreen(c.page), tile(c.page, 'category', 'Moto Taksi'));
    },
    done: async (c) => expect(tile(c.page, 'category', 'Moto Taksi')).toBeVisible(),
  },
  'customer services': {
    who: 'customer',
    method: 'POST',
    path: '/api/service/services',
    before: openCustomerForm,
    trigger: async (c) => void (await tile(c.page, 'category', 'Moto Taksi').click()),
    after: async (c) => {
      await retryLoads(c.page, customerScreen(c.page), tile(c.page, 'service', 'Standart'));
    },
    done: async (c) => expect(tile(c.page, 'service', 'Standart')).toContainText('₺65,50'),
  },
  'customer request': {
    who: 'customer',
    method: 'POST',
    path: '/api/request/request-service',
    before: async (c) => {
      await openCustomerForm(c);
      await chooseService(c);
    },
    trigger: async (c) => void (await requestButton(c.page).click()),
    alerts: (fault) =>
      fault === '422 with a field map' || fault === '500 with status_code'
        ? []
        : [['Hay Aksi', 'Talebin oluşturulurken bir sorunla karşılaştık. Lütfen daha sonra tekrar dene.']],
    after: async (c) => {
      await expect(c.page).toHaveURL(/\/pages\/customer\/main-screen$/);
    },
    done: async (c) => expect(c.page).toHaveURL(/\/pages\/customer\/looking\/\d+/),
    button: requestButton,
  },
  'customer cancel': {
    who: 'customer',
    method: 'POST',
    path: '/api/request/cancel-request',
    before: openWaiting,
    trigger: async (c) => {
      await waitingCancel(c.page).click();
      const question = c.page.locator('ion-alert', { hasText: 'Talebin iptal edilsin mi?' });
      await question.getByRole('button', { name: 'İptal Et' }).click();
      await expect(question).toHaveCount(0);
    },
    alerts: toldInAlert,
    // The request still waits: the customer can cancel again.
    after: async (c) => expect(c.page).toHaveURL(/\/pages\/customer\/looking\/\d+$/),
    done: async (c) => expect(c.page).toHaveURL(/\/pages\/customer\/main-screen$/),
    button: waitingCancel,
  },
  'customer travel info': {
    who: 'customer',
    method: 'GET',
    path: '/api/travel/info',
    before: async () => undefined,
    trigger: async (c) => void (await c.page.goto('/pages/customer/travel/7001')),
    // The travel cannot be shown: the customer is taken back to the form, which finds the pickup.
    after: async (c) => {
      await expect(c.page).toHaveURL(/\/pages\/customer\/main-screen$/);
      await expect(customerScreen(c.page).locator('.pickup-text')).toHaveText(/Alsancak|Konak/);
    },
    done: async (c) => expect(c.page.locator('app-customer-travel .travel-time-title')).toHaveText('Tahmini Geliş'),
  },
  'driver metadata': {
    who: 'driver',
    method: 'GET',
    path: '/api/driver/metadata',
    before: async () => undefined,
    trigger: async (c) => void (await c.page.goto('/pages/driver/main-screen')),
    attempts: 5,
    alerts: (fault) =>
      fault === '500 with status_code' || SIGN_OUTS.includes(fault)
        ? []
        : [['Bir şeyler ters gitti', /Sunucuya bağlanılırken bir hata oluştu/]],
    after: async (c) => {
      const sheet = c.page.locator('ion-modal.general-info-sheet');
      await retryLoads(c.page, c.page.locator('app-driver-main-screen'), sheet.locator('ion-title'));
    },
    done: async (c) => expect(c.page.locator('ion-modal.general-info-sheet ion-title')).toHaveText('Bilgilendirme'),
  },
  'driver update-status': {
    who: 'driver',
    method: 'POST',
    path: '/api/driver/update-status',
    before: (c) => openMainScreen(c.page),
    trigger: async (c) => {
      await c.page.locator('app-driver-main-screen ion-toggle.online-switch').click();
      const notice = c.page.locator('ion-alert', { hasText: 'Çevrimiçi oluyorsun.' });
      await notice.getByRole('button', { name: 'Devam Et' }).click();
      await expect(notice).toHaveCount(0);
    },
    after: async (c) => {
      await expect(c.page.getByText('İşlem tamamlanamadı, lütfen daha sonra tekrar deneyin')).toBeVisible();
      await expect(title(c.page)).toHaveText('Çevrimdışı');
    },
    done: async (c) => expect(title(c.page)).toHaveText('Çevrimiçi'),
    button: (page) => page.locator('app-driver-main-screen ion-toggle.online-switch'),
  },
  'driver accept': {
    who: 'driver',
    method: 'POST',
    path: '/api/driver/accept-request',
    before: async (c) => {
      await openMainScreen(c.page);
      await goOnline(c.page);
      c.state['id'] = (await offerRequest(c.request)).request_id;
      await cards(c.page).first().click();
    },
    trigger: async (c) => void (await c.page.locator('ion-modal app-driver-received-request ion-button.accept').click()),
    after: async (c, fault) => {
      await expect(c.page.locator('ion-modal app-driver-received-request')).toHaveCount(0);
      // With the request sheet gone, a toast tells the driver why the travel did not start.
      if (TOLD[fault]) await expect(c.page.locator('ion-toast').getByText(TOLD[fault])).toBeVisible();
      await expect(c.page).toHaveURL(/\/pages\/driver\/main-screen$/);
      // The request is still offered: a second tap opens it again with a usable button.
      await cards(c.page).first().click();
      await expect(c.page.locator('ion-modal app-driver-received-request ion-button.accept')).toBeEnabled();
    },
    done: async (c) => expect(c.page).toHaveURL(new RegExp(`/pages/driver/travel/${c.state['id']}$`)),
  },
  'driver arrived': {
    who: 'driver',
    method: 'POST',
    path: '/api/travel/arrived',
    before: (c) => openTravel(c, [], 'arrived-button'),
    trigger: async (c) => {
      await travelScreen(c.page).locator('ion-button.arrived-button').click();
      await confirmSheet(c.page, 'Müşteriye Geldiğimi Bildir');
    },
    alerts: toldInAlert,
    after: async () => undefined,
    done: async (c) => expect(travelScreen(c.page).locator('ion-button.start-button')).toBeVisible(),
    button: (page) => travelScreen(page).locator('ion-button.arrived-button'),
  },
  'driver start': {
    who: 'driver',
    method: 'POST',
    path: '/api/travel/start',
    before: (c) => openTravel(c, ['arrived'], 'start-button'),
    trigger: async (c) => {
      await travelScreen(c.page).locator('ion-button.start-button').click();
      await confirmSheet(c.page, 'Yolculuğu Başlat');
    },
    alerts: toldInAlert,
    after: async () => undefined,
    done: async (c) => expect(travelScreen(c.page).locator('ion-button.finish-button')).toBeVisible(),
    button: (page) => travelScreen(page).locator('ion-button.start-button'),
  },
  'driver finish': {
    who: 'driver',
    method: 'POST',
    path: '/api/travel/finish',
    before: (c) => openTravel(c, ['arrived', 'start'], 'finish-button'),
    trigger: async (c) => {
      await travelScreen(c.page).locator('ion-button.finish-button').click();
      await confirmSheet(c.page, 'Yolculuğu Bitir');
    },
    alerts: toldInAlert,
    after: async () => undefined,
    done: async (c) => expect(paymentScreen(c.page).locator('ion-title')).toHaveText('Ödeme Ekranı'),
    button: (page) => travelScreen(page).locator('ion-button.finish-button'),
  },
  'driver paid-in-cash': {
    who: 'driver',
    method: 'POST',
    path: '/api/travel/paid-in-cash',
    before: async (c) => {
      await travelAt(c, ['arrived', 'start', 'finish']);
      await c.page.goto('/pages/driver/travel/7001/waiting-payment');
      await expect(paymentScreen(c.page).locator('ion-button.paid-button')).toBeVisible();
    },
    trigger: async (c) => void (await paymentScreen(c.page).locator('ion-button.paid-button').click()),
    alerts: toldInAlert,
    after: async (c) => expect(paymentScreen(c.page).locator('ion-title')).toHaveText('Ödeme Ekranı'),
    done: async (c) => expect(c.page).toHaveURL(/\/pages\/driver\/main-screen$/),
    button: (page) => paymentScreen(page).locator('ion-button.paid-button'),
  },
  'driver travel info': {
    who: 'driver',
    method: 'GET',
    path: '/api/travel/info',
    before: async () => undefined,
    trigger: async (c) => void (await c.page.goto('/pages/driver/travel/7001')),
    // The travel cannot be shown: the driver is taken back to the main screen.
    after: async (c) => expect(c.page).toHaveURL(/\/pages\/driver\/main-screen$/),
    done: async (c) => expect(travelScreen(c.page).locator('ion-button.arrived-button')).toBeVisible(),
  },
};

async function channelConnections(request: APIRequestContext): Promise<number> {
  const res = await request.get(`${API}/__test/channels`);
  return ((await res.json()).connections as unknown[]).length;
}

/** Nothing left busy: no loading overlay, no spinner, the action button usable. */
async function calm(page: Page, button?: (page: Page) => Locator): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page.locator('ion-spinner').filter({ visible: true })).toHaveCount(0);
  if (button && (await button(page).isVisible())) {
    await expect(button(page)).not.toHaveAttribute('disabled', /.*/);
    await expect(button(page)).not.toHaveClass(/button-disabled/);
  }
}

const ROWS = Object.keys(ROADS).flatMap((road) => Object.keys(FAULTS).map((fault) => [road, fault] as const));

test.describe('fault matrix', () => {
  test.beforeEach(async ({ request, context }) => {
    expect((await request.post(`${API}/__test/reset`)).ok()).toBe(true);
    await allowPosition(context);
  });

  for (const [name, faultName] of ROWS) {
    test(`${name}: ${faultName}`, async ({ page, context, request }) => {
      const road = ROADS[name];
      const fault = FAULTS[faultName];
      const c: Ctx = { page, context, request, state: {} };
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      if (road.who === 'customer') await signInCustomer(page, request);
      else await signInDriver(page, request);
      await road.before(c);

      const times = fault.kind === 'slow' ? 1 : (road.attempts ?? 1);
      const armed = await request.post(`${API}/__test/fail-next`, {
        data: { method: road.method, path: road.path, kind: 'status', times, ...fault },
      });
      expect(armed.ok()).toBe(true);
      await road.trigger(c);

      if (SIGN_OUTS.includes(faultName)) {
        await expect(page).toHaveURL(/\/intro$/);
        await expect(page.locator('app-intro-view')).toBeVisible();
        expect(await page.evaluate(() => localStorage.getItem('auth_token'))).toBeNull();
        await expect.poll(() => channelConnections(request)).toBe(0);
        // Only the screen's own notice may follow the sign-out, and it closes.
        for (const [header, message] of road.alerts?.(faultName) ?? []) await alertShown(page, header, message);
        await closeOverlays(page);
        await noAlert(page);
        await calm(page);
      } else if (fault.kind === 'slow') {
        await road.done(c);
        await noAlert(page);
        // The late answer moved the screen on: its button is the next step's business.
        await calm(page);
      } else {
        const shown = [...(PRESENTED[faultName] ? [PRESENTED[faultName]] : []), ...(road.alerts?.(faultName) ?? [])];
        for (const [header, message] of shown) await alertShown(page, header, message);
        await closeOverlays(page);
        await road.after(c, faultName);
        await calm(page, road.button);
      }
      expect(errors).toEqual([]);
    });
  }
});
