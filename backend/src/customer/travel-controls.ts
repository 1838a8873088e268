import { Reply, Router, fail, ok } from '../http.js';
import { publishToUser } from '../channels/hub.js';
import { Travel, findTravel, travelRecord } from '../routes/travel.js';
import { acceptRequest, findRequest, requestsOf, statusOf } from './store.js';

/**
 * Test controls that play the driver of a customer's travel. Each changes the travel as the driver's
 * action would, so "travel/info" answers what was published, then publishes the event on
 * "private-customer.<id>"; `silent: true` changes the travel but holds the event back (a lost delivery).
 *  POST /__test/customer/travel/accept   {request_id?, driver_id=201, silent?}  "driver-accepted"
 *  POST /__test/customer/travel/position {request_id, lat, lng, silent?}        "travel.info_received"
 *  POST /__test/customer/travel/arrive   {request_id, silent?}                  "travel.driver_arrived"
 *  POST /__test/customer/travel/start    {request_id, payload?, silent?}        "travel.started" (the record, or `payload` as given)
 *  POST /__test/customer/travel/finish   {request_id, is_paid, silent?}         "travel.finished"
 *  POST /__test/customer/travel/cancel   {request_id, silent?}                  "travel.canceled" (by the driver)
 *  POST /__test/customer/travel/update   {request_id, eta_at?, started_at?, duration?}: times only, no event
 */
export function register(router: Router): void {
  const T = '/__test/customer/travel';
  router
    .post(`${T}/accept`, (req) => {
      const id =
        req.body['request_id'] !== undefined
          ? Number(req.body['request_id'])
          : requestsOf(101).find((r) => statusOf(r) === 'requested')?.request_id;
      if (id === undefined || !findRequest(id)) return fail(404, { message: 'Talep yok.' });
      const travel = acceptRequest(id, Number(req.body['driver_id'] ?? 201), req.body['silent'] !== true);
      return travel ? ok({ request_id: id, travel: travelRecord(travel) }) : fail(409, { message: 'Talep beklemede değil.' });
    })
    .post(`${T}/position`, (req) =>
      step(req.body, ['driver_accepted', 'arrived', 'started'], (t) => {
        const lat = Number(req.body['lat']);
        const lng = Number(req.body['lng']);
        if (!Number.isFinite(lat) || !Number.isFinite(lng)) return { error: 'lat ve lng gerekli.' };
        t.driver_location = { lat, lng };
        return { event: 'travel.info_received', data: { request_id: t.request_id, location: { lat, lng } } };
      }),
    )
    .post(`${T}/arrive`, (req) =>
      step(req.body, ['driver_accepted'], (t) => {
        t.status = 'arrived';
        return { event: 'travel.driver_arrived', data: { request_id: t.request_id } };
      }),
    )
    .post(`${T}/start`, (req) =>
      step(req.body, ['arrived'], (t) => {
        t.status = 'started';
        t.started_at = new Date().toISOString();
        const given = req.body['payload'];
        return { event: 'travel.started', data: given && typeof given === 'object' ? given : travelRecord(t) };
      }),
    )
    .post(`${T}/finish`, (req) =>
      step(req.body, ['started'], (t) => {
        const isPaid = req.body['is_paid'] === true;
        t.status = isPaid ? 'finished' : 'waiting_for_payment';
        return { event: 'travel.finished', data: { request_id: t.request_id, is_paid: isPaid } };
      }),
    )
    .post(`${T}/cancel`, (req) =>
      step(req.body, ['driver_accepted', 'arrived'], (t) => {
        t.status = 'driver_canceled';
        return { event: 'travel.canceled', data: { request_id: t.request_id } };
      }),
    )
    .post(`${T}/update`, (req) => {
      const t = findTravel(Number(req.body['request_id']));
      if (!t) return fail(404, { message: 'Yolculuk yok.' });
      for (const key of ['eta_at', 'started_at'] as const) if (key in req.body) t[key] = req.body[key] as string | null;
      if ('duration' in req.body) t.duration = Number(req.body['duration']);
      return ok({ travel: travelRecord(t) });
    });
}

type Outcome = { event: string; data: unknown } | { error: string };

/** Applies one driver step to a travel in one of the allowed states, then publishes its event. */
function step(body: Record<string, unknown>, from: Travel['status'][], apply: (t: Travel) => Outcome): Reply {
  const t = findTravel(Number(body['request_id']));
  if (!t) return fail(404, { message: 'Yolculuk yok.' });
  if (!from.includes(t.status)) return fail(409, { message: `Yolculuk bu adım için uygun değil: ${t.status}` });
  const outcome = apply(t);
  if ('error' in outcome) return fail(422, { message: outcome.error });
  const reached =
    body['silent'] === true ? 0 : publishToUser('customer', t.customer_id, outcome.event, outcome.data);
  return ok({ published: reached, travel: travelRecord(t) });
}
