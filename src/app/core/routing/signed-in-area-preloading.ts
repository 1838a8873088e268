import { Injectable, NgZone, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, EMPTY, from, switchMap } from 'rxjs';
import { SignedInUser } from '../auth/signed-in-user';

/** Route data key: the user type whose area the route is (`'customer'` or `'driver'`). */
export const AREA_OF = 'areaOf';

/** Completes once the browser is idle after the current screen has been drawn. */
export function whenIdle(zone: NgZone, timeoutMs = 2000): Promise<void> {
  return new Promise((resolve) =>
    zone.runOutsideAngular(() => {
      const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o?: object) => number })
        .requestIdleCallback;
      if (idle) idle(() => resolve(), { timeout: timeoutMs });
      else setTimeout(resolve, 0);
    }),
  );
}

/**
 * Preloads only the signed-in user's own area, and only once the first screen is idle; a signed-out
 * visitor preloads neither area. Routes without `data.areaOf` are never preloaded.
 */
@Injectable({ providedIn: 'root' })
export class SignedInAreaPreloading implements PreloadingStrategy {
  private readonly signedInUser = inject(SignedInUser);
  private readonly zone = inject(NgZone);

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    const area = route.data?.[AREA_OF];
    if (!area || !this.signedInUser.has() || this.signedInUser.getUser().getType() !== area) {
      return EMPTY;
    }
    return from(whenIdle(this.zone)).pipe(switchMap(() => load()));
  }
}
