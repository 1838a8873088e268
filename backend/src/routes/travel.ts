/*
 * Takes a ride or shipment from the accepted request to its payment or cancellation. The travels
 * live in one map by request id; a request accepted in the driver area is copied into it when
 * someone first asks for it. Each route resolves the travel through travelFor, which checks the id
 * and the owner, then checks the status, changes the record in place and tells the customer or
 * driver over a channel. When a travel finishes or is cancelled, it is also ended in the driver
 * store.
 */
import { Req, Reply, Router, fail, ok } from '../http.js';
import { withUser } from '../auth-guard.js';
import { User, db, findUser, onReset } from '../state.js';
import { publish as publishToChannel } from './channels.js';
import { ReceivedRequest } from '../driver/seed.js';
import { currentTravel, endTravel } from '../driver/store.js';

/**
 * The routes move a travel from driver_accepted to arrived to started. A card travel then goes to
 * finished, a cash travel first to waiting_for_payment. Cancelling is possible only from
 * driver_accepted and arrived.
 */
type Status =
  | 'requested'
  | 'driver_accepted'
  | 'arrived'
  | 'started'
  | 'waiting_for_payment'
  | 'finished'
  | 'driver_canceled'
  | 'customer_canceled'
  | 'expired'
  | 'no_close_found';

interface LatLng {
  lat: number;
  lng: number;
}

export interface Travel {
  request_id: number;
  customer_id: number;
  driver_id: number;
  status: Status;
  type: 'travel' | 'shipment';
  offer: number;
  currency: string;
  payment_method: 'cash' | 'card';
  from: string;
  to: string;
  /**
   * Pickup first, then destination.
   */
  points: [LatLng, LatLng];
  eta_at: string | null;
  started_at: string | null;
  duration: number;
  shipment: Record<string, unknown> | null;
  driver_location: LatLng | null;
  reason_for_cancellation?: string;
}

const TYPE_TEXT = { travel: 'Yolculuk', shipment: 'Gönderi' } as const;
const PAYMENT_TEXT = { cash: 'Nakit', card: 'Kredi Kartı' } as const;
/**
 * Includes waiting_for_payment, so a cash travel still counts as in progress until the driver
 * confirms the money. Location updates and calls use a shorter list without it.
 */
const ACTIVE: Status[] = ['driver_accepted', 'arrived', 'started', 'waiting_for_payment'];

/**
 * Holds the live records: addTravel stores the object it is given and findTravel returns that same
 * object, so a change made through either reference is seen everywhere.
 */
const travels = new Map<number, Travel>();

const inMinutes = (m: number): string => new Date(Date.now() + m * 60_000).toISOString();

function seed(): void {
  // Clearing first also drops travels adopted from the driver area since the last reset.
  travels.clear();
  // Two running requests of the seeded customer (101) and driver (201): a ride paid in cash and a shipment paid by card.
  addTravel({
    request_id: 7001,
    customer_id: 101,
    driver_id: 201,
    status: 'driver_accepted',
    type: 'travel',
    offer: 185.5,
    currency: 'TRY',
    payment_method: 'cash',
    from: 'Alsancak Garı, Ziya Gökalp Bulvarı, Alsancak, Konak/İzmir',
    to: 'Kültürpark, Şair Eşref Bulvarı, Konak/İzmir',
    points: [
      { lat: 38.43934, lng: 27.14731 },
      { lat: 38.42922, lng: 27.14463 },
    ],
    eta_at: inMinutes(10),
    started_at: null,
    duration: 900,
    shipment: null,
    driver_location: { lat: 38.44512, lng: 27.15207 },
  });
  addTravel({
    request_id: 7002,
    customer_id: 101,
    driver_id: 201,
    status: 'driver_accepted',
    type: 'shipment',
    offer: 120,
    currency: 'TRY',
    payment_method: 'card',
    from: 'Kemeraltı Çarşısı, Anafartalar Caddesi, Konak/İzmir',
    to: 'Karşıyaka İskelesi, Karşıyaka Çarşı, Karşıyaka/İzmir',
    points: [
      { lat: 38.41862, lng: 27.13205 },
      { lat: 38.45533, lng: 27.11842 },
    ],
    eta_at: inMinutes(15),
    started_at: null,
    duration: 1500,
    shipment: {
      weight: 3,
      content: 'Evrak ve küçük paket',
      details: 'Kapıcıya teslim edilebilir.',
      recipient_fullname: 'Zeynep Kaya',
      recipient_phone_number: '+905359876543',
      recipient_address: 'Cemal Gürsel Caddesi No: 112 D: 4',
      recipient_city: 'İzmir / Karşıyaka',
    },
    driver_location: null,
  });
}

/** Adds (or replaces) a running travel; other areas call it when a driver accepts a request. */
export function addTravel(travel: Travel): void {
  travels.set(travel.request_id, travel);
}

export function findTravel(requestId: number): Travel | undefined {
  return travels.get(requestId);
}

/** The travel in progress of a user, for account-status checks. */
export function activeTravelOf(user: Pick<User, 'id' | 'user_type'>): Travel | undefined {
  // Picks the field that holds this user's id, so one search serves both sides. The map keeps
  // insertion order, so right after seeding both user 101 and driver 201 get travel 7001, and 7002
  // only once 7001 is no longer active.
  const owner = user.user_type === 'driver' ? 'driver_id' : 'customer_id';
  return [...travels.values()].find((t) => t[owner] === user.id && ACTIVE.includes(t.status));
}

function summary(id: number, withVehicle: boolean): Record<string, unknown> {
  const u = findUser(id);
  // An unknown user gives empty texts and no id, so the travel record can still be built.
  if (!u) return { fullname: '', image_url: '' };
  const out: Record<string, unknown> = {
    id: u.id,
    fullname: `${u.name} ${u.lastname}`,
    image_url: u.image_url,
  };
  if (withVehicle)
    out['vehicle_details'] =
      `<p><strong>${u.plate_no ?? ''}</strong></p><p>Honda PCX 125 · Kırmızı</p>`;
  return out;
}

/** The travel record as the app reads it. */
export function travelRecord(t: Travel): Record<string, unknown> {
  // A snapshot of the moment of the call, so routes must change the status and times before they
  // call this. The driver's position is not part of it; the info route sends it beside the record.
  return {
    request_id: t.request_id,
    status: t.status,
    type: t.type,
    type_text: TYPE_TEXT[t.type],
    offer: t.offer,
    currency: t.currency,
    payment_method: t.payment_method,
    payment_method_text: PAYMENT_TEXT[t.payment_method],
    from: t.from,
    to: t.to,
    points: t.points,
    eta_at: t.eta_at,
    started_at: t.started_at,
    duration: t.duration,
    driver: summary(t.driver_id, true),
    customer: summary(t.customer_id, false),
    shipment: t.shipment,
  };
}

/** Hands a travel event to the channel service; a failure there must not fail the travel action. */
function publish(channel: string, event: string, data: unknown): void {
  try {
    publishToChannel(channel, event, data);
  } catch (e) {
    console.error('[backend] kanal olayı gönderilemedi', channel, event, e);
  }
}

/**
 * The channel name carries the customer's id, so travel 7001 goes to private-customer.101.
 */
const toCustomer = (t: Travel, event: string, data: unknown) =>
  publish(`private-customer.${t.customer_id}`, event, data);
const toDriver = (t: Travel, event: string, data: unknown) =>
  publish(`private-driver.${t.driver_id}`, event, data);

/** The location area calls this with each driver position, so the customer's screen follows the driver. */
export function reportDriverLocation(driverId: number, lat: number, lng: number): void {
  // One position can update several travels: driver 201 has both 7001 and 7002 after seeding, and
  // the customer gets an event for each. Travels waiting for payment are skipped because the ride
  // is over.
  for (const t of travels.values()) {
    if (t.driver_id !== driverId || !['driver_accepted', 'arrived', 'started'].includes(t.status))
      continue;
    t.driver_location = { lat, lng };
    toCustomer(t, 'travel.info_received', { request_id: t.request_id, location: { lat, lng } });
  }
}

const invalid = (field: string, text: string): Reply =>
  fail(422, { message: text, errors: { [field]: [text] } });

function requestIdOf(value: unknown): number | null {
  // Query values arrive as text and body values may be numbers, so both '7001' and 7001 are
  // accepted. Text such as '', '-1' or '7001.5' fails the pattern, stays a string and gives null,
  // as does 0.
  const n = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) && n > 0 ? n : null;
}

/** A request that a driver accepted in the driver area becomes a travel on first use. */
function adoptAccepted(requestId: number): Travel | undefined {
  for (const driver of db.users.filter((u) => u.user_type === 'driver')) {
    const r: ReceivedRequest | undefined = currentTravel(driver.id);
    // A driver without a current travel gives undefined here, which never equals the id, so the
    // loop moves on.
    if (r?.request_id !== requestId) continue;
    const [pickup, destination] = r.points ?? [];
    // The new travel starts at driver_accepted, so this may run only for a request that is not in
    // the map yet; otherwise it would throw away the progress made. Missing points fall back to
    // the pickup and destination of travel 7001, and the arrival estimate counts from the
    // adoption.
    const travel: Travel = {
      request_id: r.request_id,
      customer_id: r.customer_id ?? 101,
      driver_id: driver.id,
      status: 'driver_accepted',
      type: r.type,
      offer: r.offer,
      currency: r.currency,
      payment_method: r.payment_method,
      from: r.from,
      to: r.to,
      points: [
        pickup ?? { lat: 38.43934, lng: 27.14731 },
        destination ?? { lat: 38.42922, lng: 27.14463 },
      ],
      eta_at: inMinutes(8),
      started_at: null,
      duration: 1200,
      shipment: r.shipment ?? null,
      driver_location: null,
    };
    addTravel(travel);
    return travel;
  }
  return undefined;
}

/** The driver area keeps one travel per driver; it ends with the travel. */
function closeTravel(t: Travel): void {
  // The ids are compared because the driver store may hold a different request by now; ending
  // without the check would close that one instead.
  if (currentTravel(t.driver_id)?.request_id === t.request_id) endTravel(t.driver_id);
}

/** Resolves the travel a user asks about; someone else's travel is as unknown as a missing one. */
function travelFor(user: User, raw: unknown): Travel | Reply {
  const id = requestIdOf(raw);
  if (id === null) return invalid('request_id', 'Talep numarası geçersiz.');
  // The map comes first, so adoption happens once per request and later calls see the stored
  // status.
  const t = travels.get(id) ?? adoptAccepted(id);
  // A driver is compared with driver_id, anyone else with customer_id.
  const mine =
    t && (user.user_type === 'driver' ? t.driver_id === user.id : t.customer_id === user.id);
  if (!t || !mine) return fail(404, { message: 'Yolculuk bulunamadı.' });
  return t;
}

/**
 * Tells the two results of travelFor apart by the request_id key, which a Travel has at its top
 * level. A Reply must therefore not carry that key there; the one in invalid sits deeper, under
 * errors.
 */
const isReply = (v: Travel | Reply): v is Reply => !('request_id' in v);
const wrongState = () => invalid('request_id', 'Yolculuk bu işlem için uygun durumda değil.');

/** A driver action that moves the travel from one status to the next. */
function driverStep(from: Status, apply: (t: Travel) => Reply) {
  return withUser('driver', (req: Req, user) => {
    const t = travelFor(user, req.body['request_id']);
    if (isReply(t)) return t;
    if (t.status !== from) return wrongState();
    return apply(t);
  });
}

export function register(router: Router): void {
  // The two sample travels are created by the reset hook, which is set up together with the
  // routes.
  onReset(seed);

  router
    .get(
      '/api/travel/info',
      withUser(undefined, (req, user) => {
        const t = travelFor(user, req.query.get('request_id'));
        if (isReply(t)) return t;
        return ok({ success: true, travel: travelRecord(t), driver_location: t.driver_location });
      }),
    )
    .post(
      '/api/travel/arrived',
      driverStep('driver_accepted', (t) => {
        t.status = 'arrived';
        toCustomer(t, 'travel.driver_arrived', { request_id: t.request_id });
        return ok({
          success: true,
          message: 'Buluşma noktasına geldiğiniz yolcuya bildirildi.',
          travel: travelRecord(t),
        });
      }),
    )
    .post(
      '/api/travel/start',
      driverStep('arrived', (t) => {
        t.status = 'started';
        t.started_at = new Date().toISOString();
        // Sends the whole record, now with started_at filled in, while the other events carry the
        // request id and at most one or two more values.
        toCustomer(t, 'travel.started', travelRecord(t));
        return ok({
          success: true,
          message: 'Yolculuk başladı. İyi yolculuklar!',
          travel: travelRecord(t),
        });
      }),
    )
    .post(
      '/api/travel/finish',
      driverStep('started', (t) => {
        // A card payment counts as paid at once: 7002 becomes finished and is closed. The cash
        // travel 7001 becomes waiting_for_payment and stays open in the driver store until
        // paid-in-cash.
        const isPaid = t.payment_method === 'card';
        t.status = isPaid ? 'finished' : 'waiting_for_payment';
        if (isPaid) closeTravel(t);
        toCustomer(t, 'travel.finished', { request_id: t.request_id, is_paid: isPaid });
        const message = isPaid
          ? 'Yolculuk tamamlandı. Ücret yolcunun kartından tahsil edildi.'
          : 'Yolculuk tamamlandı. Lütfen ücreti nakit olarak tahsil edin.';
        return ok({ success: true, message, travel: travelRecord(t) });
      }),
    )
    .post(
      '/api/travel/paid-in-cash',
      driverStep('waiting_for_payment', (t) => {
        t.status = 'finished';
        closeTravel(t);
        // A cash customer gets travel.finished twice: with is_paid false at the end of the ride
        // and true here.
        toCustomer(t, 'travel.finished', { request_id: t.request_id, is_paid: true });
        return ok({ success: true, message: 'Nakit ödeme alındı. Teşekkürler!' });
      }),
    )
    .post(
      '/api/travel/call',
      withUser(undefined, (req, user) => {
        const t = travelFor(user, req.body['request_id']);
        if (isReply(t)) return t;
        if (!['driver_accepted', 'arrived', 'started'].includes(t.status)) {
          // The request itself is valid, so the refusal is a normal reply with success false and
          // not an error status.
          return ok({ success: false, message: 'Yolculuk devam etmediği için arama yapılamıyor.' });
        }
        // The text names the other side: a driver calls the passenger, a passenger the driver.
        const other = user.user_type === 'driver' ? 'Yolcuya' : 'Sürücüye';
        return ok({
          success: true,
          message: `${other} arama başlatıldı. Birazdan telefonunuz çalacak.`,
        });
      }),
    )
    .post(
      '/api/travel/cancel',
      withUser(undefined, (req, user) => {
        const t = travelFor(user, req.body['request_id']);
        if (isReply(t)) return t;
        const reason = req.body['reason_for_cancellation'];
        // Surrounding spaces do not count towards the 10 characters. The reason is checked before
        // the status, so a short reason on a started travel reports the reason first.
        if (typeof reason !== 'string' || reason.trim().length < 10) {
          return invalid('reason_for_cancellation', 'İptal nedeni en az 10 karakter olmalıdır.');
        }
        if (!['driver_accepted', 'arrived'].includes(t.status)) {
          return invalid('request_id', 'Başlamış ya da sona ermiş bir yolculuk iptal edilemez.');
        }
        t.reason_for_cancellation = reason.trim();
        closeTravel(t);
        // The side that cancelled decides the final status, and the event goes to the other side.
        if (user.user_type === 'driver') {
          t.status = 'driver_canceled';
          toCustomer(t, 'travel.canceled', { request_id: t.request_id });
        } else {
          t.status = 'customer_canceled';
          toDriver(t, 'travel.canceled', { request_id: t.request_id });
        }
        return ok({ success: true, message: 'Yolculuk iptal edildi.' });
      }),
    );
}
