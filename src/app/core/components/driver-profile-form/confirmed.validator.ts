import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';

/**
 * Form-level rule: the confirmation control must equal its source. The mismatch sits on the
 * confirmation control (error `confirmedValidator`); an error of its own (required, length) stays
 * the one shown, so the comparison waits until that error is gone.
 */
export function ConfirmedValidator(source: string, confirmation: string): ValidatorFn {
  return (group: AbstractControl): ValidationErrors | null => {
    const sourceControl = group.get(source);
    const confirmationControl = group.get(confirmation);
    if (!sourceControl || !confirmationControl) return null;
    const errors = confirmationControl.errors;
    if (errors && !errors['confirmedValidator']) return null;
    confirmationControl.setErrors(
      confirmationControl.value !== sourceControl.value ? { confirmedValidator: true } : null,
    );
    return null;
  };
}
