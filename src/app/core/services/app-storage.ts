// Loaded on the store's first opening: the storage library is no part of the first screen's download.
import { Drivers, Storage, StorageConfig } from '@ionic/storage';
import { environment } from '../../../environments/environment';

/** The app's key-value store: "__" + the storage name, IndexedDB first, local storage second. */
export const APP_STORAGE_CONFIG: StorageConfig = {
  name: `__${environment.storage.name}`,
  driverOrder: [Drivers.IndexedDB, Drivers.LocalStorage],
};

/** The app's store, not yet opened. */
export function createAppStorage(): Storage {
  return new Storage(APP_STORAGE_CONFIG);
}
