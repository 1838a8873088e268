/*
 * Defines the shapes of the driver area's records and builds the starting data for them. The seed
 * functions create new objects on each call, so handlers may change rows in place without altering
 * what a later call returns. Dates are counted back or forward from the moment of the call, which
 * keeps the data looking recent. The shapes are shared with the route handlers, so changing a
 * field or status here affects their checks and replies.
 */
import { User } from '../state.js';
import { displayTime, turkeyTime } from '../turkey-time.js';

/** Seed data of the driver area: the records it keeps and what the seeded driver (201) starts with. */

/** A request as the server offers it to a driver. */
export interface ReceivedRequest {
  request_id: number;
  requested_at: string;
  requested_at_text: string;
  /**
   * Set for a request planned for later, such as 4103; an immediate one has null or no key.
   */
  booking?: { date: string; date_text: string } | null;
  /**
   * Ready-made display text such as '7,9 km', not a number to calculate with.
   */
  distance_text: string;
  offer: number;
  currency: string;
  type: 'travel' | 'shipment';
  type_text: string;
  from: string;
  to: string;
  payment_method: 'cash' | 'card';
  payment_method_text: string;
  shipment?: { weight: number; content: string; details: string } | null;
  /**
   * Optional; the accept reply turns a missing list into an empty one.
   */
  points?: Array<{ lat: number; lng: number }>;
  customer_id?: number;
  /**
   * Lets a request carry keys beyond those named above, at the price that a misspelled key passes
   * the type check.
   */
  [key: string]: unknown;
}

/** What the driver record holds beyond the signed-in user. */
export interface DriverExtras {
  tc_id: string;
  gender: string;
  address: string;
  iban_no: string;
  phone_confirmed: boolean;
  has_profile_photo: boolean;
  is_online: boolean;
  /**
   * At 0 or below the driver can neither go online nor accept a new request.
   */
  wallet_balance: number;
  /**
   * Null until the first successful status update, then the "lat,lng" text exactly as it was sent.
   */
  location: string | null;
}

/**
 * A row moves to 'waiting_for_approval' on upload, which is allowed only from 'missing' or
 * 'rejected'. The slug is the key that an upload names, so it has to be unique within one driver's
 * list.
 */
export interface DocumentRow {
  slug: string;
  title: string;
  status: 'approved' | 'waiting_for_approval' | 'rejected' | 'missing';
  /**
   * Filled for a rejected document and empty otherwise; an upload clears it.
   */
  reason: string;
}

/**
 * The id is what marking and deleting search by, and they take the first match, so it must be
 * unique in a driver's list. The read/unread status that clients get is derived from is_read and
 * not stored.
 */
export interface NotificationRow {
  id: number;
  title: string;
  date: string;
  message: string;
  is_read: boolean;
}

/**
 * The list filters on type and the profile counts rows whose status is exactly 'finished'. Both
 * are plain strings, so the compiler won't catch a misspelled value.
 */
export interface HistoryRow {
  request_no: number;
  date: string;
  status: string;
  status_text: string;
  type: string;
  type_text: string;
  offer: number;
  currency: string;
  from: string;
  to: string;
  booking?: { date: string } | null;
  /**
   * Null, like finished_at and duration, when the ride never began, as in the canceled request
   * 3911.
   */
  started_at: string | null;
  finished_at: string | null;
  duration: string | null;
  customer_name: string;
  shipment?: Record<string, unknown> | null;
}

/**
 * Display text by request status. The key type is any string, so an unknown status yields
 * undefined without a compile error.
 */
export const STATUS_TEXT: Record<string, string> = {
  requested: 'Talep Edildi',
  driver_accepted: 'Sürücü Kabul Etti',
  arrived: 'Sürücü Geldi',
  started: 'Yolculuk Başladı',
  waiting_for_payment: 'Ödeme Bekleniyor',
  finished: 'Tamamlandı',
  driver_canceled: 'Sürücü İptal Etti',
  customer_canceled: 'Müşteri İptal Etti',
  expired: 'Süresi Doldu',
  no_close_found: 'Yakında Sürücü Bulunamadı',
};

/**
 * The values the account test control accepts. Only 'active' lets a driver go online, so a status
 * added here blocks that until the update-status check is changed too.
 */
export const ACCOUNT_STATUSES = ['active', 'document_pending', 'insufficient_balance', 'suspended'];

/** The requests the seeded driver has been offered, each with its age in seconds. */
export function seedOffers(): Array<{ request: Partial<ReceivedRequest>; ageSeconds: number }> {
  // One day in milliseconds, added to the current time so that the booking always lies ahead when
  // the offers are created.
  const tomorrow = Date.now() + 86_400_000;
  // Each record holds only what differs from a default request: 4101 gives just its id. They need
  // the missing fields filled in before they are used as full requests.
  return [
    { request: { request_id: 4101 }, ageSeconds: 120 },
    {
      request: {
        request_id: 4102,
        type: 'shipment',
        offer: 240,
        from: 'Kazımdirik Mah. 372. Sk. No:9, Bornova/İzmir',
        to: 'Mavişehir Mah. Caher Dudayev Blv. No:61, Karşıyaka/İzmir',
        distance_text: '7,9 km',
        payment_method: 'card',
        points: [
          { lat: 38.4631, lng: 27.2159 },
          { lat: 38.4746, lng: 27.0753 },
        ],
      },
      ageSeconds: 300,
    },
    {
      request: {
        request_id: 4103,
        offer: 320,
        booking: { date: turkeyTime(tomorrow), date_text: displayTime(tomorrow) },
        from: 'Adnan Menderes Havalimanı Dış Hatlar Terminali, Gaziemir/İzmir',
        to: 'Güzelyalı Mah. Mithatpaşa Cd. No:1020, Konak/İzmir',
        distance_text: '14,2 km',
        points: [
          { lat: 38.2924, lng: 27.1569 },
          { lat: 38.3953, lng: 27.0864 },
        ],
      },
      ageSeconds: 900,
    },
  ];
}

/**
 * The times are offsets from now but the duration is typed by hand, so they have to be changed
 * together. For 3907 the ride starts 300,000 ms and ends 1,380,000 ms after the request; the
 * difference of 1,080,000 ms is the 18 minutes in '18 dk'.
 */
export function seedHistory(): HistoryRow[] {
  const day = 86_400_000;
  const now = Date.now();
  return [
    {
      request_no: 3907,
      date: turkeyTime(now - 2 * day),
      status: 'finished',
      status_text: STATUS_TEXT['finished'],
      type: 'travel',
      type_text: 'Yolculuk',
      offer: 150,
      currency: 'TRY',
      from: 'Konak Meydanı, Konak/İzmir',
      to: 'Bayraklı Mah. Manas Blv. No:47, Bayraklı/İzmir',
      started_at: turkeyTime(now - 2 * day + 300_000),
      finished_at: turkeyTime(now - 2 * day + 1_380_000),
      duration: '18 dk',
      customer_name: 'Ayşe Yılmaz',
    },
    {
      request_no: 3911,
      date: turkeyTime(now - day),
      status: 'customer_canceled',
      status_text: STATUS_TEXT['customer_canceled'],
      type: 'shipment',
      type_text: 'Gönderi',
      offer: 210,
      currency: 'TRY',
      from: 'Çınarlı Mah. Ankara Cd. No:81, Konak/İzmir',
      to: 'Evka 3 Mah. 129/2 Sk. No:5, Bornova/İzmir',
      started_at: null,
      finished_at: null,
      duration: null,
      customer_name: 'Ayşe Yılmaz',
      shipment: {
        content: 'Koli',
        weight: 6,
        details: 'Kırılacak eşya',
        recipient_fullname: 'Can Öztürk',
        recipient_phone_number: '+905427778899',
        recipient_address: 'Evka 3 Mah. 129/2 Sk. No:5 D:4',
        recipient_city: 'İzmir / Bornova',
      },
    },
  ];
}

/**
 * One document in each status, so the documents screen shows all four groups at the start and both
 * uploadable states can be tried.
 */
export function seedDocuments(): DocumentRow[] {
  return [
    { slug: 'driving_licence', title: 'Sürücü Belgesi', status: 'approved', reason: '' },
    { slug: 'criminal_record', title: 'Adli Sicil Kaydı', status: 'waiting_for_approval', reason: '' },
    {
      slug: 'vehicle_licence',
      title: 'Araç Ruhsatı',
      status: 'rejected',
      reason: 'Belgenin arka yüzü okunamıyor, lütfen yeniden yükleyin.',
    },
    { slug: 'insurance_policy', title: 'Trafik Sigortası Poliçesi', status: 'missing', reason: '' },
  ];
}

/**
 * One read and two unread rows, which gives check-status an unread count of 2 at the start. The
 * dates lie seven days, one day and one hour back.
 */
export function seedNotifications(): NotificationRow[] {
  const now = Date.now();
  return [
    {
      id: 1,
      title: 'Hoş geldin!',
      date: displayTime(now - 7 * 86_400_000),
      message: 'Zentavo sürücü ailesine katıldığın için teşekkürler.',
      is_read: true,
    },
    {
      id: 2,
      title: 'Evrak hatırlatması',
      date: displayTime(now - 86_400_000),
      message: 'Araç ruhsatın reddedildi. Evraklarım ekranından yeniden yükleyebilirsin.',
      is_read: false,
    },
    {
      id: 3,
      title: 'Hafta sonu kampanyası',
      date: displayTime(now - 3_600_000),
      message: 'Cumartesi ve pazar Karşıyaka bölgesinde yoğunluk bekleniyor.',
      is_read: false,
    },
  ];
}

/** A registered driver keeps what the registration sent; the seeded one gets these. */
export function firstExtras(user: User): DriverExtras {
  // Reads a field of the user record by name and uses the fallback only when the value isn't a
  // string. An empty string counts as given and is kept.
  const given = (key: string, fallback: string): string => {
    const value = user[key];
    return typeof value === 'string' ? value : fallback;
  };
  // The photo flag starts out matching image_url: an empty URL gives false. The balance of 450 is
  // above the zero limit, so only the account status can keep a new driver from going online.
  return {
    tc_id: given('tc_id', '12345678950'),
    gender: given('gender', 'm'),
    address: given('address', 'Alsancak Mah. 1469 Sk. No:12 D:3, Konak/İzmir'),
    iban_no: given('iban_no', 'TR330006100519786457841326'),
    phone_confirmed: true,
    has_profile_photo: Boolean(user.image_url),
    is_online: false,
    wallet_balance: 450,
    location: null,
  };
}
