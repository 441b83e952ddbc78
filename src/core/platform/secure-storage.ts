import * as SecureStore from 'expo-secure-store';

import type { SecureStorage } from './platform-types';

export type { SecureStorage } from './platform-types';

/**
 * Values sit in the Android Keystore-backed store. After a backup is restored onto another
 * device the old key is gone and reads fail; such a value is worthless, so it is deleted and
 * reads as absent (the customer signs in again) instead of failing every request.
 */
export const secureStorage: SecureStorage = {
  async getItem(key) {
    try {
      return await SecureStore.getItemAsync(key);
    } catch {
      await SecureStore.deleteItemAsync(key).catch(() => undefined);
      return null;
    }
  },
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
};
