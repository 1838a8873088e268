import { inject } from '@angular/core';
import { CanMatchFn, Router, UrlTree } from '@angular/router';
import { Observable, map } from 'rxjs';
import { AuthService } from '../auth/auth.service';
import { UserType } from '../auth/user-type';
import { debugLog } from '../logging';
import { signedInType } from './signed-in-type';

/** Where a signed-in user who asks for an area goes instead: the own main screen, or nowhere else. */
export function ownAreaRedirect(signedIn: UserType | null, area: UserType): string | null {
  return signedIn && signedIn !== area ? `/pages/${signedIn}/main-screen` : null;
}

/**
 * Keeps a signed-in user out of the other user type's area before it loads, so none of its calls
 * (which the server refuses, signing the user out) is sent. Signed-out users are left to AuthGuard.
 */
export function userAreaGuard(area: UserType): CanMatchFn {
  return (): Observable<boolean | UrlTree> => {
    const router = inject(Router);
    return signedInType(inject(AuthService)).pipe(
      map((type) => {
        const redirect = ownAreaRedirect(type, area);
        if (!redirect) return true;
        debugLog('UserAreaGuard', `⚠️ ${type} kullanıcısı ${area} alanına yönlendirilmedi.`);
        return router.parseUrl(redirect);
      }),
    );
  };
}
