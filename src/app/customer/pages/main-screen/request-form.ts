import { FormControl, FormGroup, ValidatorFn, Validators } from '@angular/forms';
import { format, isValid, parseISO } from 'date-fns';
import { tr } from 'date-fns/locale/tr';
import { Money } from '../../../core/services/currency.service';
import { decodeBase64Json, encodeBase64Json } from '../../../core/shared/base64-json';
import type { ReverseGeocodeResult } from '../../../trip/location/reverse-geocode';
import { CustomerCategory, CustomerRequestForm, RequestLocations, ServiceOption } from '../../services/customer.models';

/** The request form: its value is the body of the ride request. */
export type RequestFormGroup = ReturnType<typeof createRequestForm>;

const TEXT_LIMIT = Validators.maxLength(160);

export function createRequestForm() {
  return new FormGroup({
    category_id: new FormControl<number | null>(null, Validators.required),
    service_id: new FormControl<number | null>(null, Validators.required),
    offer: new FormControl<number | null>(null, [Validators.required, Validators.min(0)]),
    payment_method: new FormControl<string | null>(null, Validators.required),
    pickup_location: new FormControl<string | null>(null),
    pickup_location_address: new FormControl<string | null>(null),
    pickup_location_meta: new FormControl<ReverseGeocodeResult | null>(null),
    destination_location: new FormControl<string | null>(null),
    destination_location_address: new FormControl<string | null>(null),
    booking: new FormGroup({
      when: new FormControl<string>('now'),
      date: new FormControl<string | null>(null),
    }),
    shipment: new FormGroup({
      weight: new FormControl<string | number | null>(null),
      content: new FormControl<string | null>(null, TEXT_LIMIT),
      details: new FormControl<string | null>(null, TEXT_LIMIT),
      recipient_fullname: new FormControl<string | null>(null, TEXT_LIMIT),
      recipient_phone_number: new FormControl<unknown>(null, TEXT_LIMIT),
      recipient_city_id: new FormControl<number | string | null>(null),
      recipient_town_id: new FormControl<number | string | null>(null),
      recipient_address: new FormControl<string | null>(null, TEXT_LIMIT),
    }),
  });
}

/** The starting value of every control: `booking.when` "now", all else none. */
export const INITIAL_BOOKING = { when: 'now', date: null };

/** The five place controls, which a reset before a new place pick keeps. */
export const PLACE_CONTROLS = [
  'pickup_location',
  'pickup_location_address',
  'pickup_location_meta',
  'destination_location',
  'destination_location_address',
] as const;

/** The shipment fields marked "*" in the form: required while the chosen category carries shipments. */
export const STARRED_SHIPMENT_FIELDS = [
  'weight',
  'content',
  'recipient_fullname',
  'recipient_phone_number',
  'recipient_address',
  'recipient_city_id',
  'recipient_town_id',
] as const;

/**
 * Makes the starred shipment fields required only for a shipment category and the booking date only
 * for a booked ride, so neither can be sent empty; other checks of the controls stay as they are.
 */
export function applyConditionalRules(form: RequestFormGroup, shipment: boolean, booked: boolean): void {
  const toggle = (control: { hasValidator(v: ValidatorFn): boolean; addValidators(v: ValidatorFn): void; removeValidators(v: ValidatorFn): void; updateValueAndValidity(o: { emitEvent: boolean }): void }, on: boolean) => {
    if (on === control.hasValidator(Validators.required)) return;
    if (on) control.addValidators(Validators.required);
    else control.removeValidators(Validators.required);
    control.updateValueAndValidity({ emitEvent: false });
  };
  for (const name of STARRED_SHIPMENT_FIELDS) toggle(form.controls.shipment.controls[name], shipment);
  toggle(form.controls.booking.controls.date, booked);
  form.updateValueAndValidity({ emitEvent: false });
}

/** Whether the chosen category (same type and value) has the flag; false with no choice or no categories. */
export function categoryHas(
  categories: readonly CustomerCategory[] | null | undefined,
  categoryId: unknown,
  flag: 'is_bookable' | 'is_shipmentable',
): boolean {
  if (categoryId === null || categoryId === undefined || categoryId === 0 || categoryId === '') return false;
  if (!categories?.length) return false;
  return categories.some((c) => c.id === categoryId && c[flag] === true);
}

export function priceOf(services: readonly ServiceOption[] | null | undefined, serviceId: unknown): number | undefined {
  return services?.find((s) => s.id === serviceId)?.price;
}

/**
 * One step of the "-" and "+" offer buttons. "+" adds without a bound; "-" falls back to the chosen
 * service's price when the offer less 10 would go below 0 (10 is the step the view passes).
 */
export function offerStep(current: unknown, amount: number, sign: string, servicePrice: number | undefined): number | null {
  const offer = Money.of(current as number | string | null);
  if (sign === '+') return offer.add(amount).value;
  if (offer.subtract(10).value < 0) return servicePrice ?? offer.value;
  return offer.subtract(amount).value;
}

/** A place from the pickers: latitude, ", " and longitude. */
export function pickedCoordinate(point: { lat: number; lng: number }): string {
  return `${point.lat}, ${point.lng}`;
}

/** A located place: latitude, "," and longitude, each in its plain decimal text. */
export function locatedCoordinate(lat: number, lng: number): string {
  return `${lat},${lng}`;
}

/** The "coordinates" hand-over to the waiting screen, keys in their fixed order. */
export function requestLocationsOf(value: Partial<CustomerRequestForm>): RequestLocations {
  return {
    pickup: {
      coordinate: value.pickup_location ?? null,
      address: value.pickup_location_address ?? null,
      meta: value.pickup_location_meta ?? null,
    },
    destination: {
      coordinate: value.destination_location ?? null,
      address: value.destination_location_address ?? null,
    },
  };
}

export function encodeRequestLocations(value: Partial<CustomerRequestForm>): string {
  return encodeBase64Json(requestLocationsOf(value));
}

/** The record again; throws on a value the app did not write (not Base64, not JSON, a place missing). */
export function decodeRequestLocations(text: string): RequestLocations {
  const record = decodeBase64Json<RequestLocations>(text);
  if (!record || typeof record !== 'object' || !record.pickup || !record.destination) {
    throw new Error('Konum bilgisi okunamadı.');
  }
  return record;
}

/**
 * The "drivers" hand-over: the waiting screen reads only how many were notified, so the address
 * carries one empty entry per driver and none of the server's details about other people.
 */
export function encodeNotifiedDrivers(drivers: unknown): string {
  const count = Array.isArray(drivers) ? drivers.length : 0;
  return encodeBase64Json(Array.from({ length: count }, () => ({})));
}


/** The booking date as the form shows it: "31 Aralık 2026 10:00"; empty for no or an unreadable date. */
export function bookingDateText(value: string | null | undefined): string {
  if (!value) return '';
  const date = parseISO(value);
  return isValid(date) ? format(date, 'dd MMMM yyyy HH:mm', { locale: tr }) : '';
}
