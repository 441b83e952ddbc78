import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { TestProviders } from '@/core/routing/test-support/test-layout';
import { createQueryClient } from '@/core/state/query-client';
import { customerScope } from '@/core/state/customer-query-key';
import { OverlayHost } from '@/shared/widgets/overlays';

/** A stand-in page that only says where the app went. */
export const probePage = (name: string) =>
  function Probe() {
    return <Text>{`${name} page`}</Text>;
  };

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

  function Layout() {
    return (
      <QueryClientProvider client={client}>
        <TestProviders>
          <Stack screenOptions={{ headerShown: false }} />
          <OverlayHost />
        </TestProviders>
      </QueryClientProvider>
    );
  }

  renderRouter({ _layout: Layout, index: probePage('home'), ...routes }, { initialUrl });
  return client;
}
