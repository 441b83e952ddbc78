import type { SecureStorage } from '../platform-types';

export interface MemorySecureStorage extends SecureStorage {
  /** What is stored now, for assertions. */
  readonly values: ReadonlyMap<string, string>;
}

/** A secure store that keeps its values in memory. */
export function createMemorySecureStorage(
  initial: Readonly<Record<string, string>> = {},
): MemorySecureStorage {
  const values = new Map(Object.entries(initial));
  return {
    values,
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
