import { ReceivedRequestRecord } from '../../../trip/requests/received-request';

/** Each request once, in the given order (the first of repeated ids stays). */
export function uniqueRequests(
  list: ReceivedRequestRecord[] | null | undefined,
): ReceivedRequestRecord[] {
  const seen = new Set<unknown>();
  return (Array.isArray(list) ? list : []).filter((item) => {
    if (!item || seen.has(item.request_id)) return false;
    seen.add(item.request_id);
    return true;
  });
}

/** A request that arrived over the channel goes on top, marked new; an older copy of it leaves the list. */
export function putOnTop(
  list: ReceivedRequestRecord[],
  request: ReceivedRequestRecord,
): ReceivedRequestRecord[] {
  return [
    { ...request, is_new: true },
    ...list.filter((item) => item.request_id !== request.request_id),
  ];
}
