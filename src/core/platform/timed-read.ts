import type { Preferences } from './platform-types';

/** How long a start-up read of the device's preferences may take before it counts as empty. */
export const startupReadLimitMs = 2000;

/**
 * A stored string, or `null` when there is none, the read fails, or it takes longer than the
 * limit: a storage that never answers must not hold the app at a waiting screen.
 */
export function readStoredWithin(
  preferences: Preferences,
  key: string,
  limitMs: number = startupReadLimitMs,
): Promise<string | null> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), limitMs);
    preferences.getString(key).then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      () => {
        clearTimeout(timer);
        resolve(null);
      },
    );
  });
}
