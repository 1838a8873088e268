import { APIRequestContext, Page, expect } from '@playwright/test';

export const API = 'http://localhost:8000';
export const APP_ORIGIN = 'http://localhost:4300';

/** A bearer token and user record of the seeded customer, as the sign-in answers them. */
export async function customerSignIn(request: APIRequestContext) {
  const answer = await request.post(`${API}/api/auth/get-token`, {
    data: { user_type: 'customer', phone_number: '+905321112233', verification_code: '123456' },
  });
  expect(answer.ok()).toBe(true);
  const { access_token: token, user } = await answer.json();
  return {
    pack: JSON.stringify({ created_at: Date.now(), value: token }),
    record: JSON.stringify(user),
  };
}

/** Stores a sign-in the way the app keeps one, once per tab (a later sign-out stays signed out). */
export async function signInCustomer(page: Page, request: APIRequestContext): Promise<void> {
  const { pack, record } = await customerSignIn(request);
  await page.addInitScript(
    ({ origin, pack, record }) => {
      if (location.origin !== origin || sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('auth_token', pack);
      localStorage.setItem('user_data', record);
    },
    { origin: APP_ORIGIN, pack, record },
  );
}

/** The ride requests the server recorded, newest first. */
export async function recordedRequests(request: APIRequestContext) {
  const answer = await request.get(`${API}/__test/customer/requests`);
  return (await answer.json()).requests as Array<{ request_id: number; body: Record<string, any> }>;
}
