import type { Connectivity } from '../platform-types';

export interface ManualConnectivity extends Connectivity {
  /** Reports a change to every listener, as the platform would. */
  setOnline(online: boolean): void;
}

/** A connectivity signal the test switches by hand; it starts online. */
export function createManualConnectivity(online = true): ManualConnectivity {
  const listeners = new Set<(online: boolean) => void>();
  let current = online;
  return {
    subscribe(listener) {
      const entry = (now: boolean) => listener(now);
      listeners.add(entry);
      entry(current);
      return () => listeners.delete(entry);
    },
    setOnline(now) {
      current = now;
      for (const listener of [...listeners]) listener(now);
    },
  };
}

/**
 * Stands in for `@/core/platform/connectivity` in every test (see jest.setup.ts): online until
 * a test says otherwise with `connectivity.setOnline(false)`.
 */
export const connectivity: ManualConnectivity = createManualConnectivity();
