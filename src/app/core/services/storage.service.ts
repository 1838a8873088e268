import { EnvironmentProviders, Injectable, importProvidersFrom, inject } from '@angular/core';
import { Drivers, StorageConfig } from '@ionic/storage';
import { IonicStorageModule, Storage } from '@ionic/storage-angular';
import { environment } from '../../../environments/environment';
import { debugLog } from '../logging';

/** The app's key-value store: "__" + the storage name, IndexedDB first, local storage second. */
export const APP_STORAGE_CONFIG: StorageConfig = {
  name: `__${environment.storage.name}`,
  driverOrder: [Drivers.IndexedDB, Drivers.LocalStorage],
};

/** Provides the `Storage` that `StorageService` opens; belongs in the core module. */
export function provideAppStorage(): EnvironmentProviders {
  return importProvidersFrom(IonicStorageModule.forRoot(APP_STORAGE_CONFIG));
}

export interface AppendOptions {
  /** Put the item at the front of the list instead of the back. */
  prepend?: boolean;
}

/** Small persistent values that outlive a sign-in (intro and driver notice flags, recent searches). */
@Injectable({ providedIn: 'root' })
export class StorageService {
  private readonly storage = inject(Storage);
  private _storage: Storage | null = null;
  private _isReady = false;

  async prepare(): Promise<boolean> {
    try {
      this._storage = await this.storage.create();
      this._isReady = true;
      this.debug('✅ Hazır');
      return true;
    } catch (error) {
      this._isReady = false;
      this.debug('❗️ Başarısız.', error);
      throw error;
    }
  }

  isReady(): boolean {
    return this._isReady;
  }

  /** The stored value, or `defaultValue` when the key holds none (a stored false stays false). */
  async get<T = any>(key: string, defaultValue: T = '' as T): Promise<T> {
    const value = await this.store().get(key);
    return value === null || value === undefined ? defaultValue : (value as T);
  }

  async has(key: string): Promise<boolean> {
    const value = await this.store().get(key);
    return value !== null && value !== undefined;
  }

  async set(key: string, value: unknown): Promise<void> {
    await this.store().set(key, value);
  }

  async remove(key: string): Promise<boolean> {
    await this.store().remove(key);
    return true;
  }

  /** Completes with true; fails with false. */
  async clear(): Promise<boolean> {
    try {
      await this.store().clear();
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

  private store(): Storage {
    if (!this._isReady || !this._storage) {
      throw new Error('Depolama henüz hazır değil.');
    }
    return this._storage;
  }
}
