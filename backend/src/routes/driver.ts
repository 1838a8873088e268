import { Reply, Req, Router, fail, ok } from '../http.js';
import { withUser } from '../auth-guard.js';
import { User, findUser, onReset } from '../state.js';
import { publishToUser } from './channels.js';
import { findTown } from './lookups.js';
// Seeds the driver whose documents are missing.
import '../driver/pending-driver.js';
import { documentFileProblem, profilePhotoProblem, uploadedFiles } from '../driver/uploads.js';
import { PHOTO_PATH, registerPhotoStorage, storePhoto } from '../driver/photo-store.js';

/** Local time of Türkiye (UTC+3 all year) as ISO text with its offset. */
export function turkeyTime(ms: number = Date.now()): string {
  const d = new Date(ms + 3 * 3600_000);
  return d.toISOString().replace(/\.\d{3}Z$/, '+03:00');
}

function displayTime(ms: number): string {
  const d = new Date(ms + 3 * 3600_000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${p(d.getUTCDate())}.${p(d.getUTCMonth() + 1)}.${d.getUTCFullYear()} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}`;
}

const validation = (field: string, text: string): Reply =>
  fail(422, { message: text, errors: { [field]: [text] } });

const serverError = (message: string, status_code: number): Reply => fail(500, { message, status_code });

/** Updates arrive as POST with `_method=PUT`; anything else is refused as a real server would. */
function needsPut(req: Req): Reply | null {
  return req.query.get('_method') === 'PUT' ? null : fail(405, { message: 'Bu yöntem desteklenmiyor.' });
}

const put = (handler: (req: Req, user: User) => Reply | Promise<Reply>) => (req: Req, user: User) =>
  needsPut(req) ?? handler(req, user);

// ---------------------------------------------------------------- tables

export interface ReceivedRequest {
  request_id: number;
  requested_at: string;
  requested_at_text: string;
  booking?: { date: string; date_text: string } | null;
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
  points?: Array<{ lat: number; lng: number }>;
  customer_id?: number;
  [key: string]: unknown;
}

interface DriverExtras {
  tc_id: string;
  gender: string;
  address: string;
  iban_no: string;
  phone_confirmed: boolean;
  has_profile_photo: boolean;
  is_online: boolean;
  wallet_balance: number;
  location: string | null;
}

interface DocumentRow {
  slug: string;
  title: string;
  status: 'approved' | 'waiting_for_approval' | 'rejected' | 'missing';
  reason: string;
}

interface NotificationRow {
  id: number;
  title: string;
  date: string;
  message: string;
  is_read: boolean;
}

interface HistoryRow {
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
  started_at: string | null;
  finished_at: string | null;
  duration: string | null;
  customer_name: string;
  shipment?: Record<string, unknown> | null;
}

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
  nextNotificationId: number;
  photoVersion: number;
}

const t: Tables = {} as Tables;

const TYPE_TEXT = { travel: 'Yolculuk', shipment: 'Gönderi' } as const;
const PAYMENT_TEXT = { cash: 'Nakit', card: 'Kredi Kartı' } as const;
const STATUS_TEXT: Record<string, string> = {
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

function seedNotified(): ReceivedRequest[] {
  return [
    receivedRequest({ request_id: 4101 }, 120),
    receivedRequest(
      {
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
      300,
    ),
    receivedRequest(
      {
        request_id: 4103,
        offer: 320,
        booking: { date: turkeyTime(Date.now() + 86_400_000), date_text: displayTime(Date.now() + 86_400_000) },
        from: 'Adnan Menderes Havalimanı Dış Hatlar Terminali, Gaziemir/İzmir',
        to: 'Güzelyalı Mah. Mithatpaşa Cd. No:1020, Konak/İzmir',
        distance_text: '14,2 km',
        points: [
          { lat: 38.2924, lng: 27.1569 },
          { lat: 38.3953, lng: 27.0864 },
        ],
      },
      900,
    ),
  ];
}

function seedHistory(): HistoryRow[] {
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

function seedDocuments(): DocumentRow[] {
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

function seedNotifications(): NotificationRow[] {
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

onReset(() => {
  t.extras = new Map();
  t.taken = new Map();
  t.travels = new Map();
  t.nextRequestId = 5001;
  t.nextNotificationId = 100;
  t.photoVersion = 1;
  t.notified = new Map([[201, seedNotified()]]);
  t.documents = new Map([[201, seedDocuments()]]);
  t.notifications = new Map([[201, seedNotifications()]]);
  t.history = new Map([[201, seedHistory()]]);
});

function extras(user: User): DriverExtras {
  let e = t.extras.get(user.id);
  if (!e) {
    // A registered driver keeps what the registration sent; the seeded one gets these.
    e = {
      tc_id: typeof user['tc_id'] === 'string' ? user['tc_id'] : '12345678950',
      gender: typeof user['gender'] === 'string' ? user['gender'] : 'm',
      address: typeof user['address'] === 'string' ? user['address'] : 'Alsancak Mah. 1469 Sk. No:12 D:3, Konak/İzmir',
      iban_no: typeof user['iban_no'] === 'string' ? user['iban_no'] : 'TR330006100519786457841326',
      phone_confirmed: true,
      has_profile_photo: Boolean(user.image_url),
      is_online: false,
      wallet_balance: 450,
      location: null,
    };
    t.extras.set(user.id, e);
  }
  return e;
}

/** A driver without document rows yet (a new registration) has every required document missing. */
function documentsOf(driverId: number): DocumentRow[] {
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

const isPositiveInt = (v: unknown): boolean => /^[1-9]\d*$/.test(String(v ?? ''));
const COORDS = /^\s*-?\d{1,2}(\.\d+)?\s*,\s*-?\d{1,3}(\.\d+)?\s*$/;

// ---------------------------------------------------------------- exported for other areas and tests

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
  listOf(t.notified, driverId).unshift(request);
  return publishToDriver(driverId, 'request.received', request);
}

/** Takes a request off a driver's notified list and tells the driver ("request.cancel"). */
export function withdrawRequest(driverId: number, requestId: number, isDriverAccepted = false): number {
  const list = listOf(t.notified, driverId);
  const i = list.findIndex((r) => r.request_id === requestId);
  if (i >= 0) list.splice(i, 1);
  return publishToDriver(driverId, 'request.cancel', { request_id: requestId, is_driver_accepted: isDriverAccepted });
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

// ---------------------------------------------------------------- routes

export function register(router: Router): void {
  const D = '/api/driver';
  registerPhotoStorage(router);

  router.get(
    D,
    withUser('driver', (_req, user) => {
      const e = extras(user);
      return ok({
        id: user.id,
        tc_id: e.tc_id,
        name: user.name,
        lastname: user.lastname,
        birth_date: user.birth_date,
        phone_number: user.phone_number,
        gender: e.gender,
        email: user.email,
        city_id: user.city_id ?? null,
        town_id: user.town_id ?? null,
        address: e.address,
        meta: { iban_no: e.iban_no },
      });
    }),
  );

  router.post(
    `${D}/profile/update`,
    withUser(
      'driver',
      put((req, user) => {
        const b = req.body;
        const e = extras(user);
        if (!b['email'] || !/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(String(b['email'])))
          return validation('email', 'Geçerli bir e-posta adresi girin.');
        if (String(b['email']).length > 60) return validation('email', 'E-posta adresi en fazla 60 karakter olabilir.');
        if (!['m', 'f', 'o'].includes(String(b['gender']))) return validation('gender', 'Cinsiyet seçimi gerekli.');
        if (!isPositiveInt(b['city_id'])) return validation('city_id', 'İl seçimi gerekli.');
        if (!isPositiveInt(b['town_id'])) return validation('town_id', 'İlçe seçimi gerekli.');
        if (!findTown(b['city_id'], b['town_id'])) return validation('town_id', 'Seçilen ilçe bu ile ait değil.');
        if (String(b['address'] ?? '').length > 160) return validation('address', 'Adres en fazla 160 karakter olabilir.');
        if (Number(b['id']) !== user.id) return fail(403, { message: 'Bu işlem için yetkiniz yok.' });
        const iban = String(b['meta']?.['iban_no'] ?? '').trim();
        if (!iban) return validation('meta.iban_no', 'IBAN numarası gerekli.');
        if (iban.length > 60) return validation('meta.iban_no', 'IBAN numarası en fazla 60 karakter olabilir.');
        user.email = String(b['email']);
        user.city_id = Number(b['city_id']);
        user.town_id = Number(b['town_id']);
        e.gender = String(b['gender']);
        e.address = String(b['address'] ?? '').trim();
        e.iban_no = iban;
        return ok({ success: true, message: 'Profil bilgilerin güncellendi.' });
      }),
    ),
  );

  router.get(
    `${D}/profile`,
    withUser('driver', (_req, user) => {
      const e = extras(user);
      const finished = listOf(t.history, user.id).filter((h) => h.status === 'finished').length;
      return ok({
        user: {
          id: user.id,
          fullname: `${user.name} ${user.lastname}`,
          phone_number: user.phone_number,
          phone_confirmed: e.phone_confirmed,
          image_url: user.image_url || null,
          has_profile_photo: e.has_profile_photo,
          wallet_balance: e.wallet_balance,
          wallet_currency: 'TRY',
          is_service_vehicle_required: true,
          vehicle_type: 'Motosiklet',
          vehicle_brand_name: 'Honda',
          vehicle_model_name: 'PCX 125',
          vehicle_color_name: 'Beyaz',
          vehicle_plate_no: user.plate_no ?? '',
          services: ['Moto Taksi', 'Kurye'],
        },
        meta: {
          statistics: [
            { title: 'Tamamlanan', value: String(finished) },
            { title: 'Puan', value: '4,8' },
            { title: 'Üyelik', value: '2 yıl' },
          ],
        },
      });
    }),
  );

  router.post(
    `${D}/profile/upload-profile-photo`,
    withUser('driver', (req, user) => {
      const problem = profilePhotoProblem(req.body['type'], String(req.body['profile_photo'] ?? ''));
      if (problem) return validation('profile_photo', problem);
      const file = `${user.id}-${t.photoVersion++}.jpg`;
      storePhoto(file, String(req.body['profile_photo']).split(',')[1]);
      user.image_url = `http://localhost:8000${PHOTO_PATH}/${file}`;
      extras(user).has_profile_photo = true;
      return ok({ success: true, image_url: user.image_url, message: 'Profil fotoğrafın güncellendi.' });
    }),
  );

  router.post(
    `${D}/profile/remove-profile-photo`,
    withUser(
      'driver',
      put((_req, user) => {
        const e = extras(user);
        if (!e.has_profile_photo) return ok({ success: false, message: 'Kaldırılacak bir profil fotoğrafın yok.' });
        user.image_url = '';
        e.has_profile_photo = false;
        return ok({ success: true, message: 'Profil fotoğrafın kaldırıldı.' });
      }),
    ),
  );

  router.post(
    `${D}/profile/update-password`,
    withUser(
      'driver',
      put((req, user) => {
        const b = req.body;
        if (b['account_type'] !== 'driver' || Number(b['account_id']) !== user.id)
          return fail(403, { message: 'Bu işlem için yetkiniz yok.' });
        const password = String(b['password'] ?? '');
        if (password.length < 6) return validation('password', 'Şifre en az 6 karakter olmalı.');
        if (password.length > 21) return validation('password', 'Şifre en fazla 21 karakter olmalı.');
        if (password !== String(b['password_confirmation'] ?? ''))
          return validation('password_confirmation', 'Şifreler birbiriyle uyuşmuyor.');
        user.password = password;
        return ok({ success: true, message: 'Şifren başarıyla güncellendi.' });
      }),
    ),
  );

  router.get(
    `${D}/documents`,
    withUser('driver', (_req, user) => {
      const docs = documentsOf(user.id);
      const order: DocumentRow['status'][] = ['missing', 'rejected', 'waiting_for_approval', 'approved'];
      const groups = order
        .map((status) => ({
          status,
          items: docs.filter((d) => d.status === status).map(({ slug, title, status: s, reason }) => ({ slug, title, status: s, reason })),
        }))
        .filter((g) => g.items.length > 0);
      return ok({
        info_text:
          '<p>Hesabının aktif olması için aşağıdaki evrakları yüklemelisin. Evrakların <strong>en geç 24 saat</strong> içinde incelenir.</p>',
        documents: groups,
      });
    }),
  );

  router.post(
    `${D}/upload-document`,
    withUser('driver', (req, user) => {
      const slug = String(req.body['document_slug'] ?? '');
      const doc = documentsOf(user.id).find((d) => d.slug === slug);
      if (!doc) return validation('document_slug', 'Geçersiz evrak türü.');
      const problem = documentFileProblem(uploadedFiles(req).find((f) => f.field === 'file'));
      if (problem) return validation('file', problem);
      if (doc.status === 'approved' || doc.status === 'waiting_for_approval')
        return validation('document_slug', 'Bu evrak zaten yüklenmiş.');
      doc.status = 'waiting_for_approval';
      doc.reason = '';
      return ok({ success: true, message: `${doc.title} yüklendi, onay bekliyor.` });
    }),
  );

  router.post(
    `${D}/update-status`,
    withUser(
      'driver',
      put((req, user) => {
        const b = req.body;
        if (Number(b['driver_id']) !== user.id) return fail(403, { message: 'Bu işlem için yetkiniz yok.' });
        if (!COORDS.test(String(b['location'] ?? ''))) return validation('location', 'Konum bilgisi geçersiz.');
        const onlineText = String(b['online'] ?? '').trim();
        if (onlineText !== '0' && onlineText !== '1') return validation('online', 'Çevrimiçi durumu geçersiz.');
        const online = Number(onlineText);
        const e = extras(user);
        if (online === 1 && (user.status === 'insufficient_balance' || e.wallet_balance <= 0)) {
          return ok({
            success: false,
            error_code: 'insufficient_balance',
            message: 'Çevrimiçi olabilmek için cüzdanına bakiye yüklemelisin.',
          });
        }
        if (online === 1 && user.status !== 'active')
          return ok({ success: false, error_code: user.status, message: 'Hesabın şu anda çevrimiçi olamaz.' });
        e.is_online = online === 1;
        e.location = String(b['location']);
        return ok({ success: true, message: e.is_online ? 'Çevrimiçi oldun.' : 'Çevrimdışı oldun.' });
      }),
    ),
  );

  router.get(
    `${D}/notifications`,
    withUser('driver', (_req, user) =>
      ok(listOf(t.notifications, user.id).map((n) => ({ ...n, status: n.is_read ? 'read' : 'unread' }))),
    ),
  );

  router.post(
    `${D}/notifications/mark-as-read`,
    withUser(
      'driver',
      put((req, user) => {
        const n = listOf(t.notifications, user.id).find((x) => x.id === Number(req.body['notification_id']));
        if (!n) return fail(404, { message: 'Bildirim bulunamadı.' });
        n.is_read = true;
        return ok({ success: true, message: 'Bildirim okundu olarak işaretlendi.' });
      }),
    ),
  );

  router.get(
    `${D}/notifications/mark-all-as-read`,
    withUser('driver', (_req, user) => {
      listOf(t.notifications, user.id).forEach((n) => (n.is_read = true));
      return ok({ success: true, message: 'Tüm bildirimler okundu olarak işaretlendi.' });
    }),
  );

  router.post(
    `${D}/notifications/delete`,
    withUser('driver', (req, user) => {
      const list = listOf(t.notifications, user.id);
      const i = list.findIndex((x) => x.id === Number(req.body['notification_id']));
      if (i < 0) return fail(404, { message: 'Bildirim bulunamadı.' });
      list.splice(i, 1);
      return ok({ success: true, message: 'Bildirim silindi.' });
    }),
  );

  router.post(
    `${D}/accept-request`,
    withUser('driver', (req, user) => {
      const raw = req.body['travel_id'];
      if (!isPositiveInt(raw)) return validation('travel_id', 'Talep numarası gerekli.');
      const id = Number(raw);
      const takenBy = t.taken.get(id);
      if (takenBy !== undefined && takenBy !== user.id)
        return serverError('Bu talep başka bir sürücü tarafından kabul edildi.', 1005);
      if (takenBy === user.id) return ok(acceptedAnswer(t.travels.get(user.id) ?? receivedRequest({ request_id: id })));
      const list = listOf(t.notified, user.id);
      const request = list.find((r) => r.request_id === id);
      if (!request) return serverError('Talep bulunamadı ya da artık geçerli değil.', 1012);
      if (user.status === 'insufficient_balance' || extras(user).wallet_balance <= 0)
        return serverError('Talebi kabul edebilmek için cüzdanına bakiye yüklemelisin.', 1010);
      if (t.travels.has(user.id)) return validation('travel_id', 'Devam eden bir yolculuğun varken yeni talep kabul edemezsin.');
      t.taken.set(id, user.id);
      t.travels.set(user.id, request);
      list.splice(list.indexOf(request), 1);
      acceptListeners.forEach((listener) => listener(request, user.id));
      listOf(t.history, user.id).unshift({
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
      return ok(acceptedAnswer(request));
    }),
  );

  router.get(
    `${D}/requests`,
    withUser('driver', (req, user) => {
      const type = req.query.get('request_type') || 'travel';
      return ok({
        requests: listOf(t.history, user.id).filter((h) => h.type === type),
        meta: {
          type_tabs: [
            { value: 'travel', title: 'Yolculuklar' },
            { value: 'shipment', title: 'Gönderiler' },
          ],
          status_tabs: [
            { value: '', title: 'Tümü' },
            { value: 'finished', title: 'Tamamlanan' },
            { value: 'customer_canceled', title: 'İptal Edilen' },
            { value: 'driver_accepted', title: 'Devam Eden' },
          ],
          default_type_tabs_value: 'travel',
          default_status_tabs_value: '',
        },
      });
    }),
  );

  router.get(
    `${D}/requests/:id`,
    withUser('driver', (req, user) => {
      const row = listOf(t.history, user.id).find((h) => String(h.request_no) === req.params['id']);
      return row ? ok(row) : fail(404, { message: 'Talep bulunamadı.' });
    }),
  );

  router.get(
    `${D}/metadata`,
    withUser('driver', (_req, user) => {
      const e = extras(user);
      return ok({
        driver: {
          id: user.id,
          fullname: `${user.name} ${user.lastname}`,
          phone_number: user.phone_number,
          phone_confirmed: e.phone_confirmed,
          image_url: user.image_url || null,
          is_online: e.is_online,
          wallet_balance: e.wallet_balance,
          wallet_currency: 'TRY',
        },
        meta: {
          request_type_tabs: [
            { value: 'travel', title: 'Yolculuk' },
            { value: 'shipment', title: 'Gönderi' },
          ],
          default_request_type_tabs_value: 'travel',
          general_info_text:
            '<p>Çevrimiçi olduğunda yakınındaki talepler sana bildirilir. Bir talebi kabul etmek için <strong>30 saniyen</strong> var.</p>',
        },
      });
    }),
  );

  router.get(
    `${D}/notified-requests`,
    withUser('driver', (req, user) => {
      const type = req.query.get('request_type');
      if (!type) return validation('request_type', 'Talep tipi gerekli.');
      return ok(listOf(t.notified, user.id).filter((r) => r.type === type));
    }),
  );

  router.get(
    `${D}/check-status`,
    withUser('driver', (_req, user) => {
      const travel = t.travels.get(user.id);
      return ok({
        status: user.status,
        notification_unread_count: listOf(t.notifications, user.id).filter((n) => !n.is_read).length,
        wallet_amount: extras(user).wallet_balance,
        ...(travel ? { travel: { request_id: travel.request_id } } : {}),
      });
    }),
  );

  // Test controls: offer a request to a driver, or withdraw it, the way the server would.
  router.post('/__test/driver/notify', (req) => {
    const { driver_id = 201, age_seconds = 5, ...record } = req.body;
    const driverId = Number(driver_id);
    if (!findUser(driverId)) return fail(404, { message: 'Sürücü yok.' });
    const request = receivedRequest(record as Partial<ReceivedRequest>, Number(age_seconds));
    listOf(t.notified, driverId).unshift(request);
    const published = publishToDriver(driverId, 'request.received', request);
    return ok({ request, published });
  });

  router.post('/__test/driver/cancel', (req) => {
    const driverId = Number(req.body['driver_id'] ?? 201);
    const id = Number(req.body['request_id']);
    const list = listOf(t.notified, driverId);
    const i = list.findIndex((r) => r.request_id === id);
    if (i >= 0) list.splice(i, 1);
    const payload = { request_id: id, is_driver_accepted: Boolean(req.body['is_driver_accepted']) };
    const published = publishToDriver(driverId, 'request.cancel', payload);
    return ok({ removed: i >= 0, published });
  });
}

function acceptedAnswer(request: ReceivedRequest): Record<string, unknown> {
  return {
    success: true,
    message: 'Talep kabul edildi. Müşteriye bilgi verildi.',
    travel: {
      request_id: request.request_id,
      status: 'driver_accepted',
      type: request.type,
      type_text: request.type_text,
      offer: request.offer,
      currency: request.currency,
      payment_method: request.payment_method,
      payment_method_text: request.payment_method_text,
      from: request.from,
      to: request.to,
      points: request.points ?? [],
    },
  };
}
