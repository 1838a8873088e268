import { errorBody, textOf } from '../../core/services/server-error-presentation';

export const GENERIC_FAILURE_TEXT = 'Bir şeyler ters gitti, lütfen tekrar deneyin.';

const filled = (text: string): string | null => (text.trim() ? text : null);

/** The text to show for an answer that is no success: its own message, else the general one. */
export function answerMessage(answer: { message?: unknown } | null | undefined): string {
  return filled(textOf(answer?.message)) ?? GENERIC_FAILURE_TEXT;
}

/** The text to show for a failed call: the server's message, never the HTTP layer's own description. */
export function failureMessage(failure: unknown): string {
  return filled(textOf(errorBody(failure)['message'])) ?? GENERIC_FAILURE_TEXT;
}
