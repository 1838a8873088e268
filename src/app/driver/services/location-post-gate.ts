import { Injectable } from '@angular/core';
import { MIN_POST_GAP_MS } from '../pages/main-screen/driver-status-texts';

/**
 * One clock for every foreground position post of the driver (main screen and travel screen), so
 * that posts never come closer than the minimum gap, also across a screen change.
 */
@Injectable({ providedIn: 'root' })
export class LocationPostGate {
  private _lastAt = Number.NEGATIVE_INFINITY;
  now: () => number = () => Date.now();

  /** True when a post may go now (and counts it); `force` always passes and restarts the clock. */
  pass(force = false): boolean {
    const at = this.now();
    if (!force && at - this._lastAt < MIN_POST_GAP_MS) return false;
    this._lastAt = at;
    return true;
  }
}
