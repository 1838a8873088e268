import { APIRequestContext, Locator, Page, expect } from '@playwright/test';
import { API, SMS_CODE as CODE, storeSignIn } from './session';

export { API } from './session';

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

/** Stores a driver's sign-in the way the app keeps one, once per tab: Mehmet by default. */
export function signInDriver(
  page: Page,
  request: APIRequestContext,
  phone = MEHMET.phone,
): Promise<string> {
  return storeSignIn(page, request, 'driver', phone);
}

/** Leaves the signed-in state on this phone: the stored sign-in is gone and stays gone on reloads. */
export async function signOutLocally(page: Page) {
  await page.evaluate(() => {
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
