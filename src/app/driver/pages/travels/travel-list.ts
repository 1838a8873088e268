import { RequestHistoryRecord } from '../../account/driver-records';

/** After a load: the driver's pick stays, an empty pick (or none yet) gives way to the server's default. */
export function tabAfterLoad(
  current: string | null | undefined,
  serverDefault: string | null | undefined,
): string | null {
  if (current !== null && current !== undefined && current !== '') return current;
  return serverDefault ?? null;
}

/** The right-hand note of a history card: the fare of a finished request, else its status text. */
export function cardNote(record: RequestHistoryRecord): { fare: boolean; text: string } {
  return record.status === 'finished'
    ? { fare: true, text: '' }
    : { fare: false, text: record.status_text ?? '' };
}
