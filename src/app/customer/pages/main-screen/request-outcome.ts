import { ServerErrorCode } from '../../../core/http/server-error';
import { failureStatusCode, isAppStatusCode } from '../../../core/services/server-error-presentation';

/** What the main screen adds after the general failure handling of a refused ride request. */
export type RequestFailureStep = 'insufficient_balance' | 'hay_aksi' | 'none';

/**
 * By the app status code of the body, whatever the HTTP status: 1010 offers a top-up, another app
 * code and a validation failure (422) are said by the general handling alone, anything else also
 * gets the page's own "Hay Aksi".
 */
export function requestFailureStep(failure: unknown): RequestFailureStep {
  if (isAppStatusCode(failure)) {
    return failureStatusCode(failure) === ServerErrorCode.InsufficientBalance
      ? 'insufficient_balance'
      : 'none';
  }
  return (failure as { status?: number } | null)?.status === 422 ? 'none' : 'hay_aksi';
}
