import { Injectable, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, EMPTY, from, switchMap } from 'rxjs';
import { SignedInUser } from '../auth/signed-in-user';
import { FirstScreenIdle } from './first-screen-idle';

/** Route data key: the user type whose area the route is (`'customer'` or `'driver'`). */
export const AREA_OF = 'areaOf';

/**
 * Preloads only the signed-in user's own area, and only once the first screen is idle; a signed-out
 * visitor preloads neither area. Routes without `data.areaOf` are never preloaded.
 */
@Injectable({ providedIn: 'root' })
export class SignedInAreaPreloading implements PreloadingStrategy {
  private readonly signedInUser = inject(SignedInUser);
  private readonly firstScreen = inject(FirstScreenIdle);

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    const area = route.data?.[AREA_OF];
    if (!area || !this.signedInUser.has() || this.signedInUser.getUser().getType() !== area) {
      return EMPTY;
    }
    return from(this.firstScreen.whenShown()).pipe(switchMap(() => load()));
  }
}
