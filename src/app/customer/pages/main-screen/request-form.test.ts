/*
 * Checks the pure helpers behind the ride request form, without rendering a page: the offer
 * buttons, the category flags, the conditional validators, the Base64 hand-over to the waiting
 * screen, the step after a failure and the date text. Most cases are table rows fed into one
 * expectation, so a new case is usually a new row. The validator tests build a fresh form each
 * time, because applyConditionalRules changes the controls it is given and a shared form would
 * carry rules from one test into the next.
 */
import { CustomerCategory } from '../../services/customer.models';
import {
  applyConditionalRules,
  bookingDateText,
  categoryHas,
  createRequestForm,
  decodeRequestLocations,
  encodeNotifiedDrivers,
  encodeRequestLocations,
  offerStep,
} from './request-form';
import { requestFailureStep } from './request-outcome';

/**
 * Undoes the encoding without decodeRequestLocations, so an error made alike in encoder and
 * decoder would still show. atob yields one character per byte, so the bytes go through
 * TextDecoder; parsing the atob text directly would garble letters such as "İ", which take two
 * bytes in UTF-8.
 */
const decode = (text: string) => JSON.parse(new TextDecoder().decode(Uint8Array.from(atob(text), (c) => c.charCodeAt(0))));

describe('offer steps', () => {
  it.each<[string, unknown, string, number | null]>([
    ['"+" from an empty offer', null, '+', 10],
    ['"+" from 99995 has no bound of its own', 99995, '+', 100005],
    ['"+" adds exactly to the cent', 0.1, '+', 10.1],
    ['"-" from 25', 25, '-', 15],
    ['"-" from exactly 10 goes to 0 (the form listener then puts the price back)', 10, '-', 0],
    ['"-" from 9.99 gives the service price', 9.99, '-', 50],
    ['"-" from an empty offer gives the service price', null, '-', 50],
    ['"-" from a money text', '125,50', '-', 115.5],
  ])('%s', (_name, current, sign, expected) => {
    // The step is 10 and the service price 50 in every row. From 10, 10 - 10 = 0 is not below 0,
    // so 0 is returned; from 9.99 the result would be -0.01, so the service price 50 comes back
    // instead.
    expect(offerStep(current, 10, sign, 50)).toBe(expected);
  });
});

describe('booking and shipment tests', () => {
  const categories: CustomerCategory[] = [
    { id: 1, title: 'Moto Taksi', image_url: '', is_bookable: true, is_shipmentable: false },
    { id: 2, title: 'Moto Kurye', image_url: '', is_bookable: false, is_shipmentable: true },
  ];
  it.each<[string, CustomerCategory[] | null, unknown, boolean, boolean]>([
    ['a bookable ride', categories, 1, true, false],
    ['a shipment', categories, 2, false, true],
    ['no choice', categories, null, false, false],
    ['the id as text is another type', categories, '1', false, false],
    ['categories not loaded yet', [], 1, false, false],
    ['an unknown category', categories, 9, false, false],
  ])('%s', (_name, list, id, bookable, shipmentable) => {
    // Both flags are read for the same choice, so a row also shows that one flag does not stand in
    // for the other. Ids are compared with ===, which is why '1' finds nothing although category 1
    // exists.
    expect([categoryHas(list, id, 'is_bookable'), categoryHas(list, id, 'is_shipmentable')]).toEqual([bookable, shipmentable]);
  });
});

describe('fields that must be filled only where they apply', () => {
  // Fills the four controls that are required in any case, so validity then depends only on the
  // conditional rules. The category id 2 switches nothing on by itself: applyConditionalRules goes
  // by the flags passed to it.
  function filledRide() {
    const form = createRequestForm();
    form.patchValue({ category_id: 2, service_id: 21, offer: 55, payment_method: 'cash' });
    return form;
  }

  it('a shipment needs every starred field, the notes for the courier excepted', () => {
    const form = filledRide();
    applyConditionalRules(form, true, false);
    // Lists the fields in the order the form group declares them, not in the order of
    // STARRED_SHIPMENT_FIELDS. That is why recipient_address comes last here, though that constant
    // has it before the city and the town.
    const missing = () => Object.keys(form.controls.shipment.controls).filter((k) => form.controls.shipment.get(k)!.hasError('required'));
    expect(missing()).toEqual([
      'weight',
      'content',
      'recipient_fullname',
      'recipient_phone_number',
      'recipient_city_id',
      'recipient_town_id',
      'recipient_address',
    ]);
    expect(form.invalid).toBe(true);
    // The phone number is an object, as opposed to the plain texts around it. It satisfies the
    // required check by not being empty, and the length limit ignores it because it has no length.
    form.controls.shipment.patchValue({
      weight: '2',
      content: 'Evrak',
      recipient_fullname: 'Zeynep Kaya',
      recipient_phone_number: { internationalNumber: '+905359876543' },
      recipient_city_id: 35,
      recipient_town_id: 3511,
      recipient_address: 'Bostanlı',
    });
    expect(form.valid).toBe(true);
  });

  it('a ride leaves the shipment block optional and keeps the length limit', () => {
    const form = filledRide();
    // The rules are switched on first so that the next call really removes validators. On a new
    // form a call with false would return early for each control, and removal would go untested.
    applyConditionalRules(form, true, false);
    applyConditionalRules(form, false, false);
    expect(form.valid).toBe(true);
    // 161 characters is one over the limit of 160. The error shows that dropping the required
    // check left the other validator of the control in place.
    form.controls.shipment.controls.content.setValue('x'.repeat(161));
    expect(form.invalid).toBe(true);
  });

  it.each([
    [true, null, false],
    [true, '2026-12-31T10:00:00', true],
    [false, null, true],
  ])('a booked ride (%s) with the date %s is valid: %s', (booked, date, valid) => {
    const form = filledRide();
    form.controls.booking.patchValue({ when: booked ? 'future_date' : 'now', date });
    // The third argument decides whether the date is required; `when` is patched only to keep the
    // value consistent with it. Applying the rules after the patch rechecks the date already set,
    // so a missing date with true makes the form invalid at once.
    applyConditionalRules(form, false, booked);
    expect(form.valid).toBe(valid);
  });
});

describe('hand-over to the waiting screen', () => {
  // The two coordinates differ on purpose: the pickup has no blank after the comma, the
  // destination has one. Both spellings must come through unchanged.
  const value = {
    pickup_location: '38.43934,27.14731',
    pickup_location_address: 'Alsancak Garı, İzmir',
    pickup_location_meta: { original: {}, lat: 38.43934, lng: 27.14731, display_name: 'Alsancak Garı', address: { town: 'Konak' } },
    destination_location: '38.42922, 27.14463',
    destination_location_address: 'Kültürpark, Şair Eşref Bulvarı',
  };

  it('keeps the coordinate texts exactly, blank and meta included, in the fixed key order', () => {
    const text = encodeRequestLocations(value);
    // Compared as JSON text because toEqual ignores the order of keys, and the order is part of
    // what is checked here. The destination has no meta key at all, not even a null one.
    expect(JSON.stringify(decode(text))).toBe(
      JSON.stringify({
        pickup: { coordinate: value.pickup_location, address: value.pickup_location_address, meta: value.pickup_location_meta },
        destination: { coordinate: value.destination_location, address: value.destination_location_address },
      }),
    );
    expect(decodeRequestLocations(text).destination.coordinate).toBe('38.42922, 27.14463');
  });

  it.each(['bm90IGpzb24=', '%%%', btoa(JSON.stringify({ pickup: {} }))])('refuses a value the app did not write: %s', (text) => {
    // No message is given, so an error from the decoding and one from the check of the record both
    // count. The last value decodes well and its empty pickup passes as an object; it is refused
    // because the destination is absent.
    expect(() => decodeRequestLocations(text)).toThrow();
  });

  it.each<[unknown, unknown[]]>([
    [[{ id: 201, fullname: 'Mehmet Demir', phone_number: '+905339998877' }, { id: 202 }], [{}, {}]],
    [[], []],
    [undefined, []],
    ['bozuk', []],
  ])('hands on only the count of notified drivers: %j', (drivers, expected) => {
    // Two drivers become two empty objects, so names and phone numbers do not travel along. The
    // text 'bozuk' has a length of 5 but is not an array, so it counts as no drivers.
    expect(decode(encodeNotifiedDrivers(drivers))).toEqual(expected);
  });
});

describe('what the page adds after a refused request', () => {
  it.each<[string, unknown, string]>([
    ['insufficient balance with 500', { status: 500, error: { status_code: 1010, message: 'x' } }, 'insufficient_balance'],
    ['insufficient balance with 422', { status: 422, error: { status_code: 1010, errors: { a: ['b'] } } }, 'insufficient_balance'],
    ['insufficient balance as the text "1010"', { status: 500, error: { status_code: '1010', message: 'x' } }, 'insufficient_balance'],
    ['another app status code', { status: 500, error: { status_code: 1001, message: 'Rota yok' } }, 'none'],
    ['missing documents as the text "1011"', { status: 500, error: { status_code: '1011', message: 'Evrak eksik' } }, 'none'],
    ['a validation failure', { status: 422, error: { errors: { offer: ['Geçersiz'] } } }, 'none'],
    ['a server error without a code', { status: 500, error: { message: 'Sunucu hatası.' } }, 'hay_aksi'],
    ['an unknown code counts as none', { status: 500, error: { status_code: 1234 } }, 'hay_aksi'],
    ['too many requests', { status: 429, error: { message: 'Yavaş' } }, 'hay_aksi'],
    ['a refused sign-in', { status: 401, error: { message: 'Oturum geçersiz.' } }, 'hay_aksi'],
    ['no answer at all', { status: 0, error: new ProgressEvent('error') }, 'hay_aksi'],
  ])('%s', (_name, failure, step) => {
    // The app code is looked at before the HTTP status: 1010 gives the same step under 500 and
    // under 422. Code 1234 is not recognised, so that failure is judged by its status 500 alone.
    expect(requestFailureStep(failure)).toBe(step);
  });
});

describe('booking date text', () => {
  it.each([
    ['2026-12-31T10:00:00', '31 Aralık 2026 10:00'],
    ['2027-01-05T09:45', '05 Ocak 2027 09:45'],
    [null, ''],
    ['yarın', ''],
  ])('%s reads %s', (value, text) => {
    // The inputs carry no time zone, so they are read and shown as local time and the result does
    // not depend on where the test runs. Null returns early, while 'yarın' is parsed to an invalid
    // date and only then becomes empty.
    expect(bookingDateText(value)).toBe(text);
  });
});
