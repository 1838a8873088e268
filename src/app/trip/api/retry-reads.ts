import { MonoTypeOperatorFunction, retry, throwError, timer } from 'rxjs';

export const READ_RETRIES = 4;
export const READ_RETRY_DELAY_MS = 1000;

/** A refused sign-in is final: retrying 401 or 403 only repeats the refusal (and its sign-out). */
const NOT_RETRIED = new Set([401, 403]);

/**
 * Retries a failed read up to 4 more times, 1000 ms apart; the last failure is delivered at once.
 * 401 and 403 are delivered at the first failure.
 */
export function retryReads<T>(
  count = READ_RETRIES,
  delayMs = READ_RETRY_DELAY_MS,
): MonoTypeOperatorFunction<T> {
  return retry({
    count,
    delay: (error: unknown) =>
      NOT_RETRIED.has((error as { status?: number } | null)?.status ?? -1)
        ? throwError(() => error)
        : timer(delayMs),
  });
}
