import { onlineManager } from '@tanstack/react-query';
import { useSyncExternalStore } from 'react';

import type { Connectivity } from '@/core/platform/connectivity';

/**
 * Feeds the platform's connectivity signal into TanStack's online state, which pauses retries
 * while offline and refetches when the network is back. An answer from the server is proof
 * enough of a network too, whatever the signal said last; `onServerAnswer` tells of each.
 */
export function followConnectivity(
  connectivity: Connectivity,
  onServerAnswer: (listener: () => void) => () => void,
): () => void {
  onlineManager.setEventListener((setOnline) => connectivity.subscribe(setOnline));
  return onServerAnswer(() => {
    if (!onlineManager.isOnline()) onlineManager.setOnline(true);
  });
}

const subscribe = (listener: () => void) => onlineManager.subscribe(listener);
const isOnline = () => onlineManager.isOnline();

/** Whether the app has a network now, re-rendering when that changes. */
export function useIsOnline(): boolean {
  return useSyncExternalStore(subscribe, isOnline, isOnline);
}
