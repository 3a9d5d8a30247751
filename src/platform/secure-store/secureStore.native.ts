import * as ExpoSecureStore from 'expo-secure-store';
import type { SecureStore } from './types';

/**
 * One fixed set of options for every read, write and delete, so every value lands under the same
 * keystore alias; a value written with other options would not be found again.
 */
const SECURE_STORAGE_OPTIONS: ExpoSecureStore.SecureStoreOptions = {
  keychainService: 'lumavine_secure_store',
  requireAuthentication: false,
};

/** Android: values encrypted by the platform keystore through expo-secure-store. */
class ExpoBackedSecureStore implements SecureStore {
  getItem(key: string): Promise<string | null> {
    return ExpoSecureStore.getItemAsync(key, SECURE_STORAGE_OPTIONS);
  }

  setItem(key: string, value: string): Promise<void> {
    return ExpoSecureStore.setItemAsync(key, value, SECURE_STORAGE_OPTIONS);
  }

  deleteItem(key: string): Promise<void> {
    return ExpoSecureStore.deleteItemAsync(key, SECURE_STORAGE_OPTIONS);
  }
}

export function createSecureStore(): SecureStore {
  return new ExpoBackedSecureStore();
}
