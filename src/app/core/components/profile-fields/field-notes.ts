import type { FieldNote } from '../form-field/form-field.component';

const REQUIRED: FieldNote = { errors: ['required'], text: 'Bu alan gerekli' };
const TOO_LONG: FieldNote = { errors: ['maxlength'], text: 'Maksimum karakter sınırını aştınız' };

/**
 * The error notes of the profile fields, by control name, the same on every form that has the field.
 * A malformed e-mail has no note of its own: the warning on saving tells it.
 */
export const PROFILE_FIELD_NOTES = {
  required: [REQUIRED],
  text: [REQUIRED, TOO_LONG],
  optionalText: [TOO_LONG],
  tc_id: [REQUIRED, { errors: ['minlength', 'maxlength'], text: 'T.C. Kimlik No geçersiz' }],
  email: [{ errors: ['required'], text: 'E-posta adresini gir' }, TOO_LONG],
  phone_number: [
    { errors: ['required'], text: 'Telefon numarası gerekli' },
    { errors: ['phone'], text: 'Telefon numarası geçersiz' },
  ],
  services: [{ errors: ['required'], text: 'Lütfen en az 1 tane hizmet seç' }],
  password: [
    REQUIRED,
    { errors: ['minlength'], text: 'Parolan en az 6 karakter olmalı' },
    { errors: ['maxlength'], text: 'Parolan en fazla 21 karakter olmalı' },
  ],
} satisfies Record<string, FieldNote[]>;

/** The choices of the gender field. */
export const GENDER_OPTIONS = [
  { value: 'm', text: 'Erkek' },
  { value: 'f', text: 'Kadın' },
  { value: 'o', text: 'Belirtmek istemiyorum' },
] as const;
