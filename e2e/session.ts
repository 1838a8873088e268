import { APIRequestContext, Page, expect } from '@playwright/test';

export const API = 'http://localhost:8000';
export const APP_ORIGIN = 'http://localhost:4300';
/** The local backend accepts this code for every sign-in in development. */
export const SMS_CODE = '123456';

export type UserType = 'customer' | 'driver';

/** A bearer token and user record as the sign-in answers them, with the pack the app stores. */
export async function signInAnswer(request: APIRequestContext, userType: UserType, phone: string) {
  const answer = await request.post(`${API}/api/auth/get-token`, {
    data: { user_type: userType, phone_number: phone, verification_code: SMS_CODE },
  });
  expect(answer.ok()).toBe(true);
  const { access_token: token, user } = await answer.json();
  return {
    token: token as string,
    pack: JSON.stringify({ created_at: Date.now(), value: token }),
    record: JSON.stringify(user),
  };
}

/**
 * Stores a sign-in the way the app keeps one, once per tab: the app's own changes (a sign-out, an
 * updated record) survive later loads.
 */
export async function storeSignIn(
  page: Page,
  request: APIRequestContext,
  userType: UserType,
  phone: string,
): Promise<string> {
  const { token, pack, record } = await signInAnswer(request, userType, phone);
  await page.addInitScript(
    ({ origin, pack, record }) => {
      if (location.origin !== origin || sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('auth_token', pack);
      localStorage.setItem('user_data', record);
    },
    { origin: APP_ORIGIN, pack, record },
  );
  return token;
}

/** The slide the user sees: the slider moves by its own transform, so visibility is by position. */
const visibleSlide = (page: Page) => page.locator('swiper-slide.swiper-slide-active');

/** A first-time visitor chooses the type and passes the permission steps (granted at once in a browser). */
export async function passIntro(page: Page, type: 'customer' | 'driver') {
  await page.goto('/');
  await expect(page).toHaveURL(/\/intro$/);
  const button = type === 'customer' ? 'Yolcu Olarak Devam Et' : 'Sürücü olarak devam et';
  await page.locator('app-intro-view').getByText(button).click();
  await visibleSlide(page).getByText('Bildirimlere İzin Ver', { exact: true }).click();
  await visibleSlide(page).getByText('Konum İzni Ver', { exact: true }).click();
  await visibleSlide(page).getByText('Devam Et').click();
  await expect(page).toHaveURL(new RegExp(`/auth/login\\?user_type=${type}$`));
}
