import { FormControl, FormGroup, Validators } from '@angular/forms';
import { ConfirmedValidator } from '../../../core/components/driver-profile-form/confirmed.validator';

const PASSWORD_RULES = [Validators.required, Validators.minLength(6), Validators.maxLength(21)];

/**
 * The password form: its keys are the body's, in order. The entries reach the form when a field is
 * left, so the notes follow the user's typing field by field.
 */
export function passwordForm(accountId: number | undefined) {
  return new FormGroup(
    {
      account_type: new FormControl('driver', { nonNullable: true }),
      account_id: new FormControl(accountId ?? null, [Validators.required]),
      password: new FormControl('', {
        nonNullable: true,
        validators: PASSWORD_RULES,
        updateOn: 'blur',
      }),
      password_confirmation: new FormControl('', {
        nonNullable: true,
        validators: PASSWORD_RULES,
        updateOn: 'blur',
      }),
    },
    { validators: ConfirmedValidator('password', 'password_confirmation') },
  );
}

export type PasswordForm = ReturnType<typeof passwordForm>;

/** The note under a password field, or none: only once the field was changed or left. */
export function passwordNote(
  form: PasswordForm,
  field: 'password' | 'password_confirmation',
): string | null {
  const control = form.controls[field];
  if (!control.errors || !(control.dirty || control.touched)) return null;
  if (control.hasError('required')) return 'Lütfen parolanı gir';
  if (field === 'password') {
    if (control.hasError('minlength')) return 'Parolan en az 6 karakter olmalı';
    if (control.hasError('maxlength')) return 'Parolan en fazla 21 karakter olmalı';
    return null;
  }
  return control.hasError('confirmedValidator') ? 'Parolalar aynı değil' : null;
}
