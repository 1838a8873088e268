/*
 * Opens a route only when signedInType() yields a type for the current sign-in. Otherwise it
 * clears the sign-in through AuthService and answers with the intro's UrlTree, which the router
 * follows in place of the refused navigation.
 */
import { Injectable } from '@angular/core';
import { CanActivate, Router, UrlTree } from '@angular/router';
import { Observable, map } from 'rxjs';
import { AuthService } from '../auth/auth.service';
import { debugLog } from '../logging';
import { signedInType } from './signed-in-type';

/** Keeps signed-out users out of "/pages": the stale sign-in is removed and the intro opens. */
@Injectable({ providedIn: 'root' })
export class AuthGuard implements CanActivate {
  constructor(
    private readonly authService: AuthService,
    private readonly router: Router,
  ) {}

  canActivate(): Observable<boolean | UrlTree> {
    return signedInType(this.authService).pipe(
      map((type) => {
        if (type) return true;
        debugLog('AuthGuard', '⚠️ Oturum yok, tanıtım ekranına yönlendiriliyor.');
        // Runs before the redirect is returned, so the intro does not open over leftovers such as
        // a token without a user.
        this.authService.clear();
        return this.router.parseUrl('/intro');
      }),
    );
  }
}
