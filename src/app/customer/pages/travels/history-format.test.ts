/*
 * Checks the three rules behind the history list: which tabs are selected after an answer, what
 * note a card shows and how a date is printed. Each rule is called directly with rows from a
 * table, and record() supplies a complete request in which the note rows vary only the status.
 */
import { registerLocaleData } from '@angular/common';
import localeTr from '@angular/common/locales/tr';
import { ColorService } from '../../../core/services/color.service';
import { RequestHistoryRecord } from '../../services/customer.models';
import { historyAfterAnswer, historyDate, historyNote } from './history-format';

// Without this data formatDate throws for 'tr-TR'; historyDate would catch that and return the raw
// text, so the ISO date row would fail.
registerLocaleData(localeTr, 'tr-TR');

/**
 * These defaults differ from the picked 'shipment' and 'expired', so a result shows which source
 * it came from.
 */
const META = {
  type_tabs: [],
  status_tabs: [],
  default_type_tabs_value: 'travel',
  default_status_tabs_value: 'finished',
};

const record = (status: string, extra: Partial<RequestHistoryRecord> = {}): RequestHistoryRecord => ({
  request_no: 1,
  date: '2026-12-28T14:05:00+03:00',
  status,
  status_text: `metin ${status}`,
  offer: 185.5,
  currency: 'TRY',
  from: 'A',
  to: 'B',
  ...extra,
});

describe('history list rules', () => {
  it.each([
    ['the first answer takes the server defaults', null, null, 'travel', 'finished'],
    ['a later answer keeps the picked tabs', 'shipment', 'expired', 'shipment', 'expired'],
    ['a picked "all" status tab stays "all"', 'shipment', '', 'shipment', ''],
  ])('%s', (_case, type, status, wantType, wantStatus) => {
    // Null means not chosen yet and takes the default, while '' is a choice and has to survive; a
    // truthiness test would turn it into 'finished'.
    const next = historyAfterAnswer({ requests: [record('finished')], meta: META }, { type, status });
    expect([next.type, next.status]).toEqual([wantType, wantStatus]);
  });

  it.each([
    ['without requests', { meta: META }],
    ['with requests that are no list', { requests: 'yok' as unknown as RequestHistoryRecord[], meta: META }],
    ['without an answer at all', null],
  ])('an answer %s gives an empty list', (_case, answer) => {
    expect(historyAfterAnswer(answer, { type: null, status: null }).requests).toEqual([]);
  });

  const colors = new ColorService();
  it.each([
    ['finished', { kind: 'money', amount: 185.5, currency: 'TRY', color: 'success' }],
    ['customer_canceled', { kind: 'text', text: 'metin customer_canceled', color: 'danger' }],
    ['driver_canceled', { kind: 'text', text: 'metin driver_canceled', color: 'danger' }],
    ['requested', { kind: 'text', text: 'metin requested', color: 'primary' }],
    ['expired', { kind: 'text', text: 'metin expired', color: undefined }],
  ])('a %s card shows %j', (status, note) => {
    expect(historyNote(record(status), colors.getRequestStatusColor(status))).toEqual(note);
  });

  it.each([
    ['2026-12-28T14:05:00', '28.12.2026 14:05'],
    ['28.12.2026 14:05', '28.12.2026 14:05'],
    ['dün', 'dün'],
    [null, ''],
    ['', ''],
  ])('the date %j is shown as %j (a text that is no date as sent, never a crash)', (value, shown) => {
    // The ISO row has no offset, so it is read as local time and prints 14:05 in whatever zone the
    // tests run.
    expect(historyDate(value)).toBe(shown);
  });
});
