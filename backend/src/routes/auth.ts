/*
 * Serves sign-in for customers and drivers, driver applications, password reset, sign-out and
 * device details under /api/auth. Sign-in takes two steps: one route checks the input and sends a
 * code for a user type and phone number, then get-token exchanges that code for an access token.
 * Drivers get their account when they apply, customers when they first exchange a code. Each
 * handler collects field errors first and does its work only when there are none. Users, codes and
 * tokens live in the shared db, while the code request times and device details are kept here and
 * emptied on reset.
 */
import { randomInt } from 'node:crypto';
import { withUser } from '../auth-guard.js';
import { Reply, Req, Router, fail, ok } from '../http.js';
import { User, UserType, db, findByPhone, issueToken, onReset, publicUser } from '../state.js';
import { VEHICLE_SERVICES, VEHICLE_TYPES, findCity, findTown, findVehicleType } from './lookups.js';

/** In development every sign-in also accepts this code. */
export const DEVELOPMENT_CODE = '123456';
/**
 * The count is per phone number alone, so sign-in, registration and password reset, for either
 * user type, draw on the same five.
 */
const CODE_LIMIT_PER_MINUTE = 5;

const t = {
  /** phone -> times of code requests within the last minute */
  codeRequests: new Map<string, number[]>(),
  /** user id -> last device details body */
  deviceDetails: new Map<number, Record<string, unknown>>(),
};
// The maps are emptied in place, so the object itself can stay constant across resets.
onReset(() => {
  t.codeRequests.clear();
  t.deviceDetails.clear();
});

/**
 * Gives undefined until this user has posted device details, and again after a reset.
 */
export function deviceDetailsOf(userId: number): Record<string, unknown> | undefined {
  return t.deviceDetails.get(userId);
}

// ---------------------------------------------------------------- validation

class Errors {
  /**
   * Insertion order matters here: the first field to fail supplies the headline message in
   * reply(), so the order of the checks decides what the user reads first.
   */
  readonly fields: Record<string, string[]> = {};
  add(field: string, text: string): void {
    (this.fields[field] ??= []).push(text);
  }
  /**
   * With a field name it asks about that field alone; without one it asks whether anything failed.
   */
  has(field?: string): boolean {
    return field ? field in this.fields : Object.keys(this.fields).length > 0;
  }
  /**
   * Call it only after has() returned true: with no fields there is no first text to read and the
   * lookup throws.
   */
  reply(): Reply {
    return fail(422, { message: Object.values(this.fields)[0][0], errors: this.fields });
  }
}

/**
 * Arrays and null are both typeof "object", so they are ruled out explicitly.
 */
const isRecord = (v: unknown): v is Record<string, any> =>
  !!v && typeof v === 'object' && !Array.isArray(v);
/**
 * A value that is not a string becomes '', so the checks below report it as missing instead of
 * throwing on trim().
 */
const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');

/** "+90 533 999 88 77", "0533 999 88 77", "905339998877" -> "+905339998877"; null when not a phone number. */
export function normalizePhone(value: unknown): string | null {
  let raw: unknown = value;
  // A phone may also arrive as an object; its e164Number is preferred, then the other two forms.
  if (isRecord(value)) raw = value['e164Number'] ?? value['internationalNumber'] ?? value['number'];
  if (typeof raw !== 'string') return null;
  // Separators go first, so the patterns below see digits only: "0533 999 88 77" becomes
  // "05339998877", loses its leading 0 and ends as "+905339998877".
  let digits = raw.replace(/[\s().-]/g, '');
  if (/^0\d{10}$/.test(digits)) digits = `+90${digits.slice(1)}`;
  else if (/^90\d{10}$/.test(digits)) digits = `+${digits}`;
  // One non-zero digit plus 9 to 14 more allows 10 to 15 digits after the plus sign. A number with
  // neither a plus sign nor a Turkish prefix fails here.
  if (!/^\+[1-9]\d{9,14}$/.test(digits)) return null;
  // Turkish numbers have ten digits after the country code.
  if (digits.startsWith('+90') && digits.length !== 13) return null;
  return digits;
}

/**
 * Groups a Turkish number as "+90 533 999 88 77"; a number from another country comes back
 * unchanged.
 */
function displayPhone(phone: string): string {
  const m = /^\+90(\d{3})(\d{3})(\d{2})(\d{2})$/.exec(phone);
  return m ? `+90 ${m[1]} ${m[2]} ${m[3]} ${m[4]}` : phone;
}

/**
 * A null result always comes with a recorded error, which is why callers may use type! once
 * errors.has() is false.
 */
function userTypeOf(body: Record<string, any>, errors: Errors): UserType | null {
  const type = body['user_type'];
  if (type === 'customer' || type === 'driver') return type;
  errors.add(
    'user_type',
    type === undefined || type === '' ? 'Kullanıcı tipi gerekli.' : 'Kullanıcı tipi geçersiz.',
  );
  return null;
}

/**
 * Follows the same contract as userTypeOf: null means an error was added. An absent value and a
 * malformed one get different texts.
 */
function phoneOf(body: Record<string, any>, errors: Errors): string | null {
  const given = body['phone_number'];
  if (given === undefined || given === null || given === '') {
    errors.add('phone_number', 'Telefon numarası gerekli.');
    return null;
  }
  const phone = normalizePhone(given);
  if (!phone) errors.add('phone_number', 'Telefon numarası geçersiz.');
  return phone;
}

/**
 * For comparing only: "35 abc 123" and "35ABC123" both become "35ABC123". Stored plates keep the
 * spelling the driver gave.
 */
const normalizePlate = (plate: string): string => plate.toUpperCase().replace(/\s+/g, '');

// ---------------------------------------------------------------- SMS

/** Counts a code request; false once a phone asked too often within a minute. */
function allowCodeRequest(phone: string): boolean {
  const now = Date.now();
  // A sliding window: times 60 seconds old or older drop out. With requests at 0, 10, 20, 30 and
  // 40 seconds, a sixth at 50 is refused, but one at 60 passes because the first has expired.
  const recent = (t.codeRequests.get(phone) ?? []).filter((at) => now - at < 60_000);
  if (recent.length >= CODE_LIMIT_PER_MINUTE) {
    // The refused attempt is not added, so repeated tries do not lengthen the wait.
    t.codeRequests.set(phone, recent);
    return false;
  }
  recent.push(now);
  t.codeRequests.set(phone, recent);
  return true;
}

const TOO_MANY = (): Reply =>
  fail(429, { message: 'Çok fazla doğrulama kodu istendi. Lütfen bir dakika sonra tekrar dene.' });

function sendCode(type: UserType, phone: string): void {
  // The upper bound is exclusive, so the number is at most 999999; padding turns 42 into "000042"
  // and keeps every code at six digits.
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  // Overwrites the previous code for this type and phone, so only the newest one matches. The type
  // in the key keeps a customer's code apart from a driver's on the same number.
  db.smsCodes.set(`${type}:${phone}`, code);
  console.log(`[backend] SMS ${phone}: ${code}`);
}

/** A new customer's record before the first sign-in creates the account. */
function customerPreview(phone: string): Record<string, unknown> {
  // Nothing is stored for this record, hence the null id; get-token creates the real user.
  return {
    id: null,
    name: '',
    lastname: '',
    fullname: '',
    email: '',
    phone_number: phone,
    status: 'active',
    status_text: 'Aktif',
    image_url: '',
    birth_date: null,
    is_completed_profile: false,
    user_type: 'customer',
  };
}

/**
 * Called from get-token once the code has been accepted. The profile starts empty and marked
 * incomplete, and the id counter is shared with drivers.
 */
function createCustomer(phone: string): User {
  const user: User = {
    id: db.nextUserId++,
    user_type: 'customer',
    name: '',
    lastname: '',
    email: '',
    phone_number: phone,
    status: 'active',
    image_url: '',
    birth_date: null,
    is_completed_profile: false,
  };
  db.users.push(user);
  return user;
}

// ---------------------------------------------------------------- metadata

const LINKS = {
  customer: [
    {
      href: 'https://www.zentavo.example/kullanim-kosullari',
      title: 'Kullanım Koşulları',
      color: 'dark',
      item_color: 'light',
    },
    {
      href: 'https://www.zentavo.example/kvkk',
      title: 'KVKK Aydınlatma Metni',
      color: 'dark',
      item_color: 'light',
    },
  ],
  driver: [
    {
      href: 'https://www.zentavo.example/surucu-ol',
      title: 'Nasıl sürücü olurum?',
      color: 'primary',
      item_color: 'light',
    },
    {
      href: 'https://www.zentavo.example/kullanim-kosullari',
      title: 'Kullanım Koşulları',
      color: 'dark',
      item_color: 'light',
    },
    {
      href: 'https://www.zentavo.example/kvkk',
      title: 'KVKK Aydınlatma Metni',
      color: 'dark',
      item_color: 'light',
    },
  ],
};

const INFO_TEXT = {
  customer:
    '<p>Zentavo’ya üye olmak için telefon numaranı girmen yeterli. Numarana gönderilen doğrulama kodunu girdiğinde hesabın <strong>otomatik olarak</strong> oluşturulur.</p>',
  driver:
    '<p>Zentavo sürücüsü olmak için başvuru formunu doldur ve evraklarını yükle. Başvurun <strong>48 saat içinde</strong> değerlendirilir.</p>',
};

/**
 * The latest birth date a driver may have, as YYYY-MM-DD, so it can be compared as plain text. On
 * 29 February the year shift can land on 1 March, when the earlier year is not a leap year.
 */
function minimumDateOfBirth(): string {
  const d = new Date();
  d.setFullYear(d.getFullYear() - 18);
  return d.toISOString().slice(0, 10);
}

// ---------------------------------------------------------------- registration

function validateRegistration(b: Record<string, any>, errors: Errors) {
  // Fields are checked independently so that one answer lists every problem, while the else-if
  // chains give a field its first problem only. The uniqueness test ignores case and looks at
  // drivers alone, so a customer may hold the same address.
  const email = text(b['email']);
  if (!email) errors.add('email', 'E-posta adresi gerekli.');
  else if (email.length > 60) errors.add('email', 'E-posta adresi en fazla 60 karakter olabilir.');
  else if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email))
    errors.add('email', 'E-posta adresi geçersiz.');
  else if (
    db.users.some((u) => u.user_type === 'driver' && u.email.toLowerCase() === email.toLowerCase())
  )
    errors.add('email', 'Bu e-posta adresi zaten kullanılıyor.');

  if (!['m', 'f', 'o'].includes(String(b['gender'])))
    errors.add('gender', 'Cinsiyet seçimi gerekli.');

  // The town is looked up within the city, so it is checked only once the city is known.
  if (!findCity(b['city_id'])) errors.add('city_id', 'İl seçimi gerekli.');
  else if (!findTown(b['city_id'], b['town_id'])) errors.add('town_id', 'İlçe seçimi gerekli.');

  if (b['address'] !== undefined && b['address'] !== null && typeof b['address'] !== 'string')
    errors.add('address', 'Adres geçersiz.');
  else if (text(b['address']).length > 160)
    errors.add('address', 'Adres en fazla 160 karakter olabilir.');

  // Spaces and lower case are accepted: the value is reduced to TR plus 24 digits, 26 characters
  // in all, and returned in that form for storing.
  const iban = isRecord(b['meta'])
    ? text(b['meta']['iban_no']).toUpperCase().replace(/\s+/g, '')
    : '';
  if (!iban) errors.add('meta.iban_no', 'IBAN numarası gerekli.');
  else if (!/^TR\d{24}$/.test(iban)) errors.add('meta.iban_no', 'IBAN numarası geçersiz.');

  const tcId = text(b['tc_id']);
  if (!tcId) errors.add('tc_id', 'T.C. Kimlik No gerekli.');
  else if (!/^[1-9]\d{10}$/.test(tcId)) errors.add('tc_id', 'T.C. Kimlik No geçersiz.');

  for (const [key, label] of [
    ['name', 'Ad'],
    ['lastname', 'Soyad'],
  ] as const) {
    const v = text(b[key]);
    if (!v) errors.add(key, `${label} alanı gerekli.`);
    else if (v.length > 60) errors.add(key, `${label} en fazla 60 karakter olabilir.`);
  }

  const birth = text(b['birth_date']);
  // Only the date part is kept, so a full timestamp works too. A text with the right shape but
  // month 13 passes the pattern and is then caught by Date.parse.
  const birthDay = /^\d{4}-\d{2}-\d{2}/.test(birth) ? birth.slice(0, 10) : '';
  if (!birthDay || Number.isNaN(Date.parse(birthDay)))
    errors.add('birth_date', 'Doğum tarihi gerekli.');
  else if (birthDay > minimumDateOfBirth())
    errors.add('birth_date', 'Sürücü olmak için en az 18 yaşında olmalısın.');

  // phoneOf has already reported a missing or malformed number, so the duplicate check runs only
  // on a usable one. A customer account with this number does not block the application.
  const phone = phoneOf(b, errors);
  if (phone && findByPhone('driver', phone))
    errors.add('phone_number', 'Bu telefon numarasıyla kayıtlı bir sürücü var.');

  const vehicle = isRecord(b['vehicle']) ? b['vehicle'] : {};
  const type = findVehicleType(vehicle['vehicle_type_id']);
  if (!type) errors.add('vehicle.vehicle_type_id', 'Araç tipi seçimi gerekli.');

  // Without a known vehicle type this set is empty; the "type &&" test below then skips the
  // comparison, so a missing type does not also produce a misleading services error.
  const offered = new Set(
    (type ? VEHICLE_SERVICES[type.vehicle_type_id] : []).map((s) => s.service_id),
  );
  const services = b['services'];
  if (!Array.isArray(services) || services.length === 0)
    errors.add('services', 'En az bir hizmet seçmelisin.');
  else if (type && !services.every((s) => offered.has(Number(s))))
    errors.add('services', 'Seçilen hizmetler araç tipine uygun değil.');

  // Types that need no vehicle skip all of these fields, and whatever was sent for them goes
  // unchecked.
  if (type?.vehicle_required) {
    for (const [key, label] of [
      ['brand_name', 'Araç markası'],
      ['model_name', 'Araç modeli'],
      ['color_name', 'Araç rengi'],
      ['plate_no', 'Plaka numarası'],
    ] as const) {
      const v = text(vehicle[key]);
      if (!v) errors.add(`vehicle.${key}`, `${label} gerekli.`);
      else if (v.length > 60)
        errors.add(`vehicle.${key}`, `${label} en fazla 60 karakter olabilir.`);
    }
    // The format is tested only if the plate has no error yet. The leading number must be 01 to
    // 81, so "35 ABC 123" and "35abc123" pass and "82 ABC 123" fails.
    const plate = text(vehicle['plate_no']);
    if (
      plate &&
      !errors.has('vehicle.plate_no') &&
      !/^(0[1-9]|[1-7]\d|8[01])\s?[A-Z]{1,3}\s?\d{2,4}$/i.test(plate)
    )
      errors.add('vehicle.plate_no', 'Plaka numarası geçersiz.');
  }

  // The password is not trimmed: spaces at either end count towards its length and must be
  // repeated at sign-in.
  const password = typeof b['password'] === 'string' ? b['password'] : '';
  if (!password) errors.add('password', 'Parola gerekli.');
  else if (password.length < 6) errors.add('password', 'Parolan en az 6 karakter olmalı.');
  else if (password.length > 21) errors.add('password', 'Parolan en fazla 21 karakter olmalı.');
  if (!b['password_confirmation']) errors.add('password_confirmation', 'Parola onayı gerekli.');
  else if (b['password_confirmation'] !== password)
    errors.add('password_confirmation', 'Parolalar aynı değil.');

  // phone and type may still be null here; they can be relied on only when errors is empty.
  return { email, iban, tcId, phone, type, vehicle, password, birthDay };
}

// ---------------------------------------------------------------- routes

function bearerOf(req: Req): string | undefined {
  // Expects exactly "Bearer", one space and a token without spaces; for anything else the result
  // is undefined.
  return /^Bearer (\S+)$/.exec(String(req.headers.authorization ?? ''))?.[1];
}

export function register(router: Router): void {
  const A = '/api/auth';

  router.get(A, (req) => {
    const type = req.query.get('user_type');
    if (type !== 'customer' && type !== 'driver') {
      return fail(422, {
        message: 'Kullanıcı tipi geçersiz.',
        errors: { user_type: ['Kullanıcı tipi geçersiz.'] },
      });
    }
    return ok({
      register_information_text: INFO_TEXT[type],
      register_information_links: LINKS[type],
    });
  });

  // First step of sign-in for both types. A driver must also give the right password, while a
  // customer needs only a phone number; no account is created here.
  router.post(`${A}/register-or-login`, (req) => {
    const b = req.body;
    const errors = new Errors();
    const type = userTypeOf(b, errors);
    const phone = phoneOf(b, errors);
    let user: User | undefined;
    if (type === 'driver') {
      const password = typeof b['password'] === 'string' ? b['password'] : '';
      if (!password) errors.add('password', 'Parola gerekli.');
      // Same limits as the registration: 21 characters may be registered, so they may sign in.
      else if (password.length < 6 || password.length > 21)
        errors.add('password', 'Parola 6 ile 21 karakter arasında olmalı.');
      else if (phone) {
        // Reached only with a password of valid length and a valid phone, so malformed input never
        // leads to a lookup.
        user = findByPhone('driver', phone);
        // One text for an unknown number and a wrong password: the answer does not tell which.
        if (!user || user.password !== password)
          errors.add('password', 'Telefon numarası veya parola hatalı.');
      }
    }
    // Past this line type and phone are both set, which the non-null assertions below depend on.
    if (errors.has()) return errors.reply();
    // Counted after validation, so a request with field errors does not use up one of the five.
    if (!allowCodeRequest(phone!)) return TOO_MANY();
    // An unknown customer is not an error: user stays undefined and the answer carries the preview
    // record.
    if (type === 'customer') user = findByPhone('customer', phone!);
    sendCode(type!, phone!);
    return ok({
      success: true,
      message: `Doğrulama kodu ${displayPhone(phone!)} numarasına gönderildi.`,
      user: user ? publicUser(user) : customerPreview(phone!),
    });
  });

  // What the application form needs before it is filled in. The date limit is worked out on each
  // request, by the same function that validates the submitted form.
  router.get(`${A}/register`, () =>
    ok({
      minimum_date_of_birth: minimumDateOfBirth(),
      vehicle_types: VEHICLE_TYPES,
      register_iban_info_text:
        '<p>Kazançların her hafta <strong>adına kayıtlı</strong> bu hesaba aktarılır. IBAN numarası TR ile başlamalıdır.</p>',
      register_info_text:
        '<p>Devam ederek <a href="https://www.zentavo.example/kullanim-kosullari">Kullanım Koşulları</a>’nı ve <a href="https://www.zentavo.example/kvkk">KVKK Aydınlatma Metni</a>’ni kabul etmiş olursun.</p>',
    }),
  );

  router.post(`${A}/register`, (req) => {
    const b = req.body;
    const errors = new Errors();
    const v = validateRegistration(b, errors);
    if (errors.has()) return errors.reply();
    // Comes before the record is built, so a refused application takes no id and leaves no user
    // behind that would block a second try as a duplicate.
    if (!allowCodeRequest(v.phone!)) return TOO_MANY();
    // Validation accepts ids sent as text, so the city, town and service ids are turned into
    // numbers here: services ["3", "4"] are stored as [3, 4].
    const user: User = {
      id: db.nextUserId++,
      user_type: 'driver',
      name: text(b['name']),
      lastname: text(b['lastname']),
      email: v.email,
      phone_number: v.phone!,
      status: 'document_pending',
      image_url: '',
      birth_date: v.birthDay,
      is_completed_profile: true,
      password: v.password,
      plate_no: text(v.vehicle['plate_no']),
      vehicle_type_id: v.type!.vehicle_type_id,
      city_id: Number(b['city_id']),
      town_id: Number(b['town_id']),
      tc_id: v.tcId,
      gender: String(b['gender']),
      address: text(b['address']),
      iban_no: v.iban,
      services: (b['services'] as unknown[]).map(Number),
      brand_name: text(v.vehicle['brand_name']),
      model_name: text(v.vehicle['model_name']),
      color_name: text(v.vehicle['color_name']),
    };
    // The driver is stored before the code is entered because get-token creates customers only; a
    // driver must already exist there.
    db.users.push(user);
    sendCode('driver', user.phone_number);
    return ok({
      success: true,
      message: 'Başvurun alındı. Telefonuna gönderilen doğrulama kodunu gir.',
      user: publicUser(user),
    });
  });

  router.post(`${A}/get-token`, (req) => {
    const b = req.body;
    const errors = new Errors();
    const type = userTypeOf(b, errors);
    const phone = phoneOf(b, errors);
    const code = typeof b['verification_code'] === 'string' ? b['verification_code'].trim() : '';
    if (!code) errors.add('verification_code', 'Doğrulama kodu gerekli.');
    else if (!/^\d{6,8}$/.test(code)) errors.add('verification_code', 'Doğrulama kodu geçersiz.');
    if (errors.has()) return errors.reply();

    // Must have the same form as the key in sendCode. Both use the normalized phone, so a code
    // requested for "0533 999 88 77" is found when "+905339998877" is sent here.
    const key = `${type}:${phone}`;
    if (code !== DEVELOPMENT_CODE && db.smsCodes.get(key) !== code) {
      return fail(422, {
        message: 'Doğrulama kodu hatalı.',
        errors: { verification_code: ['Doğrulama kodu hatalı veya süresi dolmuş.'] },
      });
    }
    // The two types part here: an unknown driver has to apply first, while an unknown customer
    // gets an account on the spot.
    let user = findByPhone(type!, phone!);
    if (!user && type === 'driver') {
      return fail(422, {
        message: 'Sürücü hesabı bulunamadı.',
        errors: { phone_number: ['Bu telefon numarasıyla kayıtlı bir sürücü yok.'] },
      });
    }
    user ??= createCustomer(phone!);
    // Makes the sent code usable once. It happens after the driver check, so a failed lookup does
    // not consume the code.
    db.smsCodes.delete(key);
    return ok({
      success: true,
      message: 'Giriş başarılı.',
      access_token: issueToken(user),
      token_type: 'Bearer',
      user: publicUser(user),
      user_type: user.user_type,
    });
  });

  router.post(`${A}/reset-password`, (req) => {
    const b = req.body;
    const errors = new Errors();
    if (b['user_type'] !== 'driver')
      errors.add('user_type', 'Parola sıfırlama yalnızca sürücüler içindir.');
    const phone = phoneOf(b, errors);
    // The length limits apply to the text as typed, spaces included: "35 ABC 123" counts as 10.
    const plate = typeof b['plate_no'] === 'string' ? b['plate_no'] : '';
    if (!plate.trim()) errors.add('plate_no', 'Araç plakası gerekli.');
    else if (plate.length < 5 || plate.length > 15)
      errors.add('plate_no', 'Araç plakası geçersiz.');
    if (errors.has()) return errors.reply();
    const user = findByPhone('driver', phone!);
    // A driver stored without a plate normalizes to '', which cannot match because a blank plate
    // was already refused above.
    if (!user || normalizePlate(user.plate_no ?? '') !== normalizePlate(plate)) {
      return fail(422, {
        message: 'Telefon numarası ile araç plakası eşleşmiyor.',
        errors: { plate_no: ['Telefon numarası ile araç plakası eşleşmiyor.'] },
      });
    }
    // Checked before the password changes, so a refused request leaves the old one working.
    if (!allowCodeRequest(phone!)) return TOO_MANY();
    // The bound 31 is exclusive and equals the length of the alphabet; change both together.
    // Letters and digits that are easily confused, such as l, o, 0 and 1, are absent, and eight
    // characters fit the 6 to 21 allowed at sign-in.
    const password = Array.from(
      { length: 8 },
      () => 'abcdefghjkmnpqrstuvwxyz23456789'[randomInt(0, 31)],
    ).join('');
    user.password = password;
    console.log(`[backend] SMS ${phone}: Yeni parolan: ${password}`);
    return ok({ success: true, message: 'Yeni parolan, SMS mesajı olarak gönderildi.' });
  });

  router.delete(
    `${A}/revoke`,
    withUser(undefined, (req) => {
      // Removes just the token sent with this request; other tokens of the same user are left in
      // place.
      const token = bearerOf(req);
      if (token) db.tokens.delete(token);
      return ok({ success: true, message: 'Oturum kapatıldı.' });
    }),
  );

  router.post(
    `${A}/update-device-details`,
    withUser(undefined, (req, user) => {
      // The route is a POST that may carry _method=PUT in the query, in any letter case. No
      // _method at all is accepted too; another value gets 405.
      const method = req.query.get('_method');
      if (method !== null && method.toUpperCase() !== 'PUT')
        return fail(405, { message: 'Yöntem desteklenmiyor.' });
      const b = req.body;
      const errors = new Errors();
      // The key must be present, but its value may be null, so leaving it out and sending null are
      // treated differently.
      if (!('player_id' in b)) errors.add('player_id', 'player_id alanı gerekli.');
      else if (b['player_id'] !== null && typeof b['player_id'] !== 'string')
        errors.add('player_id', 'player_id geçersiz.');
      if (!isRecord(b['device'])) errors.add('device', 'Cihaz bilgileri gerekli.');
      else {
        if (!text(b['device']['uuid'])) errors.add('device.uuid', 'Cihaz kimliği gerekli.');
        if (!Array.isArray(b['device']['platform']))
          errors.add('device.platform', 'Platform listesi gerekli.');
        if (!isRecord(b['device']['state'])) errors.add('device.state', 'Cihaz durumu gerekli.');
        if (!isRecord(b['device']['screen'])) errors.add('device.screen', 'Ekran bilgisi gerekli.');
      }
      if (!isRecord(b['app'])) errors.add('app', 'Uygulama bilgileri gerekli.');
      else {
        // String() lets a numeric version such as 12 through, while null or an absent value
        // becomes '' and is reported.
        if (!text(String(b['app']['version_code'] ?? '')))
          errors.add('app.version_code', 'Sürüm kodu gerekli.');
        if (!text(String(b['app']['version_number'] ?? '')))
          errors.add('app.version_number', 'Sürüm numarası gerekli.');
        if (!isRecord(b['app']['given_permissions']))
          errors.add('app.given_permissions', 'İzin bilgileri gerekli.');
      }
      if (errors.has()) return errors.reply();
      // Keeps the whole body and replaces the user's earlier one; nothing is merged, so each call
      // must send the full details.
      t.deviceDetails.set(user.id, b);
      return ok({ success: true, message: 'Cihaz bilgileri güncellendi.' });
    }),
  );
}
