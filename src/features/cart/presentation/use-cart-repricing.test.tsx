/*
 * Checks which menus may change the prices in the cart, and when. `openMenuPage` runs the menu
 * query together with `useCartRepricing`, and `shown` then reads the result from the cart store.
 * One test begins with a menu restored from an `OfflineCache`, the other with a cart restored
 * after the menu has come; answers that must arrive at a chosen moment are `deferred` promises.
 * The cart store and the repository override outlive a test, so the hooks reset them.
 */
import { QueryClientProvider, useQuery, type QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { Endpoints } from '@/core/network/endpoints';
import {
  createMemoryPreferences,
  type MemoryPreferences,
} from '@/core/platform/testing/memory-preferences';
import { OfflineCache } from '@/core/state/offline-cache/offline-cache';
import { createQueryClient } from '@/core/state/query-client';
import { marketplacePersistence } from '@/features/marketplace/data/marketplace-persistence';
import {
  marketplaceRepositoryProvider,
  merchantProvider,
} from '@/features/marketplace/data/marketplace-providers';
import { MarketplaceRepository } from '@/features/marketplace/data/marketplace-repository';
import {
  deferred,
  RecordingMarketplaceApi,
} from '@/features/marketplace/data/test-support/recording-marketplace-api';

import { cartProvider, resetCartProvider } from '../application/cart-controller';
import { startCartStorage, storedCartKey, type CartStorage } from '../application/cart-storage';
import { emptyCart } from '../domain/cart-state';
import { encodeCart } from '../domain/stored-cart';
import { aMerchant, aProduct } from '../test-support/catalog-builders';
import { useCartRepricing } from './use-cart-repricing';

const slug = 'cedar-grill';
const grill = aMerchant({ id: 3, slug, name: 'Cedar Grill' });
/**
 * The cart's own price is 600, while the menus say 500 or 700, so the number shown tells where it
 * came from.
 */
const wrap = aProduct({ id: 12, name: 'Falafel wrap', currentPriceCents: 600 });

/** The merchant as the API lists it, its one product at `priceCents`. */
const menuJson = (priceCents: number) => ({
  id: 3,
  slug,
  name: 'Cedar Grill',
  minimum_order_cents: 0,
  is_open: true,
  catalogs: [
    {
      categories: [
        {
          id: 1,
          name: 'Wraps',
          products: [
            { id: 12, name: 'Falafel wrap', current_price_cents: priceCents, is_available: true },
          ],
        },
      ],
    },
  ],
});

let client: QueryClient;
let api: RecordingMarketplaceApi;
/**
 * What a test started and must stop again; run and emptied in `afterEach`.
 */
const stops: (() => void)[] = [];

beforeEach(() => {
  resetCartProvider();
  client = createQueryClient();
  // Without retries a failed request shows up at once instead of being repeated until the test
  // times out.
  client.setQueryDefaults(['marketplace'], { retry: false });
  api = new RecordingMarketplaceApi();
  marketplaceRepositoryProvider.override(new MarketplaceRepository(api));
});

afterEach(() => {
  // `splice(0)` empties the list as it hands it over, so no stop runs again after the next test.
  // This comes before the cart is reset, so that what the test started is not left following the
  // reset.
  for (const stop of stops.splice(0)) stop();
  marketplaceRepositoryProvider.override(undefined);
  client.clear();
  resetCartProvider();
});

/**
 * Reads `client` when it renders, and so gets the one made for the current test.
 */
const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={client}>{children}</QueryClientProvider>
);

/** A page that shows the cart's merchant menu, as the merchant and cart pages do. */
function openMenuPage() {
  return renderHook(
    () => {
      const menu = useQuery(merchantProvider(slug));
      // Takes the very query result the page renders from, so the hook can tell a kept menu from a
      // fresh one by its state.
      useCartRepricing(slug, menu);
      return menu;
    },
    { wrapper },
  );
}

/** What the customer reads: each line's unit price, and the prices the notice names. */
const shown = () => ({
  lines: cartProvider.getState().cart.items.map((line) => line.unitPriceCents),
  notice: cartProvider
    .getState()
    .notice.map((change) => (change.kind === 'price' ? change.toCents : change.kind)),
});

/**
 * Called once for each run with the same storage but another client; the same `buster` and the
 * same missing token let the second run accept what the first one kept.
 */
function keptCache(storage: MemoryPreferences, on: QueryClient): OfflineCache {
  const cache = new OfflineCache({
    client: on,
    storage,
    kinds: marketplacePersistence,
    buster: 'records',
    readToken: async () => null,
    fingerprint: async (token) => token,
    throttleMs: 0,
  });
  stops.push(() => cache.stop());
  return cache;
}

/**
 * Lets five rounds of timers pass, with the promises settled between them. It matters most before
 * checking that nothing changed, where `waitFor` would pass at once.
 */
const settled = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

test('a menu kept from the last run re-prices nothing; the fresh answer does', async () => {
  // The last run kept the menu at $5.00 and was closed before it kept the $6.00 the cart took.
  const storage = createMemoryPreferences();
  const lastRun = createQueryClient();
  // Started before the fetch, so the cache is already following the client when the menu arrives.
  await keptCache(storage, lastRun).start();
  api.answer('GET', Endpoints.merchant(slug), menuJson(500));
  await lastRun.fetchQuery(merchantProvider(slug));
  // Gives the cache time to write the menu before the client is cleared.
  await settled();
  lastRun.clear();

  await keptCache(storage, client).start();
  // Held back so that the kept menu is the only one the page has during the first check.
  const fresh = deferred<unknown>();
  api.answer('GET', Endpoints.merchant(slug), () => fresh.promise);
  cartProvider.getState().add({ merchant: grill, product: wrap, quantity: 1 });

  const { result } = openMenuPage();
  await waitFor(() => expect(result.current.data).toBeDefined());
  await settled();
  // The page has the kept menu at 500, yet the line stays at 600 and there is no notice.
  expect(shown()).toEqual({ lines: [600], notice: [] });

  // The fresh answer says 700, so both the line and the notice move to it.
  await act(async () => fresh.resolve(menuJson(700)));
  await waitFor(() => expect(shown()).toEqual({ lines: [700], notice: [700] }));
});

test('a cart read back from the device after the menu came is re-priced from it', async () => {
  const storedCart = encodeCart(emptyCart.adding({ merchant: grill, product: wrap, quantity: 1 }));
  const preferences = createMemoryPreferences({ [storedCartKey]: storedCart });
  const read = deferred<string | null>();
  // Holds the read of the device open, so the menu can arrive before the cart is restored.
  preferences.getString = () => read.promise;
  const storage: CartStorage = startCartStorage(cartProvider, preferences);
  stops.push(storage.stop);
  api.answer('GET', Endpoints.merchant(slug), menuJson(700));

  const { result } = openMenuPage();
  await waitFor(() => expect(result.current.isSuccess).toBe(true));
  // The menu is in, but the cart is still empty, so there is nothing to re-price or to tell.
  expect(shown()).toEqual({ lines: [], notice: [] });

  // Waiting for `restored` inside `act` lets the hook's effects run before the check. No new menu
  // is sent, so the change from 600 to 700 has to come from the one already loaded.
  await act(async () => {
    read.resolve(storedCart);
    await storage.restored;
  });
  expect(shown()).toEqual({ lines: [700], notice: [700] });
});
