/** What the modal does with one window message. */
export type PaymentMessageAction =
  | { kind: 'ignore' }
  /** From the checkout frame, but without data: the result could not be read. */
  | { kind: 'missing' }
  | { kind: 'result'; status: PaymentStatus };

export type PaymentStatus = 'success' | 'failed';

export type PaymentMessage = Pick<MessageEvent, 'origin' | 'source' | 'data'>;

const STATUSES: readonly unknown[] = ['success', 'failed'];

/**
 * Only the checkout frame counts: the exact host origin (whole text, scheme and port included) and
 * its own window as the source. Data without a known `status` is ignored, so a stray message of the
 * checkout page cannot close the modal in the middle of a payment.
 */
export function readPaymentMessage(
  event: PaymentMessage,
  host: string,
  frameWindow: Window | null | undefined,
): PaymentMessageAction {
  if (event.origin !== host || !frameWindow || event.source !== frameWindow) return { kind: 'ignore' };
  const data: unknown = event.data;
  if (data === undefined || data === null || data === '') return { kind: 'missing' };
  const status = typeof data === 'object' ? (data as { status?: unknown }).status : undefined;
  return STATUSES.includes(status) ? { kind: 'result', status: status as PaymentStatus } : { kind: 'ignore' };
}
