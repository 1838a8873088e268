import { NgModule, Pipe, PipeTransform } from '@angular/core';
import { NumberFormat, parsePhoneNumberFromString } from 'libphonenumber-js/min';

/** Display formats the screens use: national for lists and cards, international for read-only fields. */
export type PhoneDisplayFormat = Extract<NumberFormat, 'NATIONAL' | 'INTERNATIONAL' | 'E.164'>;

/**
 * Formats a phone number in international form ("+905321112233" gives "0532 111 22 33").
 * A number without a country code is read as Turkish; anything that does not parse comes back
 * unchanged, so a bad value from the server never breaks a screen.
 */
export function formatPhoneNumber<T>(value: T, format: PhoneDisplayFormat = 'NATIONAL'): T | string {
  if (value === null || value === undefined || value === '') return value;
  const text = String(value).trim();
  const parsed = parsePhoneNumberFromString(text, 'TR');
  return parsed ? parsed.format(format) : value;
}

@Pipe({ name: 'phone', standalone: false })
export class PhonePipe implements PipeTransform {
  transform<T>(value: T, format: PhoneDisplayFormat = 'NATIONAL'): T | string {
    return formatPhoneNumber(value, format);
  }
}

/** The pipe on its own, for modules (sign-in) that need nothing else of the shared module. */
@NgModule({ declarations: [PhonePipe], exports: [PhonePipe], providers: [PhonePipe] })
export class PhonePipeModule {}
