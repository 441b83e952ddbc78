/** @jest-environment node */
import type { ApiClient } from '@/core/network/api-client';
import { ApiError } from '@/core/network/api-error';
import { startDemoServer, type DemoServer } from '@/core/network/test-support/demo-server';
import { registerCustomer } from '@/features/auth/test-support/register-customer';

import { demoMerchantSlugs } from '../domain/demo-merchants';

import { MarketplaceRepository } from './marketplace-repository';

/**
 * One server serves the whole file, while the client and repository are set again before each
 * test. Whatever a test writes on the server is still there for the tests after it, so the
 * favourites tests each register a customer first.
 */
let demo: DemoServer;
let api: ApiClient;
let repository: MarketplaceRepository;

beforeAll(async () => {
  demo = await startDemoServer();
});

afterAll(() => demo.close());

// The repository is built on the same `api` that registerCustomer receives, so calls made after
// registering go out through the client that was signed in.
beforeEach(() => {
  api = demo.apiClient();
  repository = new MarketplaceRepository(api);
});

describe('the marketplace repository against the demo server', () => {
  test('lists the demo merchants', async () => {
    const merchants = await repository.merchants();
    expect(merchants.length).toBeGreaterThan(0);
    // 50 is the `per_page` that merchants() sends with each request, so a longer list would mean
    // the server did not apply it.
    expect(merchants.length).toBeLessThanOrEqual(50);
    const slugs = merchants.map((m) => m.slug);
    // Other merchants may be listed too, but every demo merchant has to fall within that first
    // page, since no further page is requested.
    for (const slug of demoMerchantSlugs) expect(slugs).toContain(slug);
  });

  test('filters by a search text', async () => {
    const merchants = await repository.merchants({ query: 'sushi' });
    expect(merchants.map((m) => m.slug)).toContain('demo-nori-lane');
    // Without this half, a server that ignored `q` and returned everything would still pass.
    expect(merchants.map((m) => m.slug)).not.toContain('demo-burger-borough');
  });

  test('reads one merchant with its whole menu', async () => {
    const merchant = await repository.merchant('demo-shawarma-station');
    expect(merchant.slug).toBe('demo-shawarma-station');
    const products = merchant.catalogs.flatMap((s) => s.categories.flatMap((c) => c.products));
    // `every` is true for an empty list, so the price check below means something only once a
    // product is known to exist.
    expect(products.length).toBeGreaterThan(0);
    expect(products.every((p) => Number.isInteger(p.currentPriceCents))).toBe(true);
  });

  test('an unknown merchant fails with the API error', async () => {
    await expect(repository.merchant('no-such-merchant')).rejects.toBeInstanceOf(ApiError);
  });

  test('reads a merchant reviews', async () => {
    const reviews = await repository.reviews('demo-bayt-beirut');
    expect(reviews.length).toBeGreaterThan(0);
    // A review sent without a rating reads as 0, so the lower bound of 1 also catches a missing
    // value.
    expect(reviews.every((r) => r.rating >= 1 && r.rating <= 5)).toBe(true);
  });

  test('favourites need a customer', async () => {
    // No customer is registered in this test, so the request reaches the server without one.
    await expect(repository.favourites()).rejects.toBeInstanceOf(ApiError);
  });

  test('a new customer starts with no favourites', async () => {
    await registerCustomer(api);
    const favourites = await repository.favourites();
    // Sizes cannot be negative, so a sum of 0 means both sets are empty.
    expect(favourites.merchantIds.size + favourites.productIds.size).toBe(0);
    expect(favourites.merchants).toEqual([]);
  });

  test('a customer adds and removes favourites', async () => {
    await registerCustomer(api);
    const merchant = await repository.merchant('demo-sweet-souk');
    const product = merchant.catalogs[0]?.categories[0]?.products[0];
    // The throw narrows the type for the lines below and names the cause if the demo menu is
    // empty.
    if (product === undefined) throw new Error('the demo merchant has no product');

    await repository.setMerchantFavourite(merchant.id, true);
    await repository.setProductFavourite(product.id, true);

    const favourites = await repository.favourites();
    // Spreading the set compares its whole content: exactly this id and no other.
    expect([...favourites.merchantIds]).toEqual([merchant.id]);
    expect([...favourites.productIds]).toEqual([product.id]);
    expect(favourites.merchants.map((m) => m.slug)).toEqual(['demo-sweet-souk']);
    expect(favourites.products[0]?.merchantSlug).toBe('demo-sweet-souk');

    // The same two ids are removed one after the other, and the list is read again from the
    // server, because the repository keeps no copy of it.
    await repository.setMerchantFavourite(merchant.id, false);
    await repository.setProductFavourite(product.id, false);
    const cleared = await repository.favourites();
    expect(cleared.merchantIds.size + cleared.productIds.size).toBe(0);
  });
});
