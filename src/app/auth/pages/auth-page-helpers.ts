import { showsFieldErrors } from '../../core/components/form-field/form-field.component';
import { AbstractControl } from '@angular/forms';
import type { AuthResult } from '../../core/auth/auth-result';
import type { AppService } from '../../core/services/app.service';
import {
  errorBody,
  escapeHtml,
  fieldTexts,
  isHttpFailure,
} from '../../core/services/server-error-presentation';

/** What the pages set directly on their held main button, besides the `loading` binding. */
export interface DisableableButton {
  disabled: boolean;
}

export function setButtonDisabled(button: DisableableButton | undefined, disabled: boolean): void {
  if (button) button.disabled = disabled;
}

/** A field's notes show only after the first submit, while it has errors and was edited or touched. */
export function showsErrors(control: AbstractControl | null, formSubmitted: boolean): boolean {
  return showsFieldErrors(control, formSubmitted);
}

/** The text a failed result shows in an alert: its message, else the call's own failure text. */
export function resultMessage(result: AuthResult): string {
  return escapeHtml(result.getMessage() || result.options.message.onFailure);
}

/**
 * A refused sign-in call: the first text of the answer's field map; without a field map (a
 * refusal with only a message, or no answer at all) the result's message.
 */
export async function showRefusal(appService: AppService, result: AuthResult): Promise<void> {
  const response = result.getResponse();
  const hasFieldMap =
    isHttpFailure(response) && fieldTexts(errorBody(response)['errors']).length > 0;
  if (hasFieldMap) {
    await appService.handleServerValidationErrors(response);
  } else {
    await appService.showAlert(resultMessage(result), 'Uyarı');
  }
}
