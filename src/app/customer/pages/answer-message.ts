import { GENERIC_FAILURE_TEXT, textOf } from '../../core/services/server-error-presentation';

/** A cancel refused without a message of its own. */
export const CANCEL_REFUSED_TEXT = 'Talebin iptal edilemedi. Lütfen tekrar dene.';

const filled = (text: string): string | null => (text.trim() ? text : null);

/** The text to show for an answer that is no success: its own message, else the general one. */
export function answerMessage(answer: { message?: unknown } | null | undefined): string {
  return filled(textOf(answer?.message)) ?? GENERIC_FAILURE_TEXT;
}
