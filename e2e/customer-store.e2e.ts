/*
 * Checks over plain HTTP, with no browser page, that one ride request looks the same from the
 * customer's and the driver's side. Tests fetch a token per user id, wrap it in a small client for
 * that role and follow the request id through offer, acceptance or withdrawal. The data lives in
 * the server, so a reset runs before each test; the refusal tests rely on it when they expect an
 * empty request list. Nearby drivers have to be set before a request is sent, because the request
 * is offered to them.
 */
import { APIRequestContext, expect, test } from '@playwright/test';

const API = 'http://localhost:8000';

/** The local backend's customer requests meet the driver area and the travel states, as a real server's would. */

async function tokenOf(request: APIRequestContext, userId: number): Promise<string> {
  return (await (await request.post(`${API}/__test/channels/token`, { data: { user_id: userId } })).json()).access_token;
}

/**
 * Binds token and role to both calls and puts `/api` before the path, so the `/__test` endpoints
 * go through the bare `request`. It hands back the raw response, which lets a test check the
 * status as well as the body.
 */
function as(request: APIRequestContext, token: string, type: 'customer' | 'driver') {
  const headers = { Authorization: `Bearer ${token}`, 'X-User-Type': type, Accept: 'application/json' };
  return {
    get: async (path: string) => request.get(`${API}/api${path}`, { headers }),
    post: async (path: string, data: unknown) => request.post(`${API}/api${path}`, { headers, data }),
  };
}

/**
 * The valid base body: the refusal rows spread it and replace what they want to break, so a change
 * here reaches them too. One location has a space after its comma and the other has none; both
 * forms are accepted.
 */
const RIDE = {
  category_id: 1,
  service_id: 11,
  offer: 80,
  payment_method: 'cash',
  pickup_location: '38.43934,27.14731',
  pickup_location_address: 'Alsancak Garı',
  pickup_location_meta: null,
  destination_location: '38.42922, 27.14463',
  destination_location_address: 'Kültürpark',
  booking: { when: 'now', date: null },
  shipment: {},
};

test.beforeEach(async ({ request }) => {
  expect((await request.post(`${API}/__test/reset`)).ok()).toBe(true);
});

test('a driver who accepts the offered request in the driver area becomes the travel of the customer', async ({ request }) => {
  const customer = as(request, await tokenOf(request, 101), 'customer');
  const driver = as(request, await tokenOf(request, 201), 'driver');
  await request.post(`${API}/__test/customer/nearby-drivers`, { data: { driver_ids: [201] } });

  const answer = await (await customer.post('/request/request-service', RIDE)).json();
  expect(answer).toMatchObject({ success: true, drivers: [{ id: 201 }] });
  const id = answer.request_id;
  // A pending request already has a status of its own, yet `check-status` reports no travel until
  // a driver accepts.
  expect((await (await customer.get(`/travel/info?request_id=${id}`)).json()).travel.status).toBe('requested');
  expect(await (await customer.get('/customer/check-status')).json()).not.toHaveProperty('travel');

  const offered = await (await driver.get('/driver/notified-requests?request_type=travel')).json();
  expect(offered[0]).toMatchObject({ request_id: id, offer: 80, from: 'Alsancak Garı', to: 'Kültürpark', customer_id: 101 });

  // The same id goes by `travel_id` here and by `request_id` in `/travel/arrived`.
  expect((await driver.post('/driver/accept-request', { travel_id: id })).ok()).toBe(true);
  const travel = (await (await customer.get(`/travel/info?request_id=${id}`)).json()).travel;
  expect(travel).toMatchObject({ status: 'driver_accepted', driver: { fullname: 'Mehmet Demir' } });
  expect(await (await customer.get('/customer/check-status')).json()).toMatchObject({ travel: { request_id: id } });
  expect((await driver.post('/travel/arrived', { request_id: id })).ok()).toBe(true);
});

test('a cancelled request is withdrawn from the driver and cannot be accepted any more', async ({ request }) => {
  const customer = as(request, await tokenOf(request, 101), 'customer');
  const driver = as(request, await tokenOf(request, 201), 'driver');
  await request.post(`${API}/__test/customer/nearby-drivers`, { data: { driver_ids: [201] } });
  const { request_id: id } = await (await customer.post('/request/request-service', RIDE)).json();

  // The waiting screen names no request: the latest pending one is meant.
  expect(await (await customer.post('/request/cancel-request', {})).json()).toMatchObject({ success: true });
  expect((await (await customer.get(`/travel/info?request_id=${id}`)).json()).travel.status).toBe('customer_canceled');
  const offered = await (await driver.get('/driver/notified-requests?request_type=travel')).json();
  expect(offered.map((r: { request_id: number }) => r.request_id)).not.toContain(id);
  expect((await request.post(`${API}/__test/customer/accept`, { data: { request_id: id } })).status()).toBe(409);
  // With the only request already cancelled, no pending one is left to pick, so the same empty
  // body now fails.
  expect(await (await customer.post('/request/cancel-request', {})).json()).toMatchObject({ success: false });
});

/**
 * Test name, body and the one field expected in `errors`. Service 21 passes with category 2 in the
 * first row, but is itself the error once the category is 1.
 */
const REFUSED: Array<[string, Record<string, unknown>, string]> = [
  ['a shipment without its recipient', { ...RIDE, category_id: 2, service_id: 21, shipment: { weight: '2', content: 'Evrak' } }, 'shipment.recipient_fullname'],
  ['a booked ride without a date', { ...RIDE, booking: { when: 'future_date', date: null } }, 'booking.date'],
  ['a service of another category', { ...RIDE, service_id: 21 }, 'service_id'],
  ['a pickup without an address', { ...RIDE, pickup_location_address: ' ' }, 'pickup_location'],
];

for (const [name, body, field] of REFUSED) {
  test(`the server refuses ${name} with the field named`, async ({ request }) => {
    const customer = as(request, await tokenOf(request, 101), 'customer');
    const answer = await customer.post('/request/request-service', body);
    expect(answer.status()).toBe(422);
    // The key list must match exactly, so a body that broke a second rule would fail here.
    expect(Object.keys((await answer.json()).errors)).toEqual([field]);
    expect((await (await request.get(`${API}/__test/customer/requests`)).json()).requests).toEqual([]);
  });
}
