/*
 * Checks the plain functions that turn wallet records into labelled rows and day views, with no
 * Angular set-up. Two builders supply a record with just the basic keys, and each case adds only
 * the optional keys it is about. Labels are compared in order, because the rows are drawn in array
 * order.
 */
import { WalletEarning, WalletTransaction } from '../../services/wallet.models';
import { WalletRow, dayViews, earningRows, transactionRows } from './wallet-rows';

/**
 * Keeps the amount unformatted, so a number and a text with the same digits stay distinguishable.
 */
const shown = (rows: WalletRow[]) => rows.map((r) => [r.label, r.kind === 'money' ? r.amount : r.text]);

/**
 * The amount is a text here and a number in the earning below, so both forms pass through
 * toAmount.
 */
const transaction = (extra: Partial<WalletTransaction> = {}): WalletTransaction => ({
  date_text: '24.12.2026 12:43',
  transaction_id: 880414,
  transaction_type_text: 'Bakiye Yükleme',
  amount: '150.00',
  currency: 'TRY',
  ...extra,
});

const earning = (extra: Partial<WalletEarning> = {}): WalletEarning => ({
  date_text: '23.12.2026 12:43',
  transaction_id: 771204,
  amount: 182.5,
  currency: 'TRY',
  ...extra,
});

describe('wallet list rows', () => {
  // Absent, empty and null must all leave the row out, while a real number adds it between the
  // transaction number and the type.
  it.each([
    ['no request number', {}, ['Tarih', 'İşlem No', 'İşlem', 'İşlem Tutarı']],
    ['an empty request number', { request_no: '' }, ['Tarih', 'İşlem No', 'İşlem', 'İşlem Tutarı']],
    ['a null request number', { request_no: null }, ['Tarih', 'İşlem No', 'İşlem', 'İşlem Tutarı']],
    ['a request number', { request_no: 48213 }, ['Tarih', 'İşlem No', 'Talep No', 'İşlem', 'İşlem Tutarı']],
  ])('a transaction with %s shows the rows %j', (_case, extra, labels) => {
    expect(transactionRows(transaction(extra)).map((r) => r.label)).toEqual(labels);
  });

  // Ids become text (880414 gives '880414'), while the amount text '150.00' becomes the number
  // 150.
  it('a transaction shows its own values, the amount as a number for the money display', () => {
    expect(shown(transactionRows(transaction({ request_no: 'ZT-48213' })))).toEqual([
      ['Tarih', '24.12.2026 12:43'],
      ['İşlem No', '880414'],
      ['Talep No', 'ZT-48213'],
      ['İşlem', 'Bakiye Yükleme'],
      ['İşlem Tutarı', 150],
    ]);
  });

  // The payment row needs both the type and its text, so either one alone gives the same three
  // rows as a record with nothing optional.
  it.each([
    ['nothing optional', {}, ['Tarih', 'İşlem No', 'Kazanç Tutarı']],
    ['a request id', { request_id: 48190 }, ['Tarih', 'İşlem No', 'Talep No', 'Kazanç Tutarı']],
    ['a payment text without its type', { payment_type_text: 'Nakit' }, ['Tarih', 'İşlem No', 'Kazanç Tutarı']],
    ['a payment type without its text', { payment_type: 'cash' }, ['Tarih', 'İşlem No', 'Kazanç Tutarı']],
    [
      'both payment keys and a status',
      { payment_type: 'card', payment_type_text: 'Kredi Kartı', status_text: 'Aktarım Bekliyor' },
      ['Tarih', 'İşlem No', 'Ödeme Yöntemi', 'Kazanç Tutarı', 'Durum'],
    ],
    [
      'everything',
      { request_id: 48190, payment_type: 'card', payment_type_text: 'Kredi Kartı', status_text: 'Aktarım Bekliyor' },
      ['Tarih', 'İşlem No', 'Talep No', 'Ödeme Yöntemi', 'Kazanç Tutarı', 'Durum'],
    ],
    ['an empty status', { status_text: '' }, ['Tarih', 'İşlem No', 'Kazanç Tutarı']],
  ])('an earning with %s shows the rows %j', (_case, extra, labels) => {
    expect(earningRows(earning(extra)).map((r) => r.label)).toEqual(labels);
  });

  // The id 48190 comes back as text, and the payment row shows 'Nakit' rather than the key 'cash'.
  it('the request row of an earning shows request_id, the payment row the payment text', () => {
    const rows = shown(earningRows(earning({ request_id: 48190, payment_type: 'cash', payment_type_text: 'Nakit' })));
    expect(rows).toContainEqual(['Talep No', '48190']);
    expect(rows).toContainEqual(['Ödeme Yöntemi', 'Nakit']);
  });

  // Null means there was no list and [] means an empty one. In the last case the null group is
  // dropped, while the group without items keeps its header and gets an empty item list.
  it.each([
    ['no list', undefined, null],
    ['a record in place of the list', { date: 'x' }, null],
    ['an empty list', [], []],
    ['a group without items and a null group', [{ date: '25 Aralık 2026 Cuma' }, null], [{ date: '25 Aralık 2026 Cuma', items: [] }]],
  ])('day groups from %s give %j and never throw', (_case, groups, expected) => {
    expect(dayViews(groups, transactionRows)).toEqual(expected);
  });
});
