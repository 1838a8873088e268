/*
 * Serves the customer's request form, from its choices and prices to creating and cancelling a
 * request, along with the account's status and record. A request body is validated in full before
 * the store turns it into a travel and offers it to drivers. Times go out and come in as Türkiye
 * wall time but are compared in milliseconds. The extras records are shared with the profile
 * routes, and registering also links driver acceptance back to the customer's store.
 */
import { Reply, Req, Router, fail, ok } from '../http.js';
import { invalid } from '../api-rules.js';
import { withUser } from '../auth-guard.js';
import { User, onReset } from '../state.js';
import { getBalance } from '../routes/wallet.js';
import { onRequestAccepted } from '../driver/store.js';
import { findTown } from '../routes/lookups.js';
import { displayTime } from '../turkey-time.js';
import {
  BOOKING_MINUTES,
  CATEGORIES,
  Category,
  CustomerExtras,
  DEFAULT_PAYMENT_METHOD,
  MIN_AGE,
  PAYMENT_METHODS,
  SERVICES,
  categoryPicture,
  seedExtras,
} from './seed.js';
import { LatLng, RequestKind, acceptRequest, cancelRequest, createRequest, findRequest, runningTravelOf } from './store.js';
import { accountOverride } from './controls.js';
import { cancelSeededRequest } from './history.js';

const API = 'http://localhost:8000';

const extras = { byId: new Map<number, CustomerExtras>() };
// The map is empty until this callback fills it. Each reset assigns a newly built map, so earlier
// edits do not survive.
onReset(() => (extras.byId = seedExtras()));

/**
 * Returns the live record, not a copy, and the profile update writes straight into it. A user
 * without one gets a blank record that is stored at once, so later calls return the same object.
 */
export function extrasOf(user: User): CustomerExtras {
  let e = extras.byId.get(user.id);
  if (!e) {
    e = { gender: null, address: null, city_id: null, town_id: null, phone_confirmed: true };
    extras.byId.set(user.id, e);
  }
  return e;
}

/**
 * A decimal point needs digits after it, so "38.,27" does not match; spaces around either number
 * are allowed.
 */
const COORDS = /^\s*(-?\d{1,2}(?:\.\d+)?)\s*,\s*(-?\d{1,3}(?:\.\d+)?)\s*$/;

/** "lat,lng" or "lat, lng" into a point; none for anything else. */
export function pointOf(text: unknown): LatLng | null {
  const m = COORDS.exec(String(text ?? ''));
  if (!m) return null;
  const lat = Number(m[1]);
  const lng = Number(m[2]);
  // The pattern alone would let a latitude of 95 or a longitude of 200 through.
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? { lat, lng } : null;
}

/**
 * Haversine distance over a globe of radius 6371 km, so it is the direct line and not the road.
 * One degree of latitude gives about 111.2 km.
 */
export function distanceKm(a: LatLng, b: LatLng): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}

/** A service's price between two points, to the half lira. */
export function priceOf(serviceId: number, from: LatLng, to: LatLng): number {
  // The id must be one of SERVICES; an unknown one would throw on the next line.
  const s = SERVICES.find((x) => x.id === serviceId)!;
  // Doubling, rounding and halving gives steps of 0.5: service 11 over 2.35 km costs 45 + 42.3 =
  // 87.3, doubled 174.6, rounded 175, halved 87.5.
  return Math.round((s.base + s.per_km * distanceKm(from, to)) * 2) / 2;
}

/**
 * A fixed offset is enough because Türkiye stays on UTC+3 all year.
 */
const TR_OFFSET_MS = 3 * 3600_000;
const pad = (n: number) => String(n).padStart(2, '0');

/** Türkiye's wall time as the date picker takes it: "YYYY-MM-DDTHH:mm:00". */
export function wallTime(ms: number): string {
  // Shifting first and then reading the UTC fields keeps the host's own time zone out of the
  // result.
  const d = new Date(ms + TR_OFFSET_MS);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}T${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:00`;
}

/** Reads a wall time of Türkiye (with or without seconds or an offset) into milliseconds. */
export function readWallTime(text: unknown): number | null {
  // Text after the matched part is ignored, so a time ending in "Z" is still read as Türkiye time.
  const m = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2}))?/.exec(String(text ?? ''));
  if (!m) return null;
  // The offset is taken off here because wallTime adds it: 10:00 in Türkiye is 07:00 UTC.
  const ms = Date.UTC(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +(m[6] ?? 0)) - TR_OFFSET_MS;
  return Number.isFinite(ms) ? ms : null;
}

/**
 * The window opens an hour from now, rounded up to a quarter, and lasts seven days: at 10:07 the
 * earliest slot is 11:15. Rounding epoch milliseconds hits wall-clock quarters because the offset
 * is whole hours.
 */
function bookingBounds(now = Date.now()): { min: number; max: number } {
  const quarter = 15 * 60_000;
  const min = Math.ceil((now + 60 * 60_000) / quarter) * quarter;
  return { min, max: min + 7 * 86_400_000 };
}

/**
 * Used by both the form's metadata and the profile screen, so the two show the same name, phone
 * and balance. Calling it may create the user's extras record.
 */
export function menuUser(user: User): Record<string, unknown> {
  return {
    id: user.id,
    fullname: `${user.name} ${user.lastname}`.trim(),
    phone_number: user.phone_number,
    phone_confirmed: extrasOf(user).phone_confirmed,
    image_url: user.image_url || null,
    wallet_balance: getBalance(user.id),
    wallet_currency: 'TRY',
  };
}

function categoryRecord(c: Category): Record<string, unknown> {
  return {
    id: c.id,
    title: c.title,
    image_url: `${API}/api/customer/pictures/${c.slug}.svg`,
    is_bookable: c.is_bookable,
    is_shipmentable: c.is_shipmentable,
  };
}

const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');
/**
 * Zero counts as filled in; null, undefined and white space do not.
 */
const isBlank = (v: unknown): boolean => v === null || v === undefined || String(v).trim() === '';

/** The first fault of a request body, as a 422; none when it can be recorded. */
function requestFault(b: Record<string, any>, category: Category | undefined): Reply | null {
  // The category comes first because it decides which services fit and whether the booking and
  // shipment rules apply.
  if (!category) return invalid('category_id', 'Lütfen bir kategori seç.');
  // Both ids must belong together: service 21 with category 1 is refused although each exists.
  const service = SERVICES.find((s) => s.id === Number(b['service_id']) && s.category_id === category.id);
  if (!service) return invalid('service_id', 'Lütfen bir hizmet seç.');
  const offer = Number(b['offer']);
  // The blank test is needed because Number turns null and empty text into 0, which would pass as
  // an offer; a real 0 is accepted.
  if (isBlank(b['offer']) || !Number.isFinite(offer) || offer < 0)
    return invalid('offer', 'Lütfen geçerli bir ücret teklifi gir.');
  if (!PAYMENT_METHODS.some((p) => p.value === b['payment_method']))
    return invalid('payment_method', 'Lütfen bir ödeme yöntemi seç.');
  if (!pointOf(b['pickup_location']) || !text(b['pickup_location_address']))
    return invalid('pickup_location', 'Buluşma adresi geçersiz.');
  if (!pointOf(b['destination_location']) || !text(b['destination_location_address']))
    return invalid('destination_location', 'Varış adresi geçersiz.');
  // A body without a booking part means a request for now.
  const when = b['booking']?.['when'] ?? 'now';
  if (when !== 'now' && when !== 'future_date') return invalid('booking.when', 'Randevu seçimi geçersiz.');
  if (when === 'future_date') {
    if (!category.is_bookable) return invalid('booking.when', 'Bu hizmet için ileri tarihli talep oluşturulamaz.');
    const at = readWallTime(b['booking']?.['date']);
    // The clock is set back a quarter so that a slot picked from slightly older metadata does not
    // fall under the minimum: at 10:07 the minimum is 11:00 instead of 11:15.
    const { min, max } = bookingBounds(Date.now() - 15 * 60_000);
    if (at === null) return invalid('booking.date', 'Randevu tarihi gerekli.');
    if (at < min || at > max) return invalid('booking.date', 'Randevu tarihi izin verilen aralıkta değil.');
  }
  if (category.is_shipmentable) {
    const s = b['shipment'] ?? {};
    const phone = s['recipient_phone_number'];
    // The phone may come as plain text or as an object with the number inside; shipmentOf in the
    // store reads both forms too.
    const number = typeof phone === 'string' ? phone : phone?.['internationalNumber'];
    const required: Array<[string, unknown, string]> = [
      ['shipment.weight', s['weight'], 'Lütfen gönderi ağırlığını gir.'],
      ['shipment.content', s['content'], 'Gönderi içeriği gerekli.'],
      ['shipment.recipient_fullname', s['recipient_fullname'], 'Alıcı adı ve soyadı gerekli.'],
      ['shipment.recipient_phone_number', number, 'Alıcı telefon numarası gerekli.'],
      ['shipment.recipient_address', s['recipient_address'], 'Alıcı adresi gerekli.'],
      ['shipment.recipient_city_id', s['recipient_city_id'], 'Alıcı ili gerekli.'],
      ['shipment.recipient_town_id', s['recipient_town_id'], 'Alıcı ilçesi gerekli.'],
    ];
    // The list order is the order of reporting, and only the first blank field is named.
    const missing = required.find(([, value]) => isBlank(value));
    if (missing) return invalid(missing[0], missing[2]);
    if (!findTown(s['recipient_city_id'], s['recipient_town_id']))
      return invalid('shipment.recipient_town_id', 'Alıcı ilçesi geçersiz.');
  }
  return null;
}

/**
 * The assertions below on the category, the points and the booking date hold only because
 * requestFault returned null, so a check removed there can break this method.
 */
function requestService(req: Req, user: User): Reply {
  const b = req.body;
  const category = CATEGORIES.find((c) => c.id === Number(b['category_id']));
  const fault = requestFault(b, category);
  if (fault) return fault;
  const booked = b['booking']?.['when'] === 'future_date';
  // Shipment wins over booked, though no current category allows both.
  const kind: RequestKind = category!.is_shipmentable ? 'shipment' : booked ? 'booked' : 'ride';
  const at = booked ? readWallTime(b['booking']['date'])! : null;
  // This call also creates the travel and offers it to nearby drivers, so a refusal has to come
  // before it.
  const request = createRequest(user.id, b, kind, {
    offer: Number(b['offer']),
    points: [pointOf(b['pickup_location'])!, pointOf(b['destination_location'])!],
    booking: at === null ? null : { date: wallTime(at), date_text: displayTime(at) },
  });
  // A booked request is offered to drivers as well, but the answer carries the appointment text
  // instead of a driver list.
  if (kind === 'booked') {
    return ok({
      success: true,
      request_id: request.request_id,
      booking: {
        message: `Randevulu talebin alındı. ${displayTime(at!)} için sana bir sürücü atayacağız.`,
      },
    });
  }
  // The drivers are those offered the request during creation; the distance text is the same for
  // each.
  return ok({
    success: true,
    message: 'Talebin oluşturuldu.',
    request_id: request.request_id,
    drivers: request.notified.map((id) => ({ id, distance_text: '1,2 km' })),
  });
}

export function register(router: Router): void {
  // A driver accepting one of the customers' requests in the driver area.
  onRequestAccepted((request, driverId) => {
    // Acceptances of requests that are not in the customer store are ignored.
    if (findRequest(request.request_id)) acceptRequest(request.request_id, driverId);
  });

  const C = '/api/customer';
  router
    .get(
      `${C}/metadata`,
      withUser('customer', (_req, user) => {
        const { min, max } = bookingBounds();
        return ok({
          success: true,
          metadata: {
            categories: CATEGORIES.map(categoryRecord),
            payment_methods: PAYMENT_METHODS,
            default_payment_method: DEFAULT_PAYMENT_METHOD,
            booking_minutes: BOOKING_MINUTES,
            min_booking_date: wallTime(min),
            max_booking_date: wallTime(max),
          },
          customer: menuUser(user),
        });
      }),
    )
    .get(
      `${C}/check-status`,
      withUser('customer', (_req, user) => {
        const forced = accountOverride(user.id);
        // An override of null is not the same as none: null hides a running travel, while
        // undefined falls back to the store.
        const requestId =
          forced.travel_request_id !== undefined
            ? forced.travel_request_id
            : (runningTravelOf(user.id)?.request_id ?? null);
        // With nothing running, the travel key is left out rather than sent as null.
        return ok({
          status: user.status,
          wallet_amount: getBalance(user.id),
          is_completed_profile: user.is_completed_profile,
          ...(requestId !== null ? { travel: { request_id: requestId } } : {}),
        });
      }),
    )
    .get(
      C,
      withUser('customer', (_req, user) => {
        const e = extrasOf(user);
        return ok({
          user: {
            id: user.id,
            name: user.name,
            lastname: user.lastname,
            birth_date: user.birth_date,
            gender: e.gender,
            email: user.email || null,
            phone_number: user.phone_number,
            address: e.address,
            city_id: e.city_id,
            town_id: e.town_id,
          },
          meta: { min_age: MIN_AGE },
        });
      }),
    )
    .get(`${C}/pictures/:slug`, (req) => {
      // The route parameter includes the extension, so it is compared with the slug plus ".svg",
      // the form used in the image links.
      const category = CATEGORIES.find((c) => `${c.slug}.svg` === req.params['slug']);
      if (!category) return fail(404, { message: 'Bulunamadı.' });
      return { status: 200, raw: { contentType: 'image/svg+xml', data: categoryPicture(category) } };
    })
    .post(
      '/api/service/services',
      withUser('customer', (req) => {
        const b = req.body;
        const category = CATEGORIES.find((c) => c.id === Number(b['category_id']));
        if (!category) return invalid('category_id', 'Lütfen bir kategori seç.');
        const from = pointOf(b['pickup_location']);
        const to = pointOf(b['destination_location']);
        if (!from) return invalid('pickup_location', 'Buluşma adresi geçersiz.');
        if (!to) return invalid('destination_location', 'Varış adresi geçersiz.');
        return ok({
          success: true,
          currency: 'TRY',
          services: SERVICES.filter((s) => s.category_id === category.id).map((s) => ({
            id: s.id,
            title: s.title,
            image_url: `${API}/api/customer/pictures/${category.slug}.svg`,
            price: priceOf(s.id, from, to),
          })),
        });
      }),
    )
    .post('/api/request/request-service', withUser('customer', requestService))
    .post(
      '/api/request/cancel-request',
      withUser('customer', (req, user) => {
        const raw = req.body['request_id'];
        // No id means the latest pending request. Empty text needs its own test because Number
        // would turn it into 0.
        const id = raw === undefined || raw === null || raw === '' ? null : Number(raw);
        if (id !== null && !Number.isInteger(id)) return invalid('request_id', 'Talep numarası geçersiz.');
        const reason = req.body['reason_for_cancellation'];
        const given = typeof reason === 'string' ? reason : undefined;
        // The store is tried first. Seeded history is searched only when an id was given and the
        // store cancelled nothing.
        const done = cancelRequest(user.id, id, given) || (id !== null && cancelSeededRequest(user.id, id, given));
        return done
          ? ok({ success: true, message: 'Talebin iptal edildi.' })
          : ok({ success: false, message: 'İptal edilecek bekleyen bir talebin bulunamadı.' });
      }),
    );
}
