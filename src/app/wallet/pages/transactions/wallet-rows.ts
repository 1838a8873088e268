import { isEmpty } from '../../../core/http/values';
import { toAmount } from '../../../core/shared/pipes/amount';
import { WalletDayGroup, WalletEarning, WalletTransaction } from '../../services/wallet.models';

/** One labelled row of a boxed list: a text, or an amount shown as money with its currency. */
export type WalletRow =
  | { label: string; kind: 'text'; text: string }
  | { label: string; kind: 'money'; amount: number | null; currency: string };

const text = (label: string, value: unknown): WalletRow => ({ label, kind: 'text', text: String(value ?? '') });
const money = (label: string, amount: unknown, currency: unknown): WalletRow => ({
  label,
  kind: 'money',
  amount: toAmount(amount),
  currency: typeof currency === 'string' && currency ? currency : 'TRY',
});

/** Tarih, İşlem No, Talep No (only with a request number), İşlem, İşlem Tutarı. */
export function transactionRows(item: WalletTransaction): WalletRow[] {
  return [
    text('Tarih', item.date_text),
    text('İşlem No', item.transaction_id),
    ...(isEmpty(item.request_no) ? [] : [text('Talep No', item.request_no)]),
    text('İşlem', item.transaction_type_text),
    money('İşlem Tutarı', item.amount, item.currency),
  ];
}

/** Tarih, İşlem No, Talep No, Ödeme Yöntemi (needs both payment keys), Kazanç Tutarı, Durum. */
export function earningRows(item: WalletEarning): WalletRow[] {
  const payment = !isEmpty(item.payment_type) && !isEmpty(item.payment_type_text);
  return [
    text('Tarih', item.date_text),
    text('İşlem No', item.transaction_id),
    ...(isEmpty(item.request_id) ? [] : [text('Talep No', item.request_id)]),
    ...(payment ? [text('Ödeme Yöntemi', item.payment_type_text)] : []),
    money('Kazanç Tutarı', item.amount, item.currency),
    ...(isEmpty(item.status_text) ? [] : [text('Durum', item.status_text)]),
  ];
}

/** A day group ready for display: its header and the rows of each item. */
export interface WalletDayView {
  date: string;
  items: WalletRow[][];
}

/**
 * The answer's day groups for display; none when the answer holds no list, so that neither groups
 * nor the empty notice show. Malformed groups and items are skipped rather than thrown on.
 */
export function dayViews<T>(groups: unknown, rows: (item: T) => WalletRow[]): WalletDayView[] | null {
  if (!Array.isArray(groups)) return null;
  return (groups as Array<WalletDayGroup<T> | null>)
    .filter((group): group is WalletDayGroup<T> => !!group && typeof group === 'object')
    .map((group) => ({
      date: String(group.date ?? ''),
      items: (Array.isArray(group.items) ? group.items : [])
        .filter((item) => !!item && typeof item === 'object')
        .map(rows),
    }));
}
