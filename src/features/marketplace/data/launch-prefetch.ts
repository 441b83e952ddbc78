// Imported by the entry before the router: the home page's data is asked for while the router
// and React are still loading.
import { queryClientProvider } from '@/core/state/query-client';

import { prefetchHome } from './home-prefetch';

prefetchHome(queryClientProvider());
