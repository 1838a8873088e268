/** One request offered to a driver: push data, channel event, notified-request item and modal input. */
export interface ReceivedRequestRecord {
  request_id: number;
  requested_at?: string;
  requested_at_text?: string;
  /** Present for a booked ride; any key `booking` skips the expiry test. */
  booking?: { date_text?: string; [key: string]: unknown } | null;
  distance_text?: string;
  offer?: number | string;
  currency?: string;
  type?: string;
  type_text?: string;
  from?: string;
  to?: string;
  payment_method?: string;
  payment_method_text?: string;
  shipment?: { weight?: number | string; content?: string; details?: string } | null;
  /** Added by the driver main screen to records that came over the channel. */
  is_new?: boolean;
  [key: string]: unknown;
}

/** Where a request came from: an opened push, a tap in the driver's list, or the driver channel. */
export type RequestSource = 'notification' | 'manual' | 'socket';

export type RequestRefusalCode = 'in_rejected' | 'already_open' | 'expired';

export interface RequestCheckResult {
  success: boolean;
  code?: RequestRefusalCode;
}

/** What the received-request modal closes with. */
export interface RequestModalResult {
  accepted: boolean;
  auto_reject: boolean;
  data: unknown;
}

/** Acceptance event of a request shown through `showModal`. */
export interface ModalResponse {
  is_accepted: true;
  request: ReceivedRequestRecord;
  response: RequestModalResult;
}

/**
 * Ids from pushes and channel events go into routes and requests: only a positive whole number
 * (or its plain decimal text) is taken; anything else gives null.
 */
export function positiveId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : null;
  if (typeof value === 'string' && /^[1-9]\d{0,15}$/.test(value)) {
    const n = Number(value);
    return Number.isSafeInteger(n) ? n : null;
  }
  return null;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A booking record (not none) hides the countdown and shows the booking date. */
export function hasBookingRecord(request: ReceivedRequestRecord | null | undefined): boolean {
  return isRecord(request?.booking);
}

/**
 * Milliseconds since the epoch of the server's date-time text, or null when it cannot be read.
 * ISO texts with an offset are exact; "YYYY-MM-DD HH:mm:ss" without one is read as phone-local time.
 */
export function parseServerTime(text: unknown): number | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  const normalised = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}/.test(text) ? text.replace(' ', 'T') : text;
  const ms = Date.parse(normalised);
  return Number.isNaN(ms) ? null : ms;
}

/** Money in the record's currency, shown the way the app's locale shows it. */
export function formatOffer(offer: unknown, currency: unknown): string {
  const amount = typeof offer === 'number' ? offer : Number(String(offer ?? '').replace(',', '.'));
  if (offer === null || offer === undefined || offer === '' || Number.isNaN(amount)) return '—';
  if (currency === null || currency === undefined || currency === '') currency = 'TRY';
  if (typeof currency === 'string' && /^[A-Za-z]{3}$/.test(currency)) {
    return new Intl.NumberFormat('tr-TR', { style: 'currency', currency: currency.toUpperCase() }).format(amount);
  }
  // A code the locale cannot use is shown as it came, never as another currency.
  const number = new Intl.NumberFormat('tr-TR', { minimumFractionDigits: 2, maximumFractionDigits: 2 }).format(amount);
  return `${number} ${String(currency)}`;
}
