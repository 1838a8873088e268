import { HttpFailure } from '../../core/services/app.service';
import { errorBody, textOf } from '../../core/services/server-error-presentation';
import { ServerErrorCode } from '../../core/http/server-error';
import { ChangeAnswer } from '../../trip/api/driver-records';

export const GENERIC_FAILURE_TEXT = 'Bir şeyler ters gitti, lütfen tekrar deneyin.';

export { isRefused } from '../../core/services/server-error-presentation';

/** The message of an answer as text ("" when it has none). */
export function answerMessage(answer: ChangeAnswer | null | undefined): string {
  return textOf(answer?.message);
}

/**
 * Whether the shared failure handling shows an alert for this failure: 422, 429 and 500 (except
 * the insufficient-balance code, whose dialog is the caller's own).
 */
export function failureHasAlert(failure: HttpFailure): boolean {
  if (failure?.status === 422 || failure?.status === 429) return true;
  return (
    failure?.status === 500 &&
    errorBody(failure)['status_code'] !== ServerErrorCode.InsufficientBalance
  );
}

/**
 * What a failed upload shows besides the shared alert: nothing when that alert is shown, else the
 * server's message or the general text, never the HTTP client's own description of the exchange.
 */
export function uploadFailureNotice(failure: HttpFailure): string | null {
  if (failureHasAlert(failure)) return null;
  return textOf(errorBody(failure)['message']) || GENERIC_FAILURE_TEXT;
}
