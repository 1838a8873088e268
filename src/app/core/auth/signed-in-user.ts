import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, distinctUntilChanged } from 'rxjs';
import { AuthUser, AuthUserRecord } from './auth-user';
import { AuthUserStorageService } from './auth-user-storage.service';

/** What a service reads of the signed-in user. */
export type SignedInUserSource = Pick<SignedInUser, 'getUser'>;

/**
 * The one way to read the signed-in user: `user$` (the current user, null when signed out, replayed
 * to each new listener) and the synchronous `getUser()`. Only the sign-in service writes it.
 */
@Injectable({ providedIn: 'root' })
export class SignedInUser {
  private readonly storage = inject(AuthUserStorageService);
  private readonly current = new BehaviorSubject<AuthUser | null>(this.stored());

  readonly user$: Observable<AuthUser | null> = this.current.pipe(distinctUntilChanged());

  /** The stored user; an empty record when nobody is signed in. */
  getUser(): AuthUser {
    return this.storage.get();
  }

  has(): boolean {
    return this.storage.has();
  }

  check(id: unknown): Observable<boolean> {
    return this.storage.check(id);
  }

  set(record: Partial<AuthUserRecord>): void {
    this.storage.set(record);
    this.current.next(this.storage.get());
  }

  clear(): void {
    this.storage.clear();
    if (this.current.value !== null) this.current.next(null);
  }

  private stored(): AuthUser | null {
    return this.storage.has() ? this.storage.get() : null;
  }
}
