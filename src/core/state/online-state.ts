import { onlineManager } from '@tanstack/react-query';
import { useSyncExternalStore } from 'react';

import type { Connectivity } from '@/core/platform/connectivity';

/**
 * Feeds the platform's connectivity signal into TanStack's online state, which pauses retries
 * while offline and refetches when the network is back. An answer from the server is proof
 * enough of a network too, whatever the signal said last, but only for a request sent after
 * that signal: one that was already on its way when the network went proves nothing now.
 * `onServerAnswer` tells of each answer with the moment its request was sent.
 */
export function followConnectivity(
  connectivity: Connectivity,
  onServerAnswer: (listener: (sentAt: number) => void) => () => void,
  now: () => number = Date.now,
): () => void {
  let lostAt = Number.NEGATIVE_INFINITY;
  onlineManager.setEventListener((setOnline) =>
    connectivity.subscribe((online) => {
      if (!online) lostAt = now();
      setOnline(online);
    }),
  );
  return onServerAnswer((sentAt) => {
    if (!onlineManager.isOnline() && sentAt > lostAt) onlineManager.setOnline(true);
  });
}

const subscribe = (listener: () => void) => onlineManager.subscribe(listener);
const isOnline = () => onlineManager.isOnline();

/** Whether the app has a network now, re-rendering when that changes. */
export function useIsOnline(): boolean {
  return useSyncExternalStore(subscribe, isOnline, isOnline);
}
