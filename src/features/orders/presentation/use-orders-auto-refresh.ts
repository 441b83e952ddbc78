import { useQueryClient } from '@tanstack/react-query';
import { useIsFocused } from 'expo-router';
import { useEffect, useState } from 'react';

import { isInForeground, onForegroundChange } from '@/core/platform/app-lifecycle';

import { orderRepositoryProvider, ordersProvider } from '../data/order-providers';
import { isOnItsWay } from '../domain/order-status';
import type { CustomerOrder } from '../domain/order-records';

/** How often a shown list with an order on its way is fetched again. */
export const ordersRefreshMs = 20_000;

/**
 * Fetches the list again every 20 seconds while the page is in front, the app is in the
 * foreground and at least one order is still on its way, so statuses move by themselves. The
 * shown list stays during the fetch; a failed one changes nothing and the next tick tries again.
 */
export function useOrdersAutoRefresh(orders: readonly CustomerOrder[] | undefined): void {
  const client = useQueryClient();
  const focused = useIsFocused();
  const [foreground, setForeground] = useState(isInForeground);
  useEffect(() => onForegroundChange(setForeground), []);
  const moving = orders?.some((order) => isOnItsWay(order.status)) ?? false;
  const active = focused && foreground && moving;

  useEffect(() => {
    if (!active) return;
    const { queryKey } = ordersProvider();
    // Leaving the page (or the foreground) stops a fetch under way.
    const downloads = new AbortController();
    const timer = setInterval(() => {
      const basedOn = client.getQueryState(queryKey)?.dataUpdatedAt;
      orderRepositoryProvider()
        .orders(downloads.signal)
        .then(
          (list) => {
            // A newer list (a pull, an invalidation) may have arrived meanwhile: it wins.
            const now = client.getQueryState(queryKey);
            const stale = now?.dataUpdatedAt !== basedOn || now?.fetchStatus !== 'idle';
            if (downloads.signal.aborted || stale) return;
            client.setQueryData(queryKey, list);
          },
          () => undefined,
        );
    }, ordersRefreshMs);
    return () => {
      downloads.abort();
      clearInterval(timer);
    };
  }, [active, client]);
}
