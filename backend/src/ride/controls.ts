import { Router, fail, ok } from '../http.js';
import { findTravel } from '../routes/travel.js';

/**
 * Test control for the roads where the connection is lost:
 *  POST /__test/travel/status {request_id, status}
 *       the travel moves on at the server without any channel event, as it does while an app's
 *       connection is away; only a fresh "travel/info" shows it.
 */
const STATUSES = ['driver_accepted', 'arrived', 'started', 'waiting_for_payment', 'finished'] as const;

export function register(router: Router): void {
  router.post('/__test/travel/status', (req) => {
    const travel = findTravel(Number(req.body['request_id']));
    if (!travel) return fail(404, { message: 'Yolculuk bulunamadı.' });
    const status = req.body['status'];
    if (!STATUSES.includes(status)) return fail(422, { message: 'Geçersiz durum.' });
    travel.status = status;
    if (status === 'started' && !travel.started_at) travel.started_at = new Date().toISOString();
    return ok({ request_id: travel.request_id, status });
  });
}
