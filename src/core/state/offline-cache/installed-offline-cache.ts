import type { OfflineCache } from './offline-cache';

let installed: OfflineCache | undefined;

/**
 * The app's one offline cache, which the root starts; the session tells it who is signed in.
 * Tests that start none leave it absent, and the session then keeps nothing.
 */
export const installedOfflineCache = {
  get: (): OfflineCache | undefined => installed,
  set: (cache: OfflineCache | undefined): void => {
    installed = cache;
  },
};
