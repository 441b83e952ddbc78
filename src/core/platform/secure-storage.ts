import * as SecureStore from 'expo-secure-store';

import type { SecureStorage } from './platform-types';

export type { SecureStorage } from './platform-types';

// The Keystore-backed store already drops a value whose key is gone or no longer matches (a
// reinstall, a backup restored onto another device). What still reaches us as undecryptable
// for good is an entry it cannot even parse: its text or its scheme is broken.
const brokenEntry =
  /Could not parse the encrypted JSON item|Could not find the encryption scheme|unknown encoding scheme/;

/** A value that can never be decrypted again, as opposed to a Keystore that fails just now. */
export function isUndecryptable(error: unknown): boolean {
  return error instanceof Error && brokenEntry.test(error.message);
}

/**
 * Values sit in the Android Keystore-backed store. A value that can never be read again is
 * deleted and reads as absent (the customer signs in again); any other read failure, such as
 * a passing Keystore fault on some devices, is passed on and the value stays for the next read.
 */
export const secureStorage: SecureStorage = {
  async getItem(key) {
    try {
      return await SecureStore.getItemAsync(key);
    } catch (error) {
      if (!isUndecryptable(error)) throw error;
      await SecureStore.deleteItemAsync(key).catch(() => undefined);
      return null;
    }
  },
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
};
