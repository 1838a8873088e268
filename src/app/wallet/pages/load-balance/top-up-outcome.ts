/** What the top-up screen does once the payment modal has closed. */
export type TopUpOutcome = 'success' | 'failed' | 'none';

/** Only a "result" record counts; "close", "cancel" and any other status change nothing. */
export function topUpOutcome(data: unknown, role: string | undefined): TopUpOutcome {
  if (role !== 'result' || !data || typeof data !== 'object') return 'none';
  const status = (data as { status?: unknown }).status;
  return status === 'success' || status === 'failed' ? status : 'none';
}
