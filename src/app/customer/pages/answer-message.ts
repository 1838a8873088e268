import { GENERIC_FAILURE_TEXT, messageText } from '../../core/services/server-error-presentation';

/** A cancel refused without a message of its own. */
export const CANCEL_REFUSED_TEXT = 'Talebin iptal edilemedi. Lütfen tekrar dene.';

/** The text to show for an answer that is no success: its own message, else the general one. */
export function answerMessage(answer: { message?: unknown } | null | undefined): string {
  return messageText(answer?.message) ?? GENERIC_FAILURE_TEXT;
}
