import { Injectable } from '@angular/core';
import { Observable, asapScheduler, from, map, of, scheduled } from 'rxjs';
import { SimpleToken } from './simple-token';
import { TokenStorageService } from './token-storage.service';

/** The asynchronous face of the token record; only a refused write fails. */
@Injectable({ providedIn: 'root' })
export class TokenService {
  constructor(private readonly storage: TokenStorageService) {}

  /** Read when the value is delivered, after the subscription has been made. */
  get(): Observable<SimpleToken> {
    return scheduled([0], asapScheduler).pipe(map(() => this.storage.get()));
  }

  /** Stores during the call; delivers the token once it is stored, fails when it could not be. */
  set(token: SimpleToken): Observable<SimpleToken> {
    const stored = this.storage.set(token);
    return from(stored).pipe(map(() => token));
  }

  /** Removes at once, during the call; completes with whether anything was stored. */
  clear(): Observable<boolean> {
    const had = this.storage.has();
    if (had) this.storage.clear();
    return of(had);
  }
}
