import { Injectable } from '@angular/core';
import { CanLoad, RedirectCommand, Router } from '@angular/router';
import { Observable, map } from 'rxjs';
import { AuthService } from '../auth/auth.service';
import { debugLog } from '../logging';
import { signedInType } from './signed-in-type';

/**
 * Load guard of the intro and sign-in areas: consulted only until the area has loaded once in a run.
 * A signed-in user goes on to the main screen of their area, in place of the current history entry.
 */
@Injectable({ providedIn: 'root' })
export class GuestGuard implements CanLoad {
  constructor(
    private readonly authService: AuthService,
    private readonly router: Router,
  ) {}

  canLoad(): Observable<boolean | RedirectCommand> {
    return signedInType(this.authService).pipe(
      map((type) => {
        if (!type) {
          this.authService.clear();
          return true;
        }
        debugLog('GuestGuard', `ℹ️ Oturum açık, ${type} ana ekranına yönlendiriliyor.`);
        return new RedirectCommand(this.router.parseUrl(`/pages/${type}/main-screen`), {
          replaceUrl: true,
        });
      }),
    );
  }
}
