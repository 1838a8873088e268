/** The customer travel screen's countdown and status texts, as plain rules. */
import { RequestStatus } from '../../../trip/travel/request-status';
import { TravelRecord } from '../../../trip/travel/travel-record';

export const NO_TIME = '—';
export const ARRIVING_SOON = 'Yakında orada';
export const TITLE_PICKUP = 'Tahmini Geliş';
export const TITLE_DESTINATION = 'Tahmini Varış';

export interface CountdownPlan {
  /** None keeps the shown title. */
  title: string | null;
  /** Epoch milliseconds; none when there is nothing to count down to. */
  target: number | null;
}

/** The countdown for the record's status: to the driver's arrival, or to the destination once started. */
export function countdownPlan(record: Partial<TravelRecord> | undefined): CountdownPlan {
  switch (record?.status) {
    case RequestStatus.DriverAccepted:
      return { title: TITLE_PICKUP, target: validTime(Date.parse(String(record.eta_at ?? ''))) };
    case RequestStatus.Started: {
      const start = Date.parse(String(record.started_at ?? ''));
      const seconds = Number(record.duration);
      const valid = record.duration !== null && record.duration !== undefined && Number.isFinite(seconds);
      return { title: TITLE_DESTINATION, target: valid ? validTime(start + seconds * 1000) : null };
    }
    case RequestStatus.Arrived:
    case RequestStatus.WaitingForPayment:
      return { title: TITLE_DESTINATION, target: null };
    default:
      return { title: null, target: null };
  }
}

/** Remaining time as "HH:mm:ss" with the total hours (25 hours read 25:00:00), or the arrival text at zero. */
export function countdownText(target: number, now: number): string {
  const remaining = target - now;
  if (remaining <= 0) return ARRIVING_SOON;
  const seconds = Math.floor(remaining / 1000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(seconds / 3600))}:${pad(Math.floor(seconds / 60) % 60)}:${pad(seconds % 60)}`;
}

/** The cancellation notice: a customer is not told the driver cancelled what the customer cancelled. */
export function cancelNotice(status: string): string {
  return status === RequestStatus.CustomerCanceled
    ? 'Yolculuk iptal edildi.'
    : 'Yolculuk, sürücü tarafından iptal edildi.';
}

function validTime(ms: number): number | null {
  return Number.isFinite(ms) ? ms : null;
}
