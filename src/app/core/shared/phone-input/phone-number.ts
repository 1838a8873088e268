import { AbstractControl, ValidationErrors } from '@angular/forms';
import { CountryCode, getCountries, getCountryCallingCode, isValidPhoneNumber, parsePhoneNumberFromString } from 'libphonenumber-js/min';

/** The value of the international phone input. */
export interface PhoneInputValue {
  /** Chosen country, ISO 3166 code in lower case ("tr"). */
  isoCode: string;
  /** Its calling code with the plus sign ("+90"). */
  dialCode: string;
  /** The number as typed. */
  number: string;
  /** National format when the number parses ("0532 111 22 33"), else the typed text. */
  nationalNumber: string;
  /** International form without blanks ("+905321112233"): what the sign-in screens send. */
  internationalNumber: string;
}

export interface PhoneCountry {
  isoCode: string;
  name: string;
  dialCode: string;
  flag: string;
}

export const DEFAULT_PHONE_COUNTRY = 'tr';

const upper = (iso: string): CountryCode => iso.toUpperCase() as CountryCode;

export function isKnownCountry(iso: string | null | undefined): boolean {
  return !!iso && getCountries().includes(upper(iso));
}

export function dialCodeOf(iso: string): string {
  return `+${getCountryCallingCode(upper(iso))}`;
}

function flagOf(iso: string): string {
  return String.fromCodePoint(...[...iso.toUpperCase()].map((c) => 0x1f1e6 + c.charCodeAt(0) - 65));
}

/** Every country the phone library knows, with its Turkish name, sorted as Turkish text. */
export function phoneCountries(): PhoneCountry[] {
  let names: Intl.DisplayNames | null = null;
  try {
    names = new Intl.DisplayNames(['tr'], { type: 'region' });
  } catch {
    names = null;
  }
  return getCountries()
    .map((code) => {
      const iso = code.toLowerCase();
      return { isoCode: iso, name: names?.of(code) ?? code, dialCode: dialCodeOf(iso), flag: flagOf(iso) };
    })
    .sort((a, b) => a.name.localeCompare(b.name, 'tr'));
}

/** The record for a typed number in a chosen country; none for an empty field. */
export function toPhoneInputValue(isoCode: string, typed: string): PhoneInputValue | null {
  const number = (typed ?? '').trim();
  if (!number) return null;
  const dialCode = dialCodeOf(isoCode);
  // A number typed with its own "+country" wins over the chooser.
  const parsed = parsePhoneNumberFromString(number, upper(isoCode));
  if (parsed) {
    return {
      isoCode: parsed.country?.toLowerCase() ?? isoCode,
      dialCode: `+${parsed.countryCallingCode}`,
      number,
      nationalNumber: parsed.formatNational(),
      internationalNumber: parsed.number,
    };
  }
  const digits = number.replace(/\D/g, '');
  return {
    isoCode,
    dialCode,
    number,
    nationalNumber: number,
    internationalNumber: number.startsWith('+') ? `+${digits}` : `${dialCode}${digits.replace(/^0+/, '')}`,
  };
}

/** Reads a stored value (record or international text) back into country and typed number. */
export function fromStoredValue(value: unknown, fallbackIso: string): { isoCode: string; number: string } {
  if (value === null || value === undefined || value === '') return { isoCode: fallbackIso, number: '' };
  const record = typeof value === 'object' ? (value as Partial<PhoneInputValue>) : null;
  const text = record ? (record.internationalNumber ?? record.number ?? '') : String(value);
  const parsed = text ? parsePhoneNumberFromString(text, upper(record?.isoCode ?? fallbackIso)) : undefined;
  if (parsed?.country) return { isoCode: parsed.country.toLowerCase(), number: parsed.nationalNumber };
  return { isoCode: record?.isoCode && isKnownCountry(record.isoCode) ? record.isoCode : fallbackIso, number: text };
}

/** A valid phone number for its country; error key `phone`. An empty value is left to `required`. */
export function phoneNumberValidator(control: AbstractControl): ValidationErrors | null {
  const value = control.value as PhoneInputValue | string | null | undefined;
  if (value === null || value === undefined || value === '') return null;
  const text = typeof value === 'string' ? value : value.internationalNumber;
  let valid = false;
  try {
    valid = !!text && isValidPhoneNumber(text, 'TR');
  } catch {
    valid = false;
  }
  return valid ? null : { phone: true };
}
