import {
  EnvironmentProviders,
  Injectable,
  InjectionToken,
  inject,
  makeEnvironmentProviders,
} from '@angular/core';
import type { Storage } from '@ionic/storage';
import { debugLog } from '../logging';

/** The store that `StorageService` opens, fetched with its library when first asked for. */
export const APP_STORAGE = new InjectionToken<() => Promise<Pick<Storage, 'create'>>>('APP_STORAGE');

/** Provides the store that `StorageService` opens; belongs in the core module. */
export function provideAppStorage(): EnvironmentProviders {
  return makeEnvironmentProviders([
    {
      provide: APP_STORAGE,
      useValue: () => import('./app-storage').then((m) => m.createAppStorage()),
    },
  ]);
}

export interface AppendOptions {
  /** Put the item at the front of the list instead of the back. */
  prepend?: boolean;
}

/** Small persistent values that outlive a sign-in (intro and driver notice flags, recent searches). */
@Injectable({ providedIn: 'root' })
export class StorageService {
  private readonly storage = inject(APP_STORAGE);
  private _storage: Storage | null = null;
  private _isReady = false;
  /** The opening under way, shared by the calls made meanwhile. */
  private opening: Promise<boolean> | null = null;
  private openOnUse = false;

  prepare(): Promise<boolean> {
    if (this._isReady) return Promise.resolve(true);
    return (this.opening ??= this.open().finally(() => (this.opening = null)));
  }

  isReady(): boolean {
    return this._isReady;
  }

  /**
   * The store opens with the first read or write instead of at start-up: a signed-out visitor's first
   * screen does not wait for it.
   */
  openOnFirstUse(): void {
    this.openOnUse = true;
  }

  /** The stored value, or `defaultValue` when the key holds none (a stored false stays false). */
  async get<T = any>(key: string, defaultValue: T = '' as T): Promise<T> {
    const value = await (await this.store()).get(key);
    return value === null || value === undefined ? defaultValue : (value as T);
  }

  async has(key: string): Promise<boolean> {
    const value = await (await this.store()).get(key);
    return value !== null && value !== undefined;
  }

  async set(key: string, value: unknown): Promise<void> {
    await (await this.store()).set(key, value);
  }

  async remove(key: string): Promise<boolean> {
    await (await this.store()).remove(key);
    return true;
  }

  /** Completes with true; fails with false. */
  async clear(): Promise<boolean> {
    try {
      await (await this.store()).clear();
      return true;
    } catch {
      return Promise.reject(false);
    }
  }

  /**
   * Adds one item to the list under the key (a new one-element list when absent).
   * A read, a change and a write: let other writes to the same key finish first.
   */
  async append(key: string, item: unknown, options: AppendOptions = {}): Promise<void> {
    if (!(await this.has(key))) {
      await this.set(key, [item]);
      return;
    }
    const current = await this.get<unknown>(key);
    if (!Array.isArray(current)) {
      throw new Error(`"${key}" anahtarındaki değer bir liste değil.`);
    }
    await this.set(key, options.prepend ? [item, ...current] : [...current, item]);
  }

  debug(message: string, ...values: unknown[]): void {
    debugLog('StorageService', message, ...values);
  }

  private async open(): Promise<boolean> {
    try {
      this._storage = (await (await this.storage()).create()) as Storage;
      this._isReady = true;
      this.debug('✅ Hazır');
      return true;
    } catch (error) {
      this._isReady = false;
      this.debug('❗️ Başarısız.', error);
      throw error;
    }
  }

  /** The open store; a read or write made while it opens waits for it. */
  private async store(): Promise<Storage> {
    if (!this._isReady && (this.opening || this.openOnUse)) await this.prepare();
    if (!this._isReady || !this._storage) {
      throw new Error('Depolama henüz hazır değil.');
    }
    return this._storage;
  }
}
