import { publishToUser } from '../channels/hub.js';
import { PAYMENT_TEXT, TYPE_TEXT } from '../labels.js';
import { User, onReset } from '../state.js';
import { displayTime, turkeyTime } from '../turkey-time.js';
import {
  DocumentRow,
  DriverExtras,
  HistoryRow,
  NotificationRow,
  ReceivedRequest,
  STATUS_TEXT,
  firstExtras,
  seedDocuments,
  seedHistory,
  seedNotifications,
  seedOffers,
} from './seed.js';

/** The driver area's in-memory state, back to the seed on every reset, and what other areas ask of it. */

interface Tables {
  extras: Map<number, DriverExtras>;
  notified: Map<number, ReceivedRequest[]>;
  /** request id -> driver id that accepted it */
  taken: Map<number, number>;
  /** driver id -> the accepted request of the travel under way */
  travels: Map<number, ReceivedRequest>;
  documents: Map<number, DocumentRow[]>;
  notifications: Map<number, NotificationRow[]>;
  history: Map<number, HistoryRow[]>;
  nextRequestId: number;
  photoVersion: number;
}

const t: Tables = {} as Tables;

onReset(() => {
  t.extras = new Map();
  t.taken = new Map();
  t.travels = new Map();
  t.nextRequestId = 5001;
  t.photoVersion = 1;
  t.notified = new Map([[201, seedOffers().map(({ request, ageSeconds }) => receivedRequest(request, ageSeconds))]]);
  t.documents = new Map([[201, seedDocuments()]]);
  t.notifications = new Map([[201, seedNotifications()]]);
  t.history = new Map([[201, seedHistory()]]);
});

/** A request as the server offers it to a driver; the given keys win over the defaults. */
export function receivedRequest(partial: Partial<ReceivedRequest> = {}, ageSeconds = 5): ReceivedRequest {
  const at = Date.now() - ageSeconds * 1000;
  const type = partial.type === 'shipment' ? 'shipment' : 'travel';
  const payment = partial.payment_method === 'card' ? 'card' : 'cash';
  return {
    request_id: t.nextRequestId++,
    requested_at: turkeyTime(at),
    requested_at_text: displayTime(at),
    distance_text: '2,4 km',
    offer: 185,
    currency: 'TRY',
    type,
    type_text: TYPE_TEXT[type],
    from: 'Alsancak Mah. Kıbrıs Şehitleri Cd. No:42, Konak/İzmir',
    to: 'Bostanlı Mah. Cemal Gürsel Cd. No:118, Karşıyaka/İzmir',
    payment_method: payment,
    payment_method_text: PAYMENT_TEXT[payment],
    points: [
      { lat: 38.4371, lng: 27.1434 },
      { lat: 38.4572, lng: 27.0979 },
    ],
    customer_id: 101,
    ...(type === 'shipment'
      ? { shipment: { weight: 3.5, content: 'Evrak ve küçük paket', details: 'Kapıcıya teslim edilebilir.' } }
      : {}),
    ...partial,
  };
}

/** The driver's record beyond the user, made on first use. */
export function extrasOf(user: User): DriverExtras {
  let e = t.extras.get(user.id);
  if (!e) {
    e = firstExtras(user);
    t.extras.set(user.id, e);
  }
  return e;
}

/** A driver without document rows yet (a new registration) has every required document missing. */
export function documentsOf(driverId: number): DocumentRow[] {
  if (!t.documents.has(driverId)) {
    t.documents.set(
      driverId,
      seedDocuments().map((d) => ({ ...d, status: 'missing' as const, reason: '' })),
    );
  }
  return t.documents.get(driverId)!;
}

const listOf = <T>(map: Map<number, T[]>, id: number): T[] => {
  if (!map.has(id)) map.set(id, []);
  return map.get(id)!;
};

/** The requests offered to a driver, newest first. */
export const notifiedOf = (driverId: number): ReceivedRequest[] => listOf(t.notified, driverId);
export const notificationsOf = (driverId: number): NotificationRow[] => listOf(t.notifications, driverId);
export const historyOf = (driverId: number): HistoryRow[] => listOf(t.history, driverId);

/** The file name of a driver's next profile photo: a new name per upload, so no cache shows the old one. */
export function nextPhotoFile(driverId: number): string {
  return `${driverId}-${t.photoVersion++}.jpg`;
}

/** The driver that accepted a request, if any. */
export function takenBy(requestId: number): number | undefined {
  return t.taken.get(requestId);
}

/** The request of the travel that a driver runs, if any (for the travel area). */
export function currentTravel(driverId: number): ReceivedRequest | undefined {
  return t.travels.get(driverId);
}

/** Ends a driver's travel (the travel area calls this when it finishes or is cancelled). */
export function endTravel(driverId: number): void {
  t.travels.delete(driverId);
}

/** Tells a driver over the driver channel ("private-driver.<id>"); gives the number of connections reached. */
export function publishToDriver(driverId: number, event: string, data: unknown): number {
  return publishToUser('driver', driverId, event, data);
}

/** Puts a request at the top of a driver's notified list and tells the driver ("request.received"). */
export function offerRequest(driverId: number, request: ReceivedRequest): number {
  notifiedOf(driverId).unshift(request);
  return publishToDriver(driverId, 'request.received', request);
}

/** Takes a request off a driver's notified list and tells the driver ("request.cancel"), saying whether it was listed. */
export function withdrawRequest(
  driverId: number,
  requestId: number,
  isDriverAccepted = false,
): { removed: boolean; published: number } {
  const list = notifiedOf(driverId);
  const i = list.findIndex((r) => r.request_id === requestId);
  if (i >= 0) list.splice(i, 1);
  const published = publishToDriver(driverId, 'request.cancel', { request_id: requestId, is_driver_accepted: isDriverAccepted });
  return { removed: i >= 0, published };
}

/** Ids of the drivers that are online now. */
export function onlineDriverIds(): number[] {
  return [...t.extras.entries()].filter(([, e]) => e.is_online).map(([id]) => id);
}

type AcceptListener = (request: ReceivedRequest, driverId: number) => void;
const acceptListeners: AcceptListener[] = [];

/** Other areas learn here when a driver accepts a request (the customer area tells its customer). */
export function onRequestAccepted(listener: AcceptListener): void {
  acceptListeners.push(listener);
}

/** The driver takes an offered request: it becomes the travel under way and heads the driver's history. */
export function takeRequest(driverId: number, request: ReceivedRequest): void {
  const id = request.request_id;
  t.taken.set(id, driverId);
  t.travels.set(driverId, request);
  const list = notifiedOf(driverId);
  list.splice(list.indexOf(request), 1);
  acceptListeners.forEach((listener) => listener(request, driverId));
  historyOf(driverId).unshift({
    request_no: id,
    date: request.requested_at,
    status: 'driver_accepted',
    status_text: STATUS_TEXT['driver_accepted'],
    type: request.type,
    type_text: request.type_text,
    offer: request.offer,
    currency: request.currency,
    from: request.from,
    to: request.to,
    booking: request.booking ? { date: request.booking.date } : null,
    started_at: null,
    finished_at: null,
    duration: null,
    customer_name: 'Ayşe Yılmaz',
    shipment: request.shipment ?? null,
  });
}
