import { APIRequestContext, Page, expect, test } from '@playwright/test';

const API = 'http://localhost:8000';
const DRIVER_PHONE = '+905339998877';

interface Connection {
  socket_id: string;
  user_id: number | null;
  channels: string[];
}

/**
 * Records in the page, from the DOM changes themselves, when the spinner and the outlet are first
 * added and whether an alert ever is: a quick start adds and removes the spinner between two
 * looks, so the records, not the page, tell the order.
 */
async function watchRootScreen(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: Array<{ what: string; at: number }> = [];
    (window as unknown as { __rootScreen: typeof seen }).__rootScreen = seen;
    const kinds: Array<[string, string]> = [
      ['spinner', 'ion-spinner.page-spinner'],
      ['outlet', 'ion-app > ion-router-outlet'],
      ['alert', 'ion-alert'],
    ];
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of Array.from(record.addedNodes)) {
          if (!(node instanceof Element)) continue;
          for (const [what, selector] of kinds) {
            if (seen.some((s) => s.what === what)) continue;
            // Each element arrives in a record of its own, in the order it was inserted.
            if (node.matches(selector)) seen.push({ what, at: Date.now() });
          }
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

async function rootScreenEvents(page: Page): Promise<Array<{ what: string; at: number }>> {
  return page.evaluate(
    () => (window as unknown as { __rootScreen: Array<{ what: string; at: number }> }).__rootScreen,
  );
}

/** A real sign-in of the seeded driver through the API, stored the way the app stores it. */
async function storeDriverSignIn(page: Page, request: APIRequestContext, user?: unknown) {
  const res = await request.post(`${API}/api/auth/get-token`, {
    data: { user_type: 'driver', phone_number: DRIVER_PHONE, verification_code: '123456' },
  });
  expect(res.ok()).toBe(true);
  const body = await res.json();
  const pack = JSON.stringify({ created_at: Date.now(), value: body.access_token });
  const userData = JSON.stringify(user ?? body.user);
  await page.addInitScript(
    ([token, data]) => {
      // Only before the first load: the app's own changes must survive navigation.
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('auth_token', token);
      localStorage.setItem('user_data', data);
    },
    [pack, userData],
  );
  return body.user as { id: number };
}

async function connections(request: APIRequestContext): Promise<Connection[]> {
  const res = await request.get(`${API}/__test/channels`);
  return (await res.json()).connections as Connection[];
}

test.beforeEach(async ({ request }) => {
  await request.post(`${API}/__test/reset`);
});

test('a plain browser start shows the spinner, then the outlet, with no exit alert', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await watchRootScreen(page);
  await page.goto('/');

  await expect(page.locator('ion-app > ion-router-outlet')).toBeAttached();
  await expect(page.locator('ion-spinner.page-spinner')).toHaveCount(0);
  expect((await rootScreenEvents(page)).map((e) => e.what)).toEqual(['spinner', 'outlet']);
  await expect(page.getByText('Servisler Başlatılamadı')).toHaveCount(0);
  await expect(page.getByText('Çekirdek Servisler Başlatılamadı')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('with a stored driver sign-in the driver channel is subscribed after the outlet is shown', async ({
  page,
  request,
}) => {
  await watchRootScreen(page);
  const user = await storeDriverSignIn(page, request);
  await page.goto('/');

  await expect(page.locator('ion-app > ion-router-outlet')).toBeAttached();
  await expect
    .poll(async () => (await connections(request)).flatMap((c) => c.channels), { timeout: 10_000 })
    .toContain(`private-driver.${user.id}`);

  const auth = await request.get(`${API}/__test/calls?path=/broadcasting/auth`);
  const [firstAuth] = (await auth.json()).calls as Array<{ at: number }>;
  const outlet = (await rootScreenEvents(page)).find((e) => e.what === 'outlet');
  expect(firstAuth.at).toBeGreaterThanOrEqual(outlet!.at);
  // One connection per sign-in.
  expect((await connections(request)).length).toBe(1);
});

test('a stored token whose user record is unusable starts no services and lands on the intro', async ({
  page,
  request,
}) => {
  await storeDriverSignIn(page, request, { id: 0, user_type: 'driver' });
  await page.goto('/');

  await expect(page.locator('ion-app > ion-router-outlet')).toBeAttached();
  await expect(page).toHaveURL(/\/intro/);
  expect(await page.evaluate(() => localStorage.getItem('auth_token'))).toBeNull();
  // Give a wrongly started sign-in the time to connect before looking.
  await page.waitForTimeout(1000);
  expect(await connections(request)).toEqual([]);
});
