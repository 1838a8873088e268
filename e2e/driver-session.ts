import { APIRequestContext, Locator, Page, expect } from '@playwright/test';

export const API = 'http://localhost:8000';
const APP_ORIGIN = 'http://localhost:4300';
/** The local backend accepts this code for every sign-in in development. */
const CODE = '123456';

export const MEHMET = {
  id: 201,
  phone: '+905339998877',
  typed: '533 999 88 77',
  password: 'parola123',
};
export const ZEYNEP = {
  id: 202,
  phone: '+905334445566',
  typed: '533 444 55 66',
  password: 'parola456',
};

/** Starts the page already signed in as the driver, the way the app keeps a sign-in. */
export async function signedInAs(page: Page, request: APIRequestContext, phone = MEHMET.phone) {
  const answer = await request.post(`${API}/api/auth/get-token`, {
    data: { user_type: 'driver', phone_number: phone, verification_code: CODE },
  });
  expect(answer.ok()).toBe(true);
  const { access_token: token, user } = await answer.json();
  await page.addInitScript(
    ({ origin, pack, record }) => {
      if (location.origin !== origin || sessionStorage.getItem('signed-out')) return;
      localStorage.setItem('auth_token', pack);
      localStorage.setItem('user_data', record);
    },
    {
      origin: APP_ORIGIN,
      pack: JSON.stringify({ created_at: Date.now(), value: token }),
      record: JSON.stringify(user),
    },
  );
  return token as string;
}

/** Leaves the signed-in state on this phone: the stored sign-in is gone and stays gone on reloads. */
export async function signOutLocally(page: Page) {
  await page.evaluate(() => {
    sessionStorage.setItem('signed-out', '1');
    localStorage.removeItem('auth_token');
    localStorage.removeItem('user_data');
  });
}

/** The driver sign-in screen: phone number, password, then the SMS code. */
export async function signInOnLoginScreen(page: Page, typedPhone: string, password: string) {
  await page.goto('/auth/login?user_type=driver');
  const login = page.locator('app-login');
  await login.locator('phone-input input').fill(typedPhone);
  await login.locator('input[type="password"]').fill(password);
  await login.getByText('Devam et', { exact: true }).click();
}

export async function enterSmsCode(page: Page) {
  const sms = page.locator('app-sms-validation');
  await expect(sms.locator('.sms-information')).toBeVisible();
  await sms.locator('ion-input input').fill(CODE);
  await sms.getByText('Doğrula', { exact: true }).click();
}

/** The API calls of a path that reached the backend. */
export async function callsOf(
  page: Page,
  path: string,
): Promise<
  { method: string; path: string; query: Record<string, string>; body: Record<string, unknown> }[]
> {
  const answer = await page.request.get(`${API}/__test/calls?path=${encodeURIComponent(path)}`);
  return (await answer.json()).calls;
}

/** The next call of a path answers with this status and body, once. */
export async function failNext(
  page: Page,
  method: string,
  path: string,
  status: number,
  body: unknown,
) {
  await page.request.post(`${API}/__test/fail-next`, { data: { method, path, status, body } });
}

export const toast = (page: Page) => page.locator('ion-toast');

/** Slides a sliding item by its handle with the mouse, as a finger would. */
export async function slide(item: Locator, direction: 'left' | 'right') {
  const box = await item.boundingBox();
  if (!box) throw new Error('item not visible');
  const page = item.page();
  const y = box.y + box.height / 2;
  const from = direction === 'right' ? box.x + 40 : box.x + box.width - 40;
  const to = direction === 'right' ? from + 120 : from - 120;
  await page.mouse.move(from, y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(from + ((to - from) * i) / 8, y);
  await page.mouse.up();
}
