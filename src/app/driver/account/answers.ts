import { HttpFailure } from '../../core/services/app.service';
import {
  GENERIC_FAILURE_TEXT,
  errorBody,
  failureHasAlert,
  textOf,
} from '../../core/services/server-error-presentation';
import { ChangeAnswer } from '../../trip/api/driver-records';

/** The message of an answer as text ("" when it has none). */
export function answerMessage(answer: ChangeAnswer | null | undefined): string {
  return textOf(answer?.message);
}

/**
 * What a failed upload shows besides the shared alert: nothing when that alert is shown, else the
 * server's message or the general text, never the HTTP client's own description of the exchange.
 */
export function uploadFailureNotice(failure: HttpFailure): string | null {
  if (failureHasAlert(failure)) return null;
  return textOf(errorBody(failure)['message']) || GENERIC_FAILURE_TEXT;
}
