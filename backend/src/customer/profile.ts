/*
 * Serves and updates the signed-in customer's profile, and keeps uploaded photos in memory by user
 * id. An update passes a method check and one validation pass before anything is written to the
 * user and the extras record. An upload stores the bytes and puts a link with a version number on
 * the user; the file route finds the bytes again from the two numbers in that link. A state reset
 * drops the photos and restarts the versions.
 */
import { Reply, Router, fail, ok } from '../http.js';
import { forbidden, invalid, needsPut } from '../api-rules.js';
import { withUser } from '../auth-guard.js';
import { User, onReset } from '../state.js';
import { findTown } from '../routes/lookups.js';
import { MIN_AGE } from './seed.js';
import { extrasOf, menuUser } from './routes.js';
import { historyOf } from './history.js';

/** The customer's profile screen, its update, and the profile photo stored here and served from its `image_url`. */

const API = 'http://localhost:8000';
const PHOTO_PATH = '/storage/customer-photos';
const MAX_PHOTO_BYTES = 5 * 1024 * 1024;

/**
 * One photo per user, so a new upload replaces the old bytes. The version counter is shared by all
 * users and grows with each upload, so no two uploads between resets get the same link.
 */
const photos = { byUser: new Map<number, { version: number; data: Buffer }>(), nextVersion: 1 };
onReset(() => {
  photos.byUser.clear();
  photos.nextVersion = 1;
});

/**
 * Anything but a string becomes blank, so a number or null in a required field fails the same
 * check as a missing one.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const GENDERS = ['m', 'f', 'o'];

/** The calendar date at the head of an ISO text ("1992-04-18", "1992-04-18T00:00:00+03:00"); none when it is no real date. */
export function leadingDate(value: unknown): { y: number; m: number; d: number } | null {
  // There is no end anchor: a time or offset after the day is ignored, so no time zone shift can
  // move the date.
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(String(value ?? ''));
  if (!match) return null;
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // Date.UTC rolls impossible dates over: 2023-02-30 becomes 2 March, the month no longer matches
  // and the result is null.
  const check = new Date(Date.UTC(y, m - 1, d));
  return check.getUTCMonth() === m - 1 && check.getUTCDate() === d ? { y, m, d } : null;
}

/** Whether someone born on that date is at least `years` old on Türkiye's today. */
function isOldEnough(born: { y: number; m: number; d: number }, years: number, now = Date.now()): boolean {
  // After a shift of three hours the UTC getters read Türkiye's calendar day: 22:30 UTC on 1 May
  // counts as 2 May.
  const today = new Date(now + 3 * 3600_000);
  const [ty, tm, td] = [today.getUTCFullYear(), today.getUTCMonth() + 1, today.getUTCDate()];
  // The year difference is one too high until the birthday: born 2007-06-15, on 2025-06-14 it
  // gives 18 - 1 = 17, a day later 18.
  const age = ty - born.y - (tm < born.m || (tm === born.m && td < born.d) ? 1 : 0);
  return age >= years;
}

/**
 * Gives the first fault, or null when the body can be stored; it changes nothing. The id in the
 * body must be the signed-in user's own, and that is settled before any field is looked at.
 */
function updateFault(b: Record<string, any>, user: User): Reply | null {
  if (Number(b['id']) !== user.id) return forbidden();
  for (const [field, label] of [
    ['name', 'Ad'],
    ['lastname', 'Soyad'],
  ] as const) {
    if (!text(b[field])) return invalid(field, `${label} alanı gerekli.`);
    if (text(b[field]).length > 60) return invalid(field, `${label} en fazla 60 karakter olabilir.`);
  }
  const born = leadingDate(b['birth_date']);
  if (!born) return invalid('birth_date', 'Doğum tarihi geçersiz.');
  if (!isOldEnough(born, MIN_AGE)) return invalid('birth_date', `En az ${MIN_AGE} yaşında olmalısın.`);
  const email = text(b['email']);
  if (!email) return invalid('email', 'E-posta adresi gerekli.');
  if (email.length > 60 || !EMAIL.test(email)) return invalid('email', 'Geçerli bir e-posta adresi gir.');
  if (!GENDERS.includes(String(b['gender']))) return invalid('gender', 'Cinsiyet seçimi geçersiz.');
  if (!findTown(b['city_id'], b['town_id'])) return invalid('town_id', 'İl ve ilçe seçimi geçersiz.');
  // The address is optional: a value that is not a string passes here and is stored as null. Its
  // length is taken untrimmed because it is also stored untrimmed.
  if (typeof b['address'] === 'string' && b['address'].length > 160)
    return invalid('address', 'Adres en fazla 160 karakter olabilir.');
  return null;
}

const pad = (n: number) => String(n).padStart(2, '0');

export function register(router: Router): void {
  const C = '/api/customer';
  router
    .get(
      `${C}/profile`,
      withUser('customer', (_req, user) => {
        const history = historyOf(user.id);
        // Requests in any other status count only in the total, so the figures need not add up.
        const count = (statuses: string[]) => String(history.filter((r) => statuses.includes(r.status)).length);
        return ok({
          user: { ...menuUser(user), has_profile_photo: photos.byUser.has(user.id) },
          meta: {
            statistics: [
              { title: 'Talepler', value: String(history.length) },
              { title: 'Tamamlanan', value: count(['finished']) },
              { title: 'İptal', value: count(['customer_canceled', 'driver_canceled']) },
            ],
          },
        });
      }),
    )
    .post(
      `${C}/profile/update`,
      withUser('customer', (req, user) => {
        const b = req.body;
        const fault = needsPut(req) ?? updateFault(b, user);
        if (fault) return fault;
        // The assertion holds because updateFault has already refused a body whose birth date
        // cannot be read.
        const born = leadingDate(b['birth_date'])!;
        user.name = text(b['name']);
        user.lastname = text(b['lastname']);
        user.email = text(b['email']);
        user.birth_date = `${born.y}-${pad(born.m)}-${pad(born.d)}`;
        const e = extrasOf(user);
        e.gender = String(b['gender']);
        e.city_id = Number(b['city_id']);
        e.town_id = Number(b['town_id']);
        // An update that leaves the address out clears the stored one.
        e.address = typeof b['address'] === 'string' ? b['address'] : null;
        user.is_completed_profile = true;
        return ok({ success: true, message: 'Bilgilerin güncellendi.' });
      }),
    )
    .post(
      `${C}/profile/upload-profile-photo`,
      withUser('customer', (req, user) => {
        const photo = /^data:image\/jpeg;base64,([A-Za-z0-9+/]+={0,2})$/.exec(String(req.body['profile_photo'] ?? ''));
        if (req.body['type'] !== 'base64' || !photo) return invalid('profile_photo', 'Geçerli bir fotoğraf seç.');
        const data = Buffer.from(photo[1], 'base64');
        // The limit applies to the decoded bytes, not to the longer base64 text.
        if (data.length > MAX_PHOTO_BYTES) return invalid('profile_photo', 'Fotoğraf en fazla 5 MB olabilir.');
        // A JPEG starts with these two bytes, so another format sent under a JPEG label is
        // refused.
        if (data[0] !== 0xff || data[1] !== 0xd8) return invalid('profile_photo', 'Geçerli bir fotoğraf seç.');
        const version = photos.nextVersion++;
        photos.byUser.set(user.id, { version, data });
        user.image_url = `${API}${PHOTO_PATH}/${user.id}-${version}.jpg`;
        return ok({ success: true, image_url: user.image_url, message: 'Profil fotoğrafın güncellendi.' });
      }),
    )
    .post(
      `${C}/profile/remove-profile-photo`,
      withUser('customer', (req, user) => {
        const fault = needsPut(req);
        if (fault) return fault;
        // Map.delete tells whether an entry existed, so one call both removes the photo and
        // detects that there was none.
        if (!photos.byUser.delete(user.id)) return ok({ success: false, message: 'Kaldırılacak bir profil fotoğrafın yok.' });
        user.image_url = '';
        return ok({ success: true, message: 'Profil fotoğrafın kaldırıldı.' });
      }),
    )
    .get(`${PHOTO_PATH}/:file`, (req) => {
      const match = /^(\d+)-(\d+)\.jpg$/.exec(req.params['file'] ?? '');
      const stored = match ? photos.byUser.get(Number(match[1])) : undefined;
      // The version must be the stored one: once 101-1.jpg is replaced by 101-2.jpg, the first
      // link answers 404.
      if (!stored || stored.version !== Number(match![2])) return fail(404, { message: 'Bulunamadı.' });
      return { status: 200, raw: { contentType: 'image/jpeg', data: stored.data } };
    });
}
