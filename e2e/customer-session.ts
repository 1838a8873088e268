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

export interface Place {
  coordinate: string;
  address: string;
  meta?: unknown;
}

/**
 * A ride request (cash, now, the Moto Taksi "Standart" service) sent as the request form sends it,
 * with one nearby driver; gives the server's answer.
 */
export async function sendRideRequest(
  request: APIRequestContext,
  token: string,
  places: { pickup: Place; destination: Place },
): Promise<{ success?: boolean; request_id: number; drivers: unknown[] }> {
  await request.post(`${API}/__test/customer/nearby-drivers`, { data: { driver_ids: [201] } });
  const answer = await request.post(`${API}/api/request/request-service`, {
    headers: { Authorization: `Bearer ${token}`, 'X-User-Type': 'customer', Accept: 'application/json' },
    data: {
      category_id: 1,
      service_id: 11,
      offer: 95,
      payment_method: 'cash',
      pickup_location: places.pickup.coordinate,
      pickup_location_address: places.pickup.address,
      pickup_location_meta: places.pickup.meta ?? null,
      destination_location: places.destination.coordinate,
      destination_location_address: places.destination.address,
      booking: { when: 'now', date: null },
      shipment: {},
    },
  });
  return answer.json();
}
