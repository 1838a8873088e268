/*
 * Supplies two sections of the debug panel, one for the signed-in user and one for the error
 * service. Each `open()` returns a reader with its own closure state: `load` fills that state and
 * `rows` only formats it, so drawing again never queries a service.
 */
import { Injectable, Provider, inject } from '@angular/core';
import { DebugRowSource, DebugSectionReader, debugPair, debugRow } from '../../abstractions/debug-rows';
import { AuthUser } from '../../auth/auth-user';
import { SignedInUser } from '../../auth/signed-in-user';
import { ErrorService } from '../../services/error.service';

/** The user read when the panel opened, never a newer one. */
@Injectable()
export class AuthDebugRows implements DebugRowSource {
  readonly label = 'AuthService';
  readonly order = 0;
  private readonly signedInUser = inject(SignedInUser);

  open(): DebugSectionReader {
    // When signed out, an `AuthUser` built from null takes the place of the user, so `load` still
    // yields an object whose getters can be called.
    const user: AuthUser = this.signedInUser.getUser() ?? new AuthUser(null);
    // Stays null until the first `load`, and the rows show null values until then.
    let shown: AuthUser | null = null;
    return {
      load: () => {
        shown = user;
      },
      rows: () => [
        debugRow('Kullanıcı kimliği', shown ? shown.getId() : null),
        debugRow('Kullanıcı tipi', shown ? shown.getType() : null),
        debugRow('Raw data', shown ? shown.getRaw() : null),
      ],
    };
  }
}

@Injectable()
export class ErrorDebugRows implements DebugRowSource {
  readonly label = 'ErrorService';
  readonly order = 40;
  private readonly errorService = inject(ErrorService);

  open(): DebugSectionReader {
    let v: { ready: unknown; hasUser: unknown; userId: unknown } = { ready: null, hasUser: null, userId: null };
    return {
      load: () => {
        const es = this.errorService;
        // All three reads finish before `v` is replaced, so a throwing read leaves the previous
        // values whole.
        v = { ready: es.isReady(), hasUser: es.hasUser(), userId: es.getUserId() };
      },
      rows: () => [
        debugRow('Sentry servisi hazır?', v.ready),
        debugPair('Tanımlı kullanıcı mevcut? / Kullanıcı ID', v.hasUser, v.userId),
      ],
    };
  }
}

/** Core's own sections of the debug view. */
export function provideCoreDebugRows(): Provider[] {
  return [
    { provide: DebugRowSource, useClass: AuthDebugRows, multi: true },
    { provide: DebugRowSource, useClass: ErrorDebugRows, multi: true },
  ];
}
