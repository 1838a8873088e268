import { APIRequestContext, Page, expect } from '@playwright/test';

const API = 'http://localhost:8000';
const APP_ORIGIN = 'http://localhost:4300';

/**
 * Signs a customer in the way the app keeps a sign-in: token pack and user record. The seeded
 * customer by default; a new phone number makes a new customer with an incomplete profile.
 */
export async function signInCustomer(
  page: Page,
  request: APIRequestContext,
  phone = '+905321112233',
): Promise<string> {
  const answer = await request.post(`${API}/api/auth/get-token`, {
    data: { user_type: 'customer', phone_number: phone, verification_code: '123456' },
  });
  expect(answer.ok()).toBe(true);
  const { access_token: token, user } = await answer.json();
  await page.addInitScript(
    ({ origin, pack, record }) => {
      if (location.origin !== origin) return;
      localStorage.setItem('auth_token', pack);
      localStorage.setItem('user_data', record);
    },
    {
      origin: APP_ORIGIN,
      pack: JSON.stringify({ created_at: Date.now(), value: token }),
      record: JSON.stringify(user),
    },
  );
  return token;
}
