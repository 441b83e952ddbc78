import type { QueryClient } from '@tanstack/react-query';
import type { ComponentType } from 'react';

import { createQueryClient } from '@/core/state/query-client';
import { customerScope } from '@/core/state/customer-query-key';
import { probePage, renderRouteMap } from '@/shared/test-support/render-route-map';

/**
 * Renders the app's providers, overlay host and a header-less stack around `routes`, starting at
 * `initialUrl` over a home page. Customer data fails at once here; the retry schedule has tests
 * of its own.
 */
export function renderAccountApp(
  routes: Record<string, ComponentType>,
  initialUrl: string,
): QueryClient {
  const client = createQueryClient();
  client.setQueryDefaults([...customerScope], { retry: false });
  client.setQueryDefaults(['marketplace'], { retry: false });

  renderRouteMap({ index: probePage('home'), ...routes }, { client, initialUrl });
  return client;
}
