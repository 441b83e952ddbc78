import { queryClientProvider } from '@/core/state/query-client';
import { prefetchHome } from '@/features/marketplace/data/home-prefetch';
import { startAppUpdateDecision } from '@/features/settings/application/app-update-decision';

/**
 * What the first screen waits on, asked for through the query client before the router draws:
 * the update decision and, on a launch that opens on the home page, the merchant list.
 */
export function launchQueries(): void {
  const client = queryClientProvider();
  startAppUpdateDecision(client);
  prefetchHome(client);
}
