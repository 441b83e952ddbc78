// Imported by the entry before the router: what the first screen waits on is asked for while
// the router and React are still loading.
import { queryClientProvider } from '@/core/state/query-client';
import { prefetchHome } from '@/features/marketplace/data/home-prefetch';
import { startAppUpdateDecision } from '@/features/settings/application/app-update-decision';

const client = queryClientProvider();
startAppUpdateDecision(client);
prefetchHome(client);
