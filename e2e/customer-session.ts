import { APIRequestContext, Page } from '@playwright/test';
import { API, signInAnswer, storeSignIn } from './session';

export { API, APP_ORIGIN } from './session';

const SEEDED_CUSTOMER = '+905321112233';

/**
 * A bearer token and user record as the sign-in answers them: the seeded customer by default; a new
 * phone number makes a new customer with an incomplete profile.
 */
export function customerSignIn(request: APIRequestContext, phone = SEEDED_CUSTOMER) {
  return signInAnswer(request, 'customer', phone);
}

/** Stores a customer's sign-in the way the app keeps one, once per tab (a later sign-out stays signed out). */
export function signInCustomer(
  page: Page,
  request: APIRequestContext,
  phone = SEEDED_CUSTOMER,
): Promise<string> {
  return storeSignIn(page, request, 'customer', phone);
}

/** The ride requests the server recorded, newest first. */
export async function recordedRequests(request: APIRequestContext) {
  const answer = await request.get(`${API}/__test/customer/requests`);
  return (await answer.json()).requests as Array<{ request_id: number; body: Record<string, any> }>;
}
