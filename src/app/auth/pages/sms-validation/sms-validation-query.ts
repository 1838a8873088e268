import { decodeBase64Json, encodeBase64Json } from '../../../core/shared/base64-json';

/** Where the SMS code was asked for. */
export type SmsReference = 'login' | 'register';

/** The query with which the sign-in and registration pages open the SMS code page. */
export interface SmsValidationQuery {
  user_type: string;
  /** Base64 of the JSON answer body that holds `user`. */
  response: string;
  reference: SmsReference;
  /** Base64 of the JSON record with `user_type` and `phone_number` (international form). */
  reference_form_value: string;
}

export const SMS_QUERY_KEYS = [
  'user_type',
  'response',
  'reference',
  'reference_form_value',
] as const;

export function smsValidationQuery(
  userType: string,
  responseBody: unknown,
  reference: SmsReference,
  formValue: { user_type: unknown; phone_number: string },
): SmsValidationQuery {
  return {
    user_type: userType,
    response: encodeBase64Json(responseBody),
    reference,
    reference_form_value: encodeBase64Json({
      user_type: formValue.user_type,
      phone_number: formValue.phone_number,
    }),
  };
}

export type SmsQueryReading =
  | {
      ok: true;
      userType: string;
      reference: string;
      response: Record<string, unknown>;
      referenceFormValue: Record<string, unknown>;
      user: Record<string, unknown>;
    }
  | { ok: false; toast: 'Geçersiz parametre!' | 'Geçersiz kullanıcı!' };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function decodeRecord(text: string | null): Record<string, unknown> | unknown[] {
  if (text === null || text === '') throw new Error('missing');
  const value = decodeBase64Json(text);
  // Lists pass here; a plain value (number, text, boolean, null) does not.
  if (typeof value !== 'object' || value === null) throw new Error('plain value');
  return value as Record<string, unknown> | unknown[];
}

/** Reads the query as it stands; the user type is checked by the page after the address is cleaned. */
export function readSmsValidationQuery(get: (key: string) => string | null): SmsQueryReading {
  const userType = get('user_type');
  const reference = get('reference');
  if (userType === null || reference === null) return { ok: false, toast: 'Geçersiz parametre!' };
  let response: Record<string, unknown> | unknown[];
  let referenceFormValue: Record<string, unknown> | unknown[];
  try {
    response = decodeRecord(get('response'));
    referenceFormValue = decodeRecord(get('reference_form_value'));
  } catch {
    return { ok: false, toast: 'Geçersiz parametre!' };
  }
  // Its keys fill the form: a list has none that could.
  if (!isRecord(referenceFormValue)) return { ok: false, toast: 'Geçersiz parametre!' };
  const user = isRecord(response) ? response['user'] : undefined;
  if (!isRecord(response) || !isRecord(user)) return { ok: false, toast: 'Geçersiz kullanıcı!' };
  return {
    ok: true,
    userType,
    reference,
    response,
    referenceFormValue,
    user,
  };
}
