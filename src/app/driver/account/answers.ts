import { textOf } from '../../core/services/server-error-presentation';
import { ChangeAnswer } from '../../trip/api/driver-records';

/** The message of an answer as text ("" when it has none). */
export function answerMessage(answer: ChangeAnswer | null | undefined): string {
  return textOf(answer?.message);
}
