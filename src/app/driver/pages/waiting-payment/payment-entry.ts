import { decodeBase64Json } from '../../../core/shared/base64-json';
import { RequestStatus } from '../../../trip/travel/request-status';
import { TravelRecord } from '../../../trip/travel/travel-record';

/**
 * The handed-over record, only when it is the route's travel and waits for payment; none for a
 * missing value, a value that is not Base64 JSON, another request or another status.
 */
export function handedOverRecord(
  value: string | null | undefined,
  routeId: number,
): TravelRecord | null {
  if (!value) return null;
  let record: TravelRecord;
  try {
    record = decodeBase64Json<TravelRecord>(value);
  } catch {
    return null;
  }
  if (!record || typeof record !== 'object') return null;
  if (Number(record.request_id) !== routeId) return null;
  return isAwaitingPayment(record) ? record : null;
}

export function isAwaitingPayment(record: TravelRecord | null | undefined): boolean {
  return record?.status === RequestStatus.WaitingForPayment;
}
