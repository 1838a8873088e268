/*
 * Takes position reports from drivers, checks the three body fields together, and stores a valid
 * one in a list in memory before passing the point on to the travel module. The same list backs
 * recordedLocations and the /__test/locations route, and a reset empties it.
 */
import { Router, Req, Reply, fail, ok } from '../http.js';
import { withUser } from '../auth-guard.js';
import { User, onReset } from '../state.js';
import { reportDriverLocation } from './travel.js';

/** One position report as it arrived. */
export interface LocationRecord {
  driver_id: number;
  lat: number;
  lng: number;
  /**
   * The text as it was sent, untrimmed, kept beside the parsed numbers.
   */
  location: string;
  in_service: 0 | 1;
  /**
   * Time of arrival on the server, in milliseconds since the epoch.
   */
  at: number;
}

const positions: LocationRecord[] = [];
onReset(() => {
  // Emptied in place, because recordedLocations hands out this very array and its holders must see
  // the reset.
  positions.length = 0;
});

/** Reports the app has posted, oldest first; the latest one per driver is the driver's position. */
export function recordedLocations(): readonly LocationRecord[] {
  return positions;
}

// "38.4237, 27.1428": latitude, a comma, an optional blank, longitude, in decimal degrees.
const COORDINATE_TEXT = /^(-?\d{1,2}(?:\.\d+)?),\s?(-?\d{1,3}(?:\.\d+)?)$/;

/**
 * Accepts 17 and "17" alike; "1.5", "-3" and "" give null.
 */
function asInteger(value: unknown): number | null {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number(value);
  return null;
}

function asServiceFlag(value: unknown): 0 | 1 | null {
  if (value === 0 || value === '0') return 0;
  if (value === 1 || value === '1') return 1;
  return null;
}

function parseLocation(value: unknown): { lat: number; lng: number } | null {
  if (typeof value !== 'string') return null;
  const m = COORDINATE_TEXT.exec(value.trim());
  if (!m) return null;
  const lat = Number(m[1]);
  const lng = Number(m[2]);
  // The pattern limits only the digits, so "95, 27" matches it and has to be refused here.
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  return { lat, lng };
}

/**
 * Needs at least one entry, or the lookup of the first message throws. That message follows the
 * order of insertion: driver_id, location, in_service.
 */
function invalid(errors: Record<string, string[]>): Reply {
  const first = Object.values(errors)[0][0];
  return fail(422, { message: first, errors });
}

function updateLocation(req: Req, user: User): Reply {
  // Updates travel as POST with `_method=PUT`, as the real server routes them.
  if (req.query.get('_method') !== 'PUT') {
    return fail(405, { message: 'Bu adres için istek yöntemi desteklenmiyor.' });
  }
  // Errors are collected instead of returned at the first one, so a single answer names each bad
  // field.
  const errors: Record<string, string[]> = {};
  const body = req.body;

  const driverId = asInteger(body['driver_id']);
  // Missing values are told apart here because asInteger returns null for them as well as for
  // malformed ones.
  if (body['driver_id'] === undefined || body['driver_id'] === null || body['driver_id'] === '') {
    errors['driver_id'] = ['Sürücü numarası alanı gereklidir.'];
  } else if (driverId === null) {
    errors['driver_id'] = ['Sürücü numarası bir tam sayı olmalıdır.'];
  } else if (driverId !== user.id) {
    errors['driver_id'] = ['Sürücü numarası oturum açan sürücüye ait değil.'];
  }

  const point = parseLocation(body['location']);
  if (body['location'] === undefined || body['location'] === null || body['location'] === '') {
    errors['location'] = ['Konum alanı gereklidir.'];
  } else if (!point) {
    errors['location'] = ['Konum, "enlem, boylam" biçiminde geçerli bir koordinat olmalıdır.'];
  }

  const inService = asServiceFlag(body['in_service']);
  if (
    body['in_service'] === undefined ||
    body['in_service'] === null ||
    body['in_service'] === ''
  ) {
    errors['in_service'] = ['Hizmet durumu alanı gereklidir.'];
  } else if (inService === null) {
    errors['in_service'] = ['Hizmet durumu 0 ya da 1 olmalıdır.'];
  }

  // Each null among these values has already put an entry into errors, so invalid never gets an
  // empty object. The extra tests narrow the types for the code below.
  if (Object.keys(errors).length > 0 || !point || inService === null || driverId === null)
    return invalid(errors);

  positions.push({
    driver_id: driverId,
    lat: point.lat,
    lng: point.lng,
    location: String(body['location']),
    in_service: inService,
    at: Date.now(),
  });
  // Keeps the newest 5000 reports. One is added per call, so removing one is enough.
  if (positions.length > 5000) positions.shift();
  reportDriverLocation(driverId, point.lat, point.lng);
  return ok({ success: true, message: 'Konum güncellendi.' });
}

export function register(router: Router): void {
  router
    .post('/api/driver/update-location', withUser('driver', updateLocation))
    .get('/__test/locations', (req) => {
      const driver = req.query.get('driver_id');
      // Ids are compared as text; without driver_id, or with an empty one, the whole list is
      // returned.
      return ok({ locations: positions.filter((p) => !driver || String(p.driver_id) === driver) });
    });
}
