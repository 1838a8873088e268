/*
 * Serves fixed lists of cities, towns and vehicle services, and answers the app's version check.
 * Requests only read the lists, and the finders look entries up by exact id text. The one piece of
 * changing state is the version override: the test route sets it, check-version reads it, and a
 * reset clears it. Parameters are checked before the lists are used; a bad one gets a 422 reply
 * with the text under its field name, while an unknown vehicle type gets a 404.
 */
import { Router, fail, ok } from '../http.js';
import { onReset } from '../state.js';

export interface City {
  id: number;
  name: string;
}

export interface Town {
  id: number;
  city_id: number;
  name: string;
}

export interface VehicleType {
  vehicle_type_id: number;
  vehicle_type_title: string;
  vehicle_required: boolean;
}

export interface VehicleService {
  service_id: number;
  /** May hold markup; the app shows it as such. */
  service_title: string;
}

/** Ids follow the licence-plate codes of the provinces; towns are the code times 100 plus a number. */
export const CITIES: City[] = [
  { id: 6, name: 'Ankara' },
  { id: 34, name: 'İstanbul' },
  { id: 35, name: 'İzmir' },
];

/**
 * A town's id comes from its position here, so a new name belongs at the end of its list; one put
 * in the middle would shift the ids of the towns after it.
 */
const TOWN_NAMES: Record<number, string[]> = {
  35: [
    'Konak',
    'Karşıyaka',
    'Bornova',
    'Buca',
    'Bayraklı',
    'Çiğli',
    'Gaziemir',
    'Karabağlar',
    'Balçova',
    'Narlıdere',
    'Güzelbahçe',
    'Menemen',
    'Torbalı',
    'Urla',
    'Çeşme',
    'Seferihisar',
  ],
  34: [
    'Kadıköy',
    'Beşiktaş',
    'Üsküdar',
    'Şişli',
    'Fatih',
    'Beyoğlu',
    'Bakırköy',
    'Ataşehir',
    'Maltepe',
    'Sarıyer',
    'Esenyurt',
    'Pendik',
    'Kartal',
    'Ümraniye',
    'Beylikdüzü',
    'Başakşehir',
  ],
  6: [
    'Çankaya',
    'Keçiören',
    'Yenimahalle',
    'Mamak',
    'Etimesgut',
    'Sincan',
    'Altındağ',
    'Pursaklar',
    'Gölbaşı',
    'Polatlı',
    'Elmadağ',
    'Kahramankazan',
  ],
};

/**
 * Konak is index 0 of city 35, so its id is 35 * 100 + 0 + 1 = 3501. Object.entries gives integer
 * keys in ascending order and as strings, so the towns of city 6 come first and the key needs
 * Number.
 */
export const TOWNS: Town[] = Object.entries(TOWN_NAMES).flatMap(([city, names]) =>
  names.map((name, i) => ({ id: Number(city) * 100 + i + 1, city_id: Number(city), name })),
);

export const VEHICLE_TYPES: VehicleType[] = [
  { vehicle_type_id: 1, vehicle_type_title: 'Motosiklet', vehicle_required: true },
  { vehicle_type_id: 2, vehicle_type_title: 'Elektrikli Motosiklet', vehicle_required: true },
  { vehicle_type_id: 3, vehicle_type_title: 'Bisiklet', vehicle_required: false },
];

/**
 * Keyed by vehicle_type_id. A service_id can recur under several types, as 1 and 2 do.
 */
export const VEHICLE_SERVICES: Record<number, VehicleService[]> = {
  1: [
    { service_id: 1, service_title: 'Moto Taksi' },
    { service_id: 2, service_title: 'Moto Kurye <small>(paket ve evrak)</small>' },
    { service_id: 3, service_title: 'Ekspres Kurye <small>(60 dakikada teslim)</small>' },
  ],
  2: [
    { service_id: 1, service_title: 'Moto Taksi' },
    { service_id: 2, service_title: 'Moto Kurye <small>(paket ve evrak)</small>' },
  ],
  3: [{ service_id: 4, service_title: 'Bisikletli Kurye <small>(5 km’ye kadar)</small>' }],
};

/**
 * Both sides become strings, so 35 and '35' match alike, while '035' finds nothing.
 */
export const findCity = (id: unknown): City | undefined =>
  CITIES.find((c) => String(c.id) === String(id));
/**
 * City and town must fit together: town 3501 with city 34 gives undefined although the town
 * exists.
 */
export const findTown = (cityId: unknown, townId: unknown): Town | undefined =>
  TOWNS.find((t) => String(t.city_id) === String(cityId) && String(t.id) === String(townId));
export const findVehicleType = (id: unknown): VehicleType | undefined =>
  VEHICLE_TYPES.find((v) => String(v.vehicle_type_id) === String(id));

const CURRENT_VERSION = '5.0.1';

const OUTDATED = {
  version: '5.1.0',
  header: 'Yeni Sürüm Mevcut',
  message:
    'Zentavo’nun yeni sürümü yayında. Kesintisiz kullanmaya devam etmek için uygulamayı güncelle.',
  ios_url: 'https://apps.apple.com/tr/app/zentavo/id6450000000',
  android_url: 'https://play.google.com/store/apps/details?id=com.zentavo.app',
};

/** What check-version answers; a test control can make it answer out of date. */
const versionAnswer: { override: Record<string, unknown> | null } = { override: null };
onReset(() => (versionAnswer.override = null));

const VERSION_FIELDS = [
  'os',
  'version_code',
  'version_number',
  'app_name',
  'package_name',
] as const;

function invalid(field: string, text: string) {
  return fail(422, { message: text, errors: { [field]: [text] } });
}

export function register(router: Router): void {
  router.post('/api/check-version', (req) => {
    const errors: Record<string, string[]> = {};
    for (const key of VERSION_FIELDS) {
      const v = req.body[key];
      // Numbers are accepted beside strings, so 0 passes; blank text, null and a missing key are
      // errors.
      if ((typeof v !== 'string' && typeof v !== 'number') || String(v).trim() === '') {
        errors[key] = [`${key} alanı gerekli.`];
      }
    }
    // The loop collects the errors of all fields first; message then repeats the first one in
    // VERSION_FIELDS order.
    if (Object.keys(errors).length)
      return fail(422, { message: Object.values(errors)[0][0], errors });
    if (versionAnswer.override)
      return ok({ success: true, ...OUTDATED, ...versionAnswer.override });
    return ok({ success: true, is_uptodate: true, version: CURRENT_VERSION });
  });

  // Test control: {is_uptodate:false, ...answer keys} makes check-version answer out of date.
  router.post('/__test/version', (req) => {
    // The copy carries is_uptodate: false itself, which OUTDATED lacks, and its keys win over
    // OUTDATED because they are spread last. Any body without an exact false clears the override.
    versionAnswer.override = req.body['is_uptodate'] === false ? { ...req.body } : null;
    return ok({ ok: true });
  });

  router.get('/api/cities', (req) => {
    const country = req.query.get('country_id');
    if (!country) return invalid('country_id', 'Ülke seçimi gerekli.');
    if (!/^\d+$/.test(country)) return invalid('country_id', 'Ülke kodu geçersiz.');
    // Another numeric country is a valid question with an empty answer, not an error.
    return ok(country === '212' ? CITIES : []);
  });

  router.get('/api/towns', (req) => {
    const city = req.query.get('city_id');
    if (!city) return invalid('city_id', 'İl seçimi gerekli.');
    if (!findCity(city)) return invalid('city_id', 'Seçilen il geçersiz.');
    return ok(
      TOWNS.filter((t) => String(t.city_id) === city).map(({ id, name }) => ({ id, name })),
    );
  });

  router.get('/api/vehicle-types/:id/services', (req) => {
    const type = findVehicleType(req.params['id']);
    if (!type || !/^\d+$/.test(req.params['id']))
      return fail(404, { message: 'Araç tipi bulunamadı.' });
    // A type without an entry in the table gives an empty list.
    return ok(VEHICLE_SERVICES[type.vehicle_type_id] ?? []);
  });
}
