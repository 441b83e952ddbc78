import {
  hashKey,
  queryOptions,
  type FetchQueryOptions,
  type QueryClient,
  type QueryKey,
} from '@tanstack/react-query';

import { apiClientProvider } from '@/core/network/api-client';
import { customerQueryKey } from '@/core/state/customer-query-key';
import { plainProvider, type PlainProvider } from '@/core/state/plain-provider';
import { discarded } from '@/core/state/query-client';

import { FeaturedProduct, type MenuProduct, type MerchantSummary } from '../domain/catalog-records';
import { demoMerchantSlugs } from '../domain/demo-merchants';

import { holdUntilWatched, prefetchHoldMs } from './held-query';
import { MarketplaceRepository } from './marketplace-repository';

export const marketplaceRepositoryProvider: PlainProvider<MarketplaceRepository> = plainProvider(
  () => new MarketplaceRepository(apiClientProvider()),
);

// Keys are written here only, so an invalidation always names what its provider built.
const marketplaceKey = ['marketplace'] as const;
const merchantsKey = [...marketplaceKey, 'merchants'] as const;
const featuredKey = [...marketplaceKey, 'featured-products'] as const;
const merchantsHash = hashKey(merchantsKey);

/** The merchant list of the home screen: the first page with no filters. */
export function merchantsProvider() {
  return queryOptions({
    queryKey: merchantsKey,
    queryFn: ({ signal }) => marketplaceRepositoryProvider().merchants({}, signal),
    ...discarded,
  });
}

/** One merchant with its whole menu. */
export function merchantProvider(slug: string) {
  return queryOptions({
    queryKey: [...marketplaceKey, 'merchant', slug] as const,
    // Leaving the page cancels the query, and with it the menu download.
    queryFn: ({ signal }) => marketplaceRepositoryProvider().merchant(slug, signal),
    ...discarded,
  });
}

/** A merchant's published reviews. */
export function merchantReviewsProvider(slug: string) {
  return queryOptions({
    queryKey: [...marketplaceKey, 'merchant-reviews', slug] as const,
    queryFn: ({ signal }) => marketplaceRepositoryProvider().reviews(slug, signal),
    ...discarded,
  });
}

/** The signed-in customer's favourite merchants and products. */
export function favouritesProvider() {
  return queryOptions({
    queryKey: customerQueryKey('favourites'),
    queryFn: ({ signal }) => marketplaceRepositoryProvider().favourites(signal),
    ...discarded,
  });
}

/** The first available product with a photo, walking sections, categories, then products. */
export function firstFeaturedProduct(merchant: MerchantSummary): MenuProduct | undefined {
  for (const section of merchant.catalogs) {
    for (const category of section.categories) {
      const product = category.products.find((p) => p.isAvailable && p.imageUrl !== undefined);
      if (product !== undefined) return product;
    }
  }
  return undefined;
}

/** When each client's featured products were last computed from: the merchant list's stamp. */
const featuredBasedOn = new WeakMap<QueryClient, number>();
const watchedClients = new WeakSet<QueryClient>();

/**
 * Recomputes the featured products whenever a newer merchant list arrives than the one they
 * were picked from, however that list was refreshed.
 */
function watchMerchantList(client: QueryClient): void {
  if (watchedClients.has(client)) return;
  watchedClients.add(client);
  client.getQueryCache().subscribe((event) => {
    if (event.type !== 'updated' || event.action.type !== 'success') return;
    if (event.query.queryHash !== merchantsHash) return;
    const basedOn = featuredBasedOn.get(client);
    if (basedOn !== undefined && basedOn !== event.query.state.dataUpdatedAt) {
      void client.invalidateQueries({ queryKey: featuredKey, exact: true });
    }
  });
}

/**
 * Fetches through the cache on behalf of a query that runs with `signal`: when that query is
 * cancelled (its page left), the fetch stops too, unless a screen of its own is watching it.
 */
function fetchFor<T, K extends QueryKey>(
  client: QueryClient,
  options: FetchQueryOptions<T, Error, T, K>,
  signal: AbortSignal,
): Promise<T> {
  const stop = () => {
    const query = client.getQueryCache().find({ queryKey: options.queryKey, exact: true });
    if (query !== undefined && query.getObserversCount() === 0) void query.cancel({ revert: true });
  };
  signal.addEventListener('abort', stop);
  return client.fetchQuery(options).finally(() => signal.removeEventListener('abort', stop));
}

/** One product of each demo merchant for the home screen's offer rail, in the list's order. */
export function featuredProductsProvider() {
  return queryOptions({
    queryKey: featuredKey,
    queryFn: async ({ client, signal }): Promise<readonly FeaturedProduct[]> => {
      // Until this run has read the list, a list arriving now is the one it is waiting for.
      featuredBasedOn.delete(client);
      watchMerchantList(client);
      const merchants = await fetchFor(client, merchantsProvider(), signal);
      featuredBasedOn.set(client, client.getQueryState(merchantsKey)?.dataUpdatedAt ?? 0);

      const demos = merchants.filter((merchant) => demoMerchantSlugs.has(merchant.slug));
      // All requests run together; the earliest failure is reported once every one has finished.
      let failure: { readonly error: unknown } | undefined;
      // Through the cache, and held for a while once read: a customer who opens one of these
      // merchants next joins the download under way or finds its menu, instead of asking again.
      const requests = demos.map(async (merchant) => {
        const options = merchantProvider(merchant.slug);
        try {
          const value = await fetchFor(client, { ...options, staleTime: 0 }, signal);
          holdUntilWatched(client, options, prefetchHoldMs);
          return value;
        } catch (error) {
          failure ??= { error };
          throw error;
        }
      });
      const outcomes = await Promise.allSettled(requests);
      if (failure !== undefined) throw failure.error;
      const featured: FeaturedProduct[] = [];
      for (const outcome of outcomes) {
        if (outcome.status !== 'fulfilled') continue;
        const product = firstFeaturedProduct(outcome.value);
        if (product !== undefined) featured.push(FeaturedProduct.of(outcome.value, product));
      }
      return Object.freeze(featured);
    },
    ...discarded,
  });
}
