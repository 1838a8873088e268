import { formatDate } from '@angular/common';
import type { StatusColor } from '../../../core/services/color.service';
import { toAmount } from '../../../core/shared/pipes/amount';
import { RequestHistoryAnswer, RequestHistoryRecord } from '../../services/customer.models';

/** The history screens' date form. */
export const HISTORY_DATE_FORMAT = 'dd.MM.yyyy HH:mm';

/** A server date as "dd.MM.yyyy HH:mm"; a text that is no date is shown as sent, an empty one as nothing. */
export function historyDate(value: unknown): string {
  if (value === null || value === undefined || value === '') return '';
  try {
    return formatDate(value as string, HISTORY_DATE_FORMAT, 'tr-TR');
  } catch {
    return String(value);
  }
}

/** The small note at a card's right end: a finished request's fare, any other its status text. */
export type HistoryNote =
  | { kind: 'money'; amount: number | null; currency: string; color: StatusColor | undefined }
  | { kind: 'text'; text: string; color: StatusColor | undefined };

export function historyNote(record: RequestHistoryRecord, color: StatusColor | undefined): HistoryNote {
  return record.status === 'finished'
    ? { kind: 'money', amount: toAmount(record.offer), currency: record.currency || 'TRY', color }
    : { kind: 'text', text: record.status_text ?? '', color };
}

/** The list state after an answer: the server's default tabs only fill a selection not made yet. */
export function historyAfterAnswer(
  answer: Partial<RequestHistoryAnswer> | null | undefined,
  current: { type: string | null | undefined; status: string | null | undefined },
): {
  requests: RequestHistoryRecord[];
  meta: Partial<RequestHistoryAnswer['meta']>;
  type: string | null;
  status: string | null;
} {
  const meta: Partial<RequestHistoryAnswer['meta']> = answer?.meta ?? {};
  // Only a selection that was never made takes the default: a picked "all" tab ('') stays.
  const pick = (value: string | null | undefined, fallback: string | undefined) =>
    value === null || value === undefined ? (fallback ?? null) : value;
  return {
    requests: Array.isArray(answer?.requests) ? answer.requests : [],
    meta,
    type: pick(current.type, meta.default_type_tabs_value),
    status: pick(current.status, meta.default_status_tabs_value),
  };
}
