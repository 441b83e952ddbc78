import type { Preferences } from '../platform-types';

export interface MemoryPreferences extends Preferences {
  /** What is stored now, for assertions. */
  readonly values: ReadonlyMap<string, string>;
}

/** A preferences store that keeps its values in memory. */
export function createMemoryPreferences(
  initial: Readonly<Record<string, string>> = {},
): MemoryPreferences {
  const values = new Map(Object.entries(initial));
  return {
    values,
    async getString(key) {
      return values.get(key) ?? null;
    },
    async setString(key, value) {
      values.set(key, value);
    },
    async remove(key) {
      values.delete(key);
    },
  };
}
