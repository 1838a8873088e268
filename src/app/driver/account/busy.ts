import { ProgressState } from '../../core/pages/base.page';

/** Whether a screen's busy state (a flag, or a record with `state`) is on. */
export function isBusy(progress: ProgressState | undefined): boolean {
  return progress === true || (typeof progress === 'object' && progress !== null && progress.state);
}

/** The pull-to-refresh gesture, ended once its load is over. */
export interface RefresherLike {
  complete(): unknown;
}

/** The refresher of an `ionRefresh` event. */
export function refresherOf(event: Event): RefresherLike | undefined {
  return (event as CustomEvent<RefresherLike>).detail ?? undefined;
}

/** The value of an `ionChange` event of a segment (tabs), as text. */
export function segmentValue(event: Event): string {
  const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
  return value === null || value === undefined ? '' : String(value);
}
