import { Router, fail, ok } from '../http.js';
import { findUser, onReset } from '../state.js';
import { acceptRequest, findRequest, offerToDriver, requestsOf, setNearbyDrivers, statusOf } from './store.js';

/** Per customer: the running travel that check-status reports whatever the requests say (null: none). */
const overrides = new Map<number, { travel_request_id?: number | null }>();
onReset(() => overrides.clear());

export function accountOverride(customerId: number): { travel_request_id?: number | null } {
  return overrides.get(customerId) ?? {};
}

const customerOf = (raw: unknown) => {
  const user = findUser(Number(raw ?? 101));
  return user?.user_type === 'customer' ? user : undefined;
};

/**
 * Test controls of the customer area (they play the server and the drivers for the customer's roads):
 *  POST /__test/customer/account   {customer_id=101, status?, is_completed_profile?, travel_request_id?}
 *  GET  /__test/customer/requests  ?customer_id=101: the recorded requests, newest first
 *  POST /__test/customer/accept    {request_id?, driver_id=201}: a driver takes it (latest pending when no id)
 *  POST /__test/customer/offer     {request_id, driver_id=201}: offers it to a driver
 *  POST /__test/customer/nearby-drivers {driver_ids}: drivers offered the next requests besides online ones
 */
export function register(router: Router): void {
  router
    .post('/__test/customer/account', (req) => {
      const user = customerOf(req.body['customer_id']);
      if (!user) return fail(404, { message: 'Müşteri yok.' });
      const { status, is_completed_profile, travel_request_id } = req.body;
      if (status !== undefined) user.status = String(status);
      if (is_completed_profile !== undefined) user.is_completed_profile = Boolean(is_completed_profile);
      if (travel_request_id !== undefined) {
        overrides.set(user.id, {
          travel_request_id: travel_request_id === null ? null : Number(travel_request_id),
        });
      }
      return ok({ ok: true });
    })
    .get('/__test/customer/requests', (req) => {
      const user = customerOf(req.query.get('customer_id') ?? 101);
      if (!user) return fail(404, { message: 'Müşteri yok.' });
      return ok({
        requests: requestsOf(user.id).map((r) => ({
          request_id: r.request_id,
          kind: r.kind,
          status: statusOf(r),
          notified: r.notified,
          body: r.body,
        })),
      });
    })
    .post('/__test/customer/accept', (req) => {
      const driverId = Number(req.body['driver_id'] ?? 201);
      const id =
        req.body['request_id'] !== undefined
          ? Number(req.body['request_id'])
          : requestsOf(101).find((r) => statusOf(r) === 'requested')?.request_id;
      if (id === undefined || !findRequest(id)) return fail(404, { message: 'Talep yok.' });
      const travel = acceptRequest(id, driverId);
      return travel ? ok({ request_id: id }) : fail(409, { message: 'Talep beklemede değil.' });
    })
    .post('/__test/customer/offer', (req) => {
      const id = Number(req.body['request_id']);
      if (!findRequest(id)) return fail(404, { message: 'Talep yok.' });
      return ok({ published: offerToDriver(id, Number(req.body['driver_id'] ?? 201)) });
    })
    .post('/__test/customer/nearby-drivers', (req) => {
      const ids = req.body['driver_ids'];
      if (!Array.isArray(ids)) return fail(422, { message: 'driver_ids gerekli.' });
      setNearbyDrivers(ids.map(Number));
      return ok({ ok: true });
    });
}
