import { Injectable } from '@angular/core';
import { Observable, defer, of } from 'rxjs';
import { AUTH_USER_KEYS, AuthUser, AuthUserRecord } from './auth-user';

export const USER_STORAGE_KEY = 'user_data';

/** No record for nothing stored or a text that is not a JSON record. */
export function parseAuthUser(text: string | null): Partial<AuthUserRecord> | null {
  if (!text) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as Partial<AuthUserRecord>)
      : null;
  } catch {
    return null;
  }
}

/** Reads and writes the user record "user_data" (local storage; it holds no secret). */
@Injectable({ providedIn: 'root' })
export class AuthUserStorageService {
  get(): AuthUser {
    return new AuthUser(parseAuthUser(localStorage.getItem(USER_STORAGE_KEY)));
  }

  set(record: Partial<AuthUserRecord>): void {
    localStorage.setItem(USER_STORAGE_KEY, this.wrap(record));
  }

  has(): boolean {
    return !!localStorage.getItem(USER_STORAGE_KEY);
  }

  clear(): void {
    localStorage.removeItem(USER_STORAGE_KEY);
  }

  /** Yields at once, while subscribing, whether a well-formed stored id equals `id`. Changes nothing. */
  check(id: unknown): Observable<boolean> {
    return defer(() => {
      if (!this.has()) return of(false);
      const stored = this.get().getId();
      const wellFormed = typeof stored === 'number' && Number.isInteger(stored) && stored !== 0;
      return of(wellFormed && stored === id);
    });
  }

  private wrap(record: Partial<AuthUserRecord>): string {
    if (!record || typeof record !== 'object' || Array.isArray(record))
      throw new TypeError('Kullanıcı kaydı geçersiz.');
    const out: Record<string, unknown> = {};
    for (const key of AUTH_USER_KEYS) {
      if (Object.prototype.hasOwnProperty.call(record, key)) out[key] = record[key];
    }
    return JSON.stringify(out);
  }
}
