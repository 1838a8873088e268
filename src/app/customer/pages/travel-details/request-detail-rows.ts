/*
 * Turns a request record, possibly incomplete, into the two ordered row lists of the details
 * screen. Values become display texts here, except the amount, which stays a number or null beside
 * its currency. The status alone decides whether the travel rows are included.
 */
import { toAmount } from '../../../core/shared/pipes/amount';
import { RequestHistoryRecord } from '../../services/customer.models';
import { historyDate } from '../travels/history-format';

/** One heading over its value on the request details; `kind` says how the value is drawn. */
export type DetailRow =
  | { heading: string; kind: 'text'; value: string }
  | { heading: string; kind: 'money'; amount: number | null; currency: string }
  | { heading: string; kind: 'status'; value: string }
  | { heading: string; kind: 'pickup' | 'destination'; value: string };

/**
 * Stands in for a driver name that is null, undefined, empty or only blanks.
 */
export const UNNAMED_DRIVER = '(isim belirtilmemiş)';

/**
 * Only null and undefined become an empty text; a 0 stays "0", which a plain falsy check would
 * lose.
 */
const shown = (value: unknown): string =>
  value === null || value === undefined ? '' : String(value);

/** The two lists of the details screen; the travel's times and driver only for a finished request. */
export function requestDetailRows(record: Partial<RequestHistoryRecord>): [DetailRow[], DetailRow[]] {
  // An exact match: a record without a status, such as the empty one before a load, counts as not
  // finished.
  const finished = record.status === 'finished';
  // Array order is row order, so the three travel rows sit between the request date and the price.
  // An empty currency falls back to 'TRY' like an absent one.
  const first: DetailRow[] = [
    { heading: 'Talep Tipi', kind: 'text', value: shown(record.type_text) },
    { heading: 'Talep No', kind: 'text', value: shown(record.request_no) },
    { heading: 'Talep Tarihi', kind: 'text', value: historyDate(record.date) },
    ...(finished
      ? ([
          { heading: 'Başlangıç Saati', kind: 'text', value: historyDate(record.started_at) },
          { heading: 'Bitiş Saati', kind: 'text', value: historyDate(record.finished_at) },
          { heading: 'Süre', kind: 'text', value: shown(record.duration) },
        ] as DetailRow[])
      : []),
    { heading: 'Ücret', kind: 'money', amount: toAmount(record.offer), currency: record.currency || 'TRY' },
    { heading: 'Durum', kind: 'status', value: shown(record.status_text) },
  ];
  const second: DetailRow[] = [
    ...(finished
      ? ([{ heading: 'Sürücü', kind: 'text', value: shown(record.driver_name).trim() || UNNAMED_DRIVER }] as DetailRow[])
      : []),
    { heading: 'Buluşma Adresi', kind: 'pickup', value: shown(record.from) },
    { heading: 'Varış Adresi', kind: 'destination', value: shown(record.to) },
  ];
  return [first, second];
}
