/*
 * Checks where the app sends a visitor by address and by what sign-in the browser has stored.
 * Incomplete sign-ins must end on the intro with storage emptied, a new visitor must be able to
 * walk the intro to the sign-in page, and a customer on a driver address must be brought back to
 * the customer's own screen. Stored state is planted by a script registered before the first
 * navigation, and read back from localStorage once the app has reacted.
 */
import { Page, expect, test } from '@playwright/test';

const API = 'http://localhost:8000';

/** Puts a stored sign-in (or part of one) in place before the app's first load only. */
async function storeBeforeFirstLoad(page: Page, token: string | null, user: unknown | null) {
  await page.addInitScript(
    ([tokenPack, userData]) => {
      // Init scripts run on every load, but sessionStorage lasts as long as the tab. Without this
      // mark a later load would put back a sign-in the app had just removed.
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      if (tokenPack) localStorage.setItem('auth_token', tokenPack);
      // A missing user arrives as null and not as the text "null", which would count as true and
      // be stored.
      if (userData) localStorage.setItem('user_data', userData);
    },
    [token, user === null ? null : JSON.stringify(user)] as const,
  );
}

const storedSignIn = (page: Page) =>
  page.evaluate(() => [localStorage.getItem('auth_token'), localStorage.getItem('user_data')]);

/** The slide the user sees: the slider moves by its own transform, so visibility is by position. */
const visibleSlide = (page: Page) =>
  page.locator('swiper-slide.swiper-slide-active');

test.beforeEach(async ({ request }) => {
  await request.post(`${API}/__test/reset`);
});

/**
 * Each row is a title, a token pack and a user, and none of them adds up to a full sign-in. With
 * the two addresses below they make six tests, whose titles differ by both parts.
 */
const STALE = [
  ['nothing stored', null, null],
  ['a user record without a token', null, { id: 12, name: 'Eski', user_type: 'driver' }],
  ['a token without a typed user', JSON.stringify({ created_at: 1766700000000, value: 'stale-token' }), { id: 12 }],
] as const;

for (const [name, token, user] of STALE) {
  for (const address of ['/pages/driver/main-screen', '/pages/customer/wallet']) {
    test(`a signed-out visit to ${address} with ${name} ends on the intro with the sign-in gone`, async ({ page }) => {
      await storeBeforeFirstLoad(page, token, user);
      await page.goto(address);
      await expect(page).toHaveURL(/\/intro$/);
      await expect(page.locator('app-intro-view')).toBeVisible();
      // Both keys must be gone, so a leftover half, such as the user record without a token, fails
      // too.
      expect(await storedSignIn(page)).toEqual([null, null]);
    });
  }
}

test('"/pages" alone leads to the intro', async ({ page }) => {
  await page.goto('/pages');
  await expect(page).toHaveURL(/\/intro$/);
  await expect(page.locator('app-intro-view h1')).toHaveText("Zentavo'ya Hoş Geldin");
});

test('a new customer passes the intro steps and reaches the sign-in page; the second time goes straight there', async ({
  page,
}) => {
  const errors: string[] = [];
  // Attached before the first navigation, so errors thrown while the app starts are collected for
  // the check at the end.
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await expect(page).toHaveURL(/\/intro$/);
  const intro = page.locator('app-intro-view');
  await expect(intro.locator('h1')).toHaveText("Zentavo'ya Hoş Geldin");
  // No back control on the first slide.
  await expect(intro.locator('.intro-back')).toHaveCount(0);

  await intro.getByText('Yolcu Olarak Devam Et').click();
  // The slides share one page, so each step is looked up in the active slide only.
  await expect(visibleSlide(page).locator('h2')).toHaveText('Bildirimler');
  await expect(visibleSlide(page).locator('.step-text')).toContainText('anında haberdar ol');
  await visibleSlide(page).getByText('Bildirimlere İzin Ver', { exact: true }).click();

  await expect(visibleSlide(page).locator('h2')).toHaveText('Konum İzni');
  await visibleSlide(page).getByText('Konum İzni Ver', { exact: true }).click();

  await expect(visibleSlide(page).locator('h2')).toHaveText('Her Şey Hazır');
  // Back once: the step shows as granted, without its refuse button.
  await intro.locator('.intro-back').click();
  await expect(visibleSlide(page).locator('.step-main')).toHaveText('Konum İzni Verildi');
  await expect(visibleSlide(page).locator('.step-refuse')).toHaveCount(0);
  // On a step already granted the same button simply leads forward again.
  await visibleSlide(page).locator('.step-main').click();

  await visibleSlide(page).getByText('Devam Et').click();
  await expect(page).toHaveURL(/\/auth\/login\?user_type=customer$/);
  await expect(page.locator('app-login')).toBeVisible();

  // The intro stays behind the sign-in page and shows its first slide again.
  await page.goBack();
  await expect(page).toHaveURL(/\/intro$/);
  await expect(visibleSlide(page).locator('h1')).toHaveText("Zentavo'ya Hoş Geldin");
  // Choosing the other type after coming back shows that the first choice does not stick: the
  // address now carries driver.
  await visibleSlide(page).getByText('Sürücü olarak devam et').click();
  await expect(page).toHaveURL(/\/auth\/login\?user_type=driver$/);
  expect(errors).toEqual([]);
});

test('a signed-in customer who opens a driver address lands on the own main screen, signed in, with no driver call', async ({
  page,
  request,
}) => {
  // Takes a token from the backend itself, because the sign-in has to survive the start-up calls
  // the app makes with it.
  const res = await request.post(`${API}/api/auth/get-token`, {
    data: { user_type: 'customer', phone_number: '+905321112233', verification_code: '123456' },
  });
  expect(res.ok()).toBe(true);
  const body = await res.json();
  await storeBeforeFirstLoad(page, JSON.stringify({ created_at: Date.now(), value: body.access_token }), body.user);
  await page.goto('/pages/driver/wallet');
  await expect(page).toHaveURL(/\/pages\/customer\/main-screen$/);
  // The start-up calls have settled: the stored sign-in is still there.
  await page.waitForLoadState('networkidle');
  const [token, user] = await storedSignIn(page);
  expect(token).not.toBeNull();
  // The fallback turns a missing record into a failed comparison instead of an error on reading a
  // property of null.
  expect(JSON.parse(user ?? '{}').user_type).toBe('customer');
  const calls = (await (await request.get(`${API}/__test/calls`)).json()).calls as Array<{ path: string }>;
  expect(calls.filter((c) => c.path.startsWith('/api/driver'))).toEqual([]);
});
