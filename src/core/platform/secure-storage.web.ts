import { createEncryptedWebStorage } from './encrypted-web-storage';
import { indexedDbKeyVault } from './indexed-db-key-vault';
import type { SecureStorage } from './platform-types';

export type { SecureStorage } from './platform-types';

function localStorageOrNull(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    // Reading `localStorage` throws when the browser blocks site data.
    return null;
  }
}

function createSecureStorage(): SecureStorage {
  const subtle = globalThis.crypto?.subtle;
  const texts = localStorageOrNull();
  if (subtle === undefined || typeof indexedDB === 'undefined' || texts === null) {
    // Web Crypto exists only in secure contexts (https or localhost). Without it nothing is
    // written to browser storage at all: the values live for this tab only.
    return tabOnlyStorage();
  }
  return createEncryptedWebStorage({ subtle, vault: indexedDbKeyVault(indexedDB), texts });
}

function tabOnlyStorage(): SecureStorage {
  const values = new Map<string, string>();
  return {
    async getItem(key) {
      return values.get(key) ?? null;
    },
    async setItem(key, value) {
      values.set(key, value);
    },
    async deleteItem(key) {
      values.delete(key);
    },
  };
}

export const secureStorage: SecureStorage = createSecureStorage();
