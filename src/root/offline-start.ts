import { apiClientProvider } from '@/core/network/api-client';
import { connectivity } from '@/core/platform/connectivity';
import { sha256Hex } from '@/core/platform/fingerprint';
import { preferencesProvider } from '@/core/platform/preferences-provider';
import { installedOfflineCache } from '@/core/state/offline-cache/installed-offline-cache';
import { OfflineCache } from '@/core/state/offline-cache/offline-cache';
import { followConnectivity } from '@/core/state/online-state';
import { queryClientProvider } from '@/core/state/query-client';
import { marketplacePersistence } from '@/features/marketplace/data/marketplace-persistence';
import { orderPersistence } from '@/features/orders/data/order-persistence';

/**
 * The version of the kept records' stored forms. Raise it when a record's JSON form changes in
 * a way its reader would still read but misread: everything kept under another one is dropped.
 */
export const recordShapesVersion = 1;

/**
 * Starts the offline start: the platform's connectivity signal feeds the query client, and
 * what the customer saw last is restored beside the first requests, then kept as it changes.
 */
export function startOfflineCache(): OfflineCache {
  const client = queryClientProvider();
  followConnectivity(connectivity, (listener) => apiClientProvider().onServerAnswer(listener));
  const cache = new OfflineCache({
    client,
    storage: preferencesProvider(),
    kinds: [...marketplacePersistence, ...orderPersistence],
    buster: `records-${recordShapesVersion}`,
    readToken: () => apiClientProvider().readToken(),
    fingerprint: sha256Hex,
  });
  installedOfflineCache.set(cache);
  void cache.start();
  return cache;
}
