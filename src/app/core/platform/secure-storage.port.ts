import { InjectionToken, inject } from '@angular/core';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { RUNTIME } from './runtime.port';

/** The platform's secure store (Keychain on iOS, Keystore-backed on Android) for secret texts. */
export interface SecureStoragePort {
  /** The stored text, or null when the key holds nothing. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** A plain browser has no secure store: reads give nothing and writes have no effect. */
export const browserSecureStorage: SecureStoragePort = {
  get: () => Promise.resolve(null),
  set: () => Promise.resolve(),
  remove: () => Promise.resolve(),
};

type SecureStoragePlugin = Pick<typeof SecureStorage, 'getItem' | 'setItem' | 'removeItem'>;

/** The phone's store through the plugin; texts are kept as given, with no JSON or date conversion. */
export function phoneSecureStorage(plugin: SecureStoragePlugin = SecureStorage): SecureStoragePort {
  return {
    get: async (key) => {
      const value = await plugin.getItem(key);
      return typeof value === 'string' ? value : null;
    },
    set: (key, value) => plugin.setItem(key, value),
    remove: (key) => plugin.removeItem(key),
  };
}

export const SECURE_STORAGE = new InjectionToken<SecureStoragePort>('SECURE_STORAGE', {
  providedIn: 'root',
  factory: () => (inject(RUNTIME).isNative() ? phoneSecureStorage() : browserSecureStorage),
});
