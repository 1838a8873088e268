import { APIRequestContext, Page, expect } from '@playwright/test';

export const API = 'http://localhost:8000';
export const APP_ORIGIN = 'http://localhost:4300';

/**
 * A bearer token and user record as the sign-in answers them: the seeded customer by default; a new
 * phone number makes a new customer with an incomplete profile.
 */
export async function customerSignIn(request: APIRequestContext, phone = '+905321112233') {
  const answer = await request.post(`${API}/api/auth/get-token`, {
    data: { user_type: 'customer', phone_number: phone, verification_code: '123456' },
  });
  expect(answer.ok()).toBe(true);
  const { access_token: token, user } = await answer.json();
  return {
    token: token as string,
    pack: JSON.stringify({ created_at: Date.now(), value: token }),
    record: JSON.stringify(user),
  };
}

/** Stores a sign-in the way the app keeps one, once per tab (a later sign-out stays signed out). */
export async function signInCustomer(
  page: Page,
  request: APIRequestContext,
  phone = '+905321112233',
): Promise<string> {
  const { token, pack, record } = await customerSignIn(request, phone);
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

/** The ride requests the server recorded, newest first. */
export async function recordedRequests(request: APIRequestContext) {
  const answer = await request.get(`${API}/__test/customer/requests`);
  return (await answer.json()).requests as Array<{ request_id: number; body: Record<string, any> }>;
}
