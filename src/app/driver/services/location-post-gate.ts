import { Injectable } from '@angular/core';
import { MIN_POST_GAP_MS } from '../pages/main-screen/driver-status-texts';

/**
 * One clock for every foreground position post of the driver (main screen and travel screen), so
 * that posts never come closer than the minimum gap, also across a screen change. The clock is
 * the time each position was taken, as the foreground watch throttles by: a fix the watch
 * accepted 5 s after the last posted one is never dropped for arriving a moment early, and fixes
 * that waited for the travel map are all posted.
 */
@Injectable({ providedIn: 'root' })
export class LocationPostGate {
  private _lastAt = Number.NEGATIVE_INFINITY;

  /**
   * True when the position taken at `at` (ms since the epoch) may be posted (and counts it);
   * `force` always passes and restarts the clock from it.
   */
  pass(at: number, force = false): boolean {
    if (!force && at - this._lastAt < MIN_POST_GAP_MS) return false;
    this._lastAt = at;
    return true;
  }
}
