import { Observable, map, take } from 'rxjs';
import { AuthService } from '../auth/auth.service';
import { UserType, isUserType } from '../auth/user-type';

/**
 * The type of the stored sign-in, or none. A token without a stored user of a known type counts as
 * signed out: no user area could be chosen for it.
 */
export function signedInType(authService: AuthService): Observable<UserType | null> {
  return authService.isAuthenticated().pipe(
    take(1),
    map((authenticated) => {
      if (!authenticated) return null;
      const type = authService.getUser().getType();
      return isUserType(type) ? type : null;
    }),
  );
}
