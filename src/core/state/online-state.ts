import { onlineManager, type QueryClient } from '@tanstack/react-query';
import { useSyncExternalStore } from 'react';

import type { Connectivity } from '@/core/platform/connectivity';

/**
 * Feeds the platform's connectivity signal into TanStack's online state, which pauses retries
 * while offline and refetches when the network is back. An answer that arrives is proof enough
 * of a network too, whatever the signal said last.
 */
export function followConnectivity(connectivity: Connectivity, client: QueryClient): () => void {
  onlineManager.setEventListener((setOnline) => connectivity.subscribe(setOnline));
  const markOnline = () => {
    if (!onlineManager.isOnline()) onlineManager.setOnline(true);
  };
  const stopQueries = client.getQueryCache().subscribe((event) => {
    if (event.type === 'updated' && event.action.type === 'success' && !event.action.manual) {
      markOnline();
    }
  });
  const stopMutations = client.getMutationCache().subscribe((event) => {
    if (event.type === 'updated' && event.action.type === 'success') markOnline();
  });
  return () => {
    stopQueries();
    stopMutations();
  };
}

const subscribe = (listener: () => void) => onlineManager.subscribe(listener);
const isOnline = () => onlineManager.isOnline();

/** Whether the app has a network now, re-rendering when that changes. */
export function useIsOnline(): boolean {
  return useSyncExternalStore(subscribe, isOnline, isOnline);
}
