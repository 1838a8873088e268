import {
  GENERIC_FAILURE_TEXT,
  errorBody,
  failureHasAlert,
  isRecord,
  textOf,
} from '../../core/services/server-error-presentation';

/** A cancel refused without a message of its own. */
export const CANCEL_REFUSED_TEXT = 'Talebin iptal edilemedi. Lütfen tekrar dene.';

const filled = (text: string): string | null => (text.trim() ? text : null);

/** The text to show for an answer that is no success: its own message, else the general one. */
export function answerMessage(answer: { message?: unknown } | null | undefined): string {
  return filled(textOf(answer?.message)) ?? GENERIC_FAILURE_TEXT;
}

/** The text to show for a failed call: the server's message, never the HTTP layer's own description. */
export function failureMessage(failure: unknown): string {
  return filled(textOf(errorBody(failure)['message'])) ?? GENERIC_FAILURE_TEXT;
}

/**
 * What a failed call tells the customer besides the shared handling: nothing where that handling
 * shows its own alert or ends the session (401/403), else the server's message or the general text.
 */
export function failureNotice(failure: unknown): string | null {
  const status = isRecord(failure) ? failure['status'] : undefined;
  if (status === 401 || status === 403 || failureHasAlert(failure)) return null;
  return failureMessage(failure);
}
