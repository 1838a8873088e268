import { EnvironmentProviders, Injectable, inject, provideAppInitializer } from '@angular/core';
import { debugLog } from '../logging';
import { RUNTIME } from '../platform/runtime.port';
import { SECURE_STORAGE } from '../platform/secure-storage.port';

export const TOKEN_STORAGE_KEY = 'auth_token';

/**
 * Where the token text lives. In a plain browser: local storage under "auth_token". On a phone:
 * the platform's secure store, read once into memory before the app starts so that reads stay
 * synchronous; writes update memory at once and reach the secure store in call order.
 */
@Injectable({ providedIn: 'root' })
export class SecureTokenStore {
  private readonly runtime = inject(RUNTIME);
  private readonly secure = inject(SECURE_STORAGE);
  private memory: string | null = null;
  private loading?: Promise<void>;
  private writes: Promise<void> = Promise.resolve();

  private get onPhone(): boolean {
    return this.runtime.isNative();
  }

  read(): string | null {
    return this.onPhone ? this.memory : localStorage.getItem(TOKEN_STORAGE_KEY);
  }

  /**
   * Updates the read value during the call; completes once the text is stored, fails when it could
   * not be (then it is not read back either: a sign-in lost at the next start is no sign-in).
   */
  async write(text: string): Promise<void> {
    if (!this.onPhone) {
      localStorage.setItem(TOKEN_STORAGE_KEY, text);
      return;
    }
    this.memory = text;
    try {
      await this.enqueue(() => this.secure.set(TOKEN_STORAGE_KEY, text));
    } catch (error) {
      // Nothing of it stays: not in memory, nor an older token in the secure store.
      if (this.memory === text) this.remove();
      throw error;
    }
  }

  remove(): void {
    if (!this.onPhone) {
      localStorage.removeItem(TOKEN_STORAGE_KEY);
      return;
    }
    this.memory = null;
    void this.enqueue(() => this.secure.remove(TOKEN_STORAGE_KEY)).catch(() => undefined);
  }

  /** Completes once every write started so far has reached the secure store. */
  flush(): Promise<void> {
    return this.writes;
  }

  /** Reads the secure store once; moves a token that an older install left in local storage. */
  load(): Promise<void> {
    if (!this.onPhone) return Promise.resolve();
    this.loading ??= this.readSecureStore();
    return this.loading;
  }

  private async readSecureStore(): Promise<void> {
    const legacy = localStorage.getItem(TOKEN_STORAGE_KEY);
    let stored: string | null;
    try {
      stored = await this.secure.get(TOKEN_STORAGE_KEY);
    } catch {
      debugLog('SecureTokenStore', '❗️ Güvenli depo okunamadı.');
      this.memory = legacy;
      return;
    }
    if (stored === null && legacy) {
      try {
        await this.secure.set(TOKEN_STORAGE_KEY, legacy);
        stored = legacy;
      } catch {
        // Keep the old copy so the next start can try the move again; the sign-in stays.
        debugLog('SecureTokenStore', '❗️ Oturum bilgisi güvenli depoya taşınamadı.');
        this.memory = legacy;
        return;
      }
    }
    if (legacy !== null) localStorage.removeItem(TOKEN_STORAGE_KEY);
    this.memory = stored;
  }

  /** Runs the step after the earlier ones; its own failure reaches the caller, not later steps. */
  private enqueue(step: () => Promise<void>): Promise<void> {
    const done = this.writes.then(step);
    this.writes = done.catch(() => {
      debugLog('SecureTokenStore', '❗️ Güvenli depoya yazılamadı.');
    });
    return done;
  }
}

/** Reads the stored sign-in before the app starts. */
export function provideSecureTokenStore(): EnvironmentProviders {
  return provideAppInitializer(() => inject(SecureTokenStore).load());
}
