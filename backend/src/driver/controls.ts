import { Router, fail, ok } from '../http.js';
import { findUser } from '../state.js';
import { findTravel } from '../routes/travel.js';
import { ACCOUNT_STATUSES, ReceivedRequest } from './seed.js';
import { currentTravel, endTravel, offerRequest, publishToDriver, receivedRequest, withdrawRequest } from './store.js';

/**
 * Test controls that play the server, the customer and the account for the driver's roads:
 *  POST /__test/driver/notify {driver_id = 201, age_seconds = 5, ...record}
 *       offers a request (the record's keys over the defaults) and sends "request.received".
 *  POST /__test/driver/cancel {request_id, driver_id = 201, is_driver_accepted?}
 *       withdraws an offered request and sends "request.cancel".
 *  POST /__test/driver/travel-cancel {request_id?, driver_id = 201}
 *       the customer cancels the travel: its status becomes "customer_canceled", the driver's
 *       running travel ends and "travel.canceled" {request_id} goes out on "private-driver.<id>".
 *       Without `request_id` the driver's running travel is meant.
 *  POST /__test/driver/account {driver_id = 201, status}
 *       sets the driver's account status ("active", "insufficient_balance", ...), as the next
 *       "driver/check-status" reports it.
 */
export function register(router: Router): void {
  router.post('/__test/driver/notify', (req) => {
    const { driver_id = 201, age_seconds = 5, ...record } = req.body;
    const driverId = Number(driver_id);
    if (!findUser(driverId)) return fail(404, { message: 'Sürücü yok.' });
    const request = receivedRequest(record as Partial<ReceivedRequest>, Number(age_seconds));
    const published = offerRequest(driverId, request);
    return ok({ request, published });
  });

  router.post('/__test/driver/cancel', (req) => {
    const driverId = Number(req.body['driver_id'] ?? 201);
    const id = Number(req.body['request_id']);
    return ok(withdrawRequest(driverId, id, Boolean(req.body['is_driver_accepted'])));
  });

  router.post('/__test/driver/travel-cancel', (req) => {
    const driverId = Number(req.body['driver_id'] ?? 201);
    const id = Number(req.body['request_id'] ?? currentTravel(driverId)?.request_id);
    if (!Number.isInteger(id) || id <= 0) return fail(422, { message: 'request_id gerekli.' });
    const travel = findTravel(id);
    if (travel) {
      travel.status = 'customer_canceled';
      travel.reason_for_cancellation = 'Müşteri vazgeçti.';
    }
    if (currentTravel(driverId)?.request_id === id) endTravel(driverId);
    const published = publishToDriver(driverId, 'travel.canceled', { request_id: id });
    return ok({ canceled: Boolean(travel), published });
  });

  router.post('/__test/driver/account', (req) => {
    const user = findUser(Number(req.body['driver_id'] ?? 201));
    if (!user || user.user_type !== 'driver') return fail(404, { message: 'Sürücü yok.' });
    const status = String(req.body['status'] ?? '');
    if (!ACCOUNT_STATUSES.includes(status)) return fail(422, { message: 'Geçersiz hesap durumu.' });
    user.status = status;
    return ok({ status });
  });
}
