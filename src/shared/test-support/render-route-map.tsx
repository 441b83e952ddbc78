import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { TestProviders } from '@/core/routing/test-support/test-layout';
import { OverlayHost } from '@/shared/widgets/overlays';

/** A stand-in page that only says where the app went. */
export const probePage = (name: string) =>
  function Probe() {
    return <Text>{`${name} page`}</Text>;
  };

/**
 * Renders `routes` the way the app root does: a header-less stack inside the app's providers,
 * with `client` as the query client and the one overlay host, starting at `initialUrl`.
 */
export function renderRouteMap(
  routes: Record<string, ComponentType>,
  { client, initialUrl }: { client: QueryClient; initialUrl: string },
) {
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

  return renderRouter({ _layout: Layout, ...routes }, { initialUrl });
}
