import type { QueryClient } from '@tanstack/react-query';
import { fireEvent, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { Endpoints } from '@/core/network/endpoints';
import { useSlug } from '@/core/routing/route-args';
import { Routes } from '@/core/routing/routes';
import { createQueryClient } from '@/core/state/query-client';
import { marketplaceRepositoryProvider } from '@/features/marketplace/data/marketplace-providers';
import { MarketplaceRepository } from '@/features/marketplace/data/marketplace-repository';
import { RecordingMarketplaceApi } from '@/features/marketplace/data/test-support/recording-marketplace-api';
import { probePage, renderRouteMap } from '@/shared/test-support/render-route-map';

import { MerchantScreen } from '../merchant-screen';
import { useAttachedMerchant } from '../../shared/attached-merchant';

export interface MerchantTestApp {
  readonly api: RecordingMarketplaceApi;
  readonly client: QueryClient;
}

function MerchantRoute() {
  return <MerchantScreen slug={useSlug()} />;
}

/** Stands in for the menu search page: says which merchant it was handed. */
function SearchProbe() {
  const merchant = useAttachedMerchant();
  return <Text>{`menu search of ${merchant?.name ?? 'no merchant'}`}</Text>;
}

/**
 * Opens `/merchant/<slug>` in a route map with the app's providers and overlay host. The
 * merchant comes from a recording API that answers `merchant` (or holds it back as a function),
 * and the reviews answer empty unless the test says otherwise.
 */
export function openMerchantPage(slug: string, merchant: unknown): MerchantTestApp {
  const api = new RecordingMarketplaceApi()
    .answer('GET', Endpoints.merchant(slug), merchant)
    .answer('GET', Endpoints.merchantReviews(slug), []);
  marketplaceRepositoryProvider.override(new MarketplaceRepository(api));
  const client = createQueryClient();
  // Failures are final at once here; the retry schedule has tests of its own.
  client.setQueryDefaults(['marketplace'], { retry: false });

  renderRouteMap(
    {
      index: probePage('home'),
      cart: probePage('cart'),
      'merchant/[slug]/index': MerchantRoute,
      'merchant/[slug]/search': SearchProbe,
    },
    { client, initialUrl: Routes.merchant(slug) },
  );
  return { api, client };
}

export function closeMerchantPage(app: MerchantTestApp | undefined): void {
  marketplaceRepositoryProvider.override(undefined);
  app?.client.clear();
}

/**
 * Waits for the loaded page, known by the merchant's name in its intro card, and for the draws
 * that follow its top: the first screenful, then the rest, known by the reviews' heading below
 * the menu.
 */
export async function untilLoaded(name: string): Promise<void> {
  await screen.findByRole('header', { name });
  await screen.findByRole('header', { name: /^(Customer feedback|آراء الزبائن)$/ });
}

/**
 * Tells the page's list how tall its viewport and its content are, as a device's layout pass
 * would; the list then builds the rows that fit around its viewport.
 */
export function layOutPage(viewportHeight = 800, contentHeight = 10000): void {
  const list = screen.getByTestId('merchant-page');
  fireEvent(list, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: viewportHeight } },
  });
  fireEvent(list, 'contentSizeChange', 390, contentHeight);
}

/** Scrolls the page's list to `y`, as a finger would. */
export function scrollPageTo(y: number, viewportHeight = 800, contentHeight = 10000): void {
  fireEvent.scroll(screen.getByTestId('merchant-page'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 390, height: contentHeight },
      layoutMeasurement: { width: 390, height: viewportHeight },
    },
  });
}
