/*
 * Checks the row lists and the cancel reason rule as plain functions, without building the screen.
 * A complete sample record is varied by status or driver name, and its rows are compared as short
 * "heading=value" texts. The reason cases run both the length check and the dialog's send button,
 * so the two cannot drift apart.
 */
import { registerLocaleData } from '@angular/common';
import localeTr from '@angular/common/locales/tr';
import { RequestHistoryRecord } from '../../services/customer.models';
import { isReasonLongEnough, cancelReasonDialog } from './cancel-dialogs';
import { requestDetailRows } from './request-detail-rows';

// Angular formats dates for a locale only once its data is registered, so this runs before any
// case.
registerLocaleData(localeTr, 'tr-TR');

/**
 * Carries times, duration and driver whatever the status, so a row left out is due to the status
 * and not to an empty field.
 */
const record = (status: string, extra: Partial<RequestHistoryRecord> = {}): RequestHistoryRecord => ({
  request_no: 4106,
  type_text: 'Yolculuk',
  date: '2026-12-28T14:05:00',
  status,
  status_text: 'Durum metni',
  offer: 185.5,
  currency: 'TRY',
  from: 'Alsancak',
  to: 'Kültürpark',
  started_at: '2026-12-28T14:11:00',
  finished_at: '2026-12-28T14:30:00',
  duration: '19 dk',
  driver_name: 'Mehmet Demir',
  ...extra,
});

/**
 * Money rows have no `value`, so they are written as amount and currency, for example "Ücret=185.5
 * TRY". The row's `kind` is not part of the text.
 */
const shown = (rows: ReturnType<typeof requestDetailRows>) =>
  rows.map((list) =>
    list.map((row) => `${row.heading}=${'value' in row ? row.value : `${row.amount} ${row.currency}`}`),
  );

describe('request details rows', () => {
  it('a finished request shows the travel times, the duration and the driver', () => {
    expect(shown(requestDetailRows(record('finished')))).toEqual([
      [
        'Talep Tipi=Yolculuk',
        'Talep No=4106',
        'Talep Tarihi=28.12.2026 14:05',
        'Başlangıç Saati=28.12.2026 14:11',
        'Bitiş Saati=28.12.2026 14:30',
        'Süre=19 dk',
        'Ücret=185.5 TRY',
        'Durum=Durum metni',
      ],
      ['Sürücü=Mehmet Demir', 'Buluşma Adresi=Alsancak', 'Varış Adresi=Kültürpark'],
    ]);
  });

  it.each(['requested', 'customer_canceled', 'driver_canceled', 'expired', 'no_close_found'])(
    'a %s request leaves out the travel times and the driver, even when the record has them',
    (status) => {
      const [first, second] = requestDetailRows(record(status));
      expect(first.map((r) => r.heading)).toEqual(['Talep Tipi', 'Talep No', 'Talep Tarihi', 'Ücret', 'Durum']);
      expect(second.map((r) => r.heading)).toEqual(['Buluşma Adresi', 'Varış Adresi']);
    },
  );

  // Blanks alone count as no name: '   ' trims to an empty text and gets the placeholder, just as
  // null does.
  it.each([[''], ['   '], [null], [undefined]])('a finished request whose driver name is %j names no driver', (name) => {
    const [, second] = requestDetailRows(record('finished', { driver_name: name }));
    expect(second[0]).toEqual({ heading: 'Sürücü', kind: 'text', value: '(isim belirtilmemiş)' });
  });
});

describe('cancel reason', () => {
  // Blanks around the reason do not count: '   123456789    ' is 16 characters long but only 9
  // after trimming, so it is refused.
  it.each([
    ['nine characters within blanks', '   123456789    ', false],
    ['ten characters', '1234567890', true],
    ['ten characters within blanks', '  Planım değişti  ', true],
    ['nothing typed', undefined, false],
  ])('%s: accepted %s', (_case, reason, accepted) => {
    expect(isReasonLongEnough(reason)).toBe(accepted);
    const tooShort = vi.fn();
    // Taken by position: the send button has to stay first in the dialog's options.
    const send = cancelReasonDialog(tooShort).options.buttons[0];
    // The button keeps the dialog open (false) and shows the notice for a short reason.
    expect(send.handler({ reason_for_cancellation: reason })).toBe(accepted);
    expect(tooShort).toHaveBeenCalledTimes(accepted ? 0 : 1);
  });
});
