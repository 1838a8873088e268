import { BackgroundLocation } from '../../core/platform/background-geolocation.port';

/** A position taken at most this long ago is the current one (milliseconds). */
export const FRESH_POSITION_MAX_AGE_MS = 30_000;

/**
 * Whether the foreground watch takes a position: the first of a watch always; later ones only
 * when at least `intervalSeconds` whole seconds (truncated) after the last accepted one, so an
 * older timestamp is dropped too.
 */
export function acceptsWatchPosition(
  lastAcceptedAt: number | null,
  timestamp: number,
  intervalSeconds: number,
): boolean {
  if (lastAcceptedAt === null) return true;
  return Math.trunc((timestamp - lastAcceptedAt) / 1000) >= intervalSeconds;
}

/** The last post attempt of the background tracker. */
export interface BackgroundSendNote {
  /** Whole seconds since the epoch. */
  at: number;
  location: BackgroundLocation;
}

export type BackgroundSendDecision = 'first' | 'too_soon' | 'same_place' | 'send';

/** At most one post per `intervalSeconds` whole seconds, and never the last posted place again. */
export function decideBackgroundSend(
  note: BackgroundSendNote | null,
  nowSeconds: number,
  location: BackgroundLocation,
  intervalSeconds: number,
): BackgroundSendDecision {
  if (!note) return 'first';
  if (nowSeconds - note.at < intervalSeconds) return 'too_soon';
  if (
    location.latitude === note.location.latitude &&
    location.longitude === note.location.longitude
  ) {
    return 'same_place';
  }
  return 'send';
}
