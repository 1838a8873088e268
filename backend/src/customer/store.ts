import { publishToUser } from '../channels/hub.js';
import { onReset } from '../state.js';
import { TYPE_TEXT } from '../labels.js';
import { ReceivedRequest } from '../driver/seed.js';
import { offerRequest, onlineDriverIds, receivedRequest, withdrawRequest } from '../driver/store.js';
import { Travel, addTravel, findTravel, travelRecord } from '../routes/travel.js';

/**
 * The customer's requests. Each request is also the travel module's Travel from the start (status
 * "requested", no driver yet), so "travel/info", the driver's travel actions and the history all read
 * one status. Drivers learn of a request through the driver area's notified lists.
 */

export type RequestKind = 'ride' | 'booked' | 'shipment';

export interface LatLng {
  lat: number;
  lng: number;
}

export interface CustomerRequest {
  request_id: number;
  customer_id: number;
  kind: RequestKind;
  /** The request body exactly as the app sent it. */
  body: Record<string, any>;
  created_at: number;
  booking: { date: string; date_text: string } | null;
  /** Drivers that were offered the request and not yet told it is gone. */
  notified: number[];
}

const PENDING = 'requested';

const store = {
  requests: new Map<number, CustomerRequest>(),
  nextId: 6001,
  /** Drivers counted as nearby for new requests, besides the online ones (a test control sets them). */
  nearby: [] as number[],
};

onReset(() => {
  store.requests.clear();
  store.nextId = 6001;
  store.nearby = [];
});

/** Records a request with its body, makes it a pending Travel and offers it to the nearby drivers. */
export function createRequest(
  customerId: number,
  body: Record<string, any>,
  kind: RequestKind,
  details: { offer: number; points: [LatLng, LatLng]; booking: CustomerRequest['booking'] },
): CustomerRequest {
  const request: CustomerRequest = {
    request_id: store.nextId++,
    customer_id: customerId,
    kind,
    body,
    created_at: Date.now(),
    booking: details.booking,
    notified: [],
  };
  store.requests.set(request.request_id, request);
  const type = kind === 'shipment' ? 'shipment' : 'travel';
  const travel: Travel = {
    request_id: request.request_id,
    customer_id: customerId,
    driver_id: 0,
    status: PENDING,
    type,
    offer: details.offer,
    currency: 'TRY',
    payment_method: body['payment_method'] === 'card' ? 'card' : 'cash',
    from: String(body['pickup_location_address'] ?? ''),
    to: String(body['destination_location_address'] ?? ''),
    points: details.points,
    eta_at: null,
    started_at: null,
    duration: 0,
    shipment: type === 'shipment' ? shipmentOf(body) : null,
    driver_location: null,
  };
  addTravel(travel);
  // A booked ride is offered too: the driver sees it with its date ("Randevu").
  for (const driverId of nearbyDrivers()) offerToDriver(request.request_id, driverId);
  return request;
}

/** The request with that id, of any customer. */
export function findRequest(requestId: number): CustomerRequest | undefined {
  return store.requests.get(requestId);
}

/** The current status of a request: the travel module holds it. */
export function statusOf(request: CustomerRequest): string {
  return findTravel(request.request_id)?.status ?? PENDING;
}

/** A customer's requests, newest first. */
export function requestsOf(customerId: number): CustomerRequest[] {
  return [...store.requests.values()]
    .filter((r) => r.customer_id === customerId)
    .sort((a, b) => b.request_id - a.request_id);
}

/** Offers a pending request to one driver, as the server's matching would; gives the channel connections reached. */
export function offerToDriver(requestId: number, driverId: number): number {
  const request = store.requests.get(requestId);
  if (!request || statusOf(request) !== PENDING) return 0;
  if (!request.notified.includes(driverId)) request.notified.push(driverId);
  return offerRequest(driverId, receivedRecordOf(request));
}

/** A driver takes the request: the Travel gets its driver, the customer hears "driver-accepted" (unless `announce` is false), the other drivers a cancel. */
export function acceptRequest(requestId: number, driverId: number, announce = true): Travel | undefined {
  const request = store.requests.get(requestId);
  const travel = findTravel(requestId);
  if (!request || !travel || travel.status !== PENDING) return undefined;
  travel.status = 'driver_accepted';
  travel.driver_id = driverId;
  travel.eta_at = new Date(Date.now() + 8 * 60_000).toISOString();
  travel.duration = 1200;
  for (const other of request.notified.filter((id) => id !== driverId)) withdrawRequest(other, requestId, true);
  request.notified = [];
  // A test may hold the event back, as a lost delivery would.
  if (announce) publishToUser('customer', request.customer_id, 'driver-accepted', travelRecord(travel));
  return travel;
}

/** The customer withdraws a pending request (the latest one when no id is given); false when there is none. */
export function cancelRequest(customerId: number, requestId?: number | null, reason?: string): boolean {
  const request =
    requestId === undefined || requestId === null
      ? requestsOf(customerId).find((r) => statusOf(r) === PENDING)
      : store.requests.get(requestId);
  const travel = request && findTravel(request.request_id);
  if (!request || request.customer_id !== customerId || !travel || travel.status !== PENDING) return false;
  travel.status = 'customer_canceled';
  if (reason !== undefined) travel.reason_for_cancellation = reason;
  for (const driverId of request.notified) withdrawRequest(driverId, request.request_id);
  request.notified = [];
  return true;
}

/** The running travel of one of the customer's own requests, if any. */
export function runningTravelOf(customerId: number): Travel | undefined {
  const running = ['driver_accepted', 'arrived', 'started', 'waiting_for_payment'];
  return requestsOf(customerId)
    .map((r) => findTravel(r.request_id))
    .find((t): t is Travel => !!t && running.includes(t.status));
}

/** Counts these drivers as nearby for the next requests, besides the online ones. */
export function setNearbyDrivers(driverIds: number[]): void {
  store.nearby = [...driverIds];
}

function nearbyDrivers(): number[] {
  return [...new Set([...onlineDriverIds(), ...store.nearby])];
}

function shipmentOf(body: Record<string, any>): Record<string, unknown> {
  const s = body['shipment'] ?? {};
  const phone = s['recipient_phone_number'];
  return {
    weight: s['weight'] ?? null,
    content: s['content'] ?? null,
    details: s['details'] ?? null,
    recipient_fullname: s['recipient_fullname'] ?? null,
    recipient_phone_number: typeof phone === 'string' ? phone : (phone?.['internationalNumber'] ?? null),
    recipient_address: s['recipient_address'] ?? null,
    recipient_city_id: s['recipient_city_id'] ?? null,
    recipient_town_id: s['recipient_town_id'] ?? null,
  };
}

function receivedRecordOf(request: CustomerRequest): ReceivedRequest {
  const travel = findTravel(request.request_id)!;
  const age = Math.max(0, Math.round((Date.now() - request.created_at) / 1000));
  return receivedRequest(
    {
      request_id: request.request_id,
      offer: travel.offer,
      type: travel.type,
      type_text: TYPE_TEXT[travel.type],
      from: travel.from,
      to: travel.to,
      payment_method: travel.payment_method,
      points: travel.points,
      customer_id: request.customer_id,
      booking: request.booking,
      ...(travel.type === 'shipment'
        ? {
            shipment: {
              weight: Number(travel.shipment?.['weight'] ?? 0),
              content: String(travel.shipment?.['content'] ?? ''),
              details: String(travel.shipment?.['details'] ?? ''),
            },
          }
        : { shipment: null }),
    },
    age,
  );
}
