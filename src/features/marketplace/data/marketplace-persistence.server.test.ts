/** @jest-environment node */
import type { QueryKey } from '@tanstack/react-query';

import { startDemoServer, type DemoServer } from '@/core/network/test-support/demo-server';
import { kindOf } from '@/core/state/offline-cache/persisted-kind';
import { registerCustomer } from '@/features/auth/test-support/register-customer';

import { MerchantSummary } from '../domain/catalog-records';
import { demoMerchantSlugs } from '../domain/demo-merchants';

import { marketplacePersistence } from './marketplace-persistence';
import {
  favouritesProvider,
  merchantProvider,
  merchantReviewsProvider,
  merchantsProvider,
} from './marketplace-providers';
import { MarketplaceRepository } from './marketplace-repository';

/**
 * Started once for the whole file; the tests that need it each make their own API client.
 */
let demo: DemoServer;

beforeAll(async () => {
  demo = await startDemoServer();
});

afterAll(() => demo.close());

/** What the next start reads back from what this one kept, through the stored text. */
function keptAndRead(queryKey: QueryKey, value: unknown): unknown {
  // A key that no kind covers fails here with its name, instead of as an unclear error on a
  // missing `kind`.
  const kind = kindOf(marketplacePersistence, queryKey);
  if (kind === undefined) throw new Error(`Nothing keeps ${JSON.stringify(queryKey)}`);
  // Going through real text matters: JSON.stringify drops undefined fields and turns a Set into an
  // empty object, so a writer that leaves either in its output is caught here and not on a device.
  return kind.read(JSON.parse(JSON.stringify(kind.write(value))));
}

// Compares whole records from live answers, so a field that the reader takes in but the writer
// loses makes the test fail. Every demo merchant is checked, since their menus may use different
// fields.
test('the demo marketplace’s home list, menus and reviews read back exactly as answered', async () => {
  const repository = new MarketplaceRepository(demo.apiClient());
  const merchants = await repository.merchants();
  expect(keptAndRead(merchantsProvider().queryKey, merchants)).toEqual(merchants);
  for (const slug of demoMerchantSlugs) {
    const merchant = await repository.merchant(slug);
    expect(keptAndRead(merchantProvider(slug).queryKey, merchant)).toEqual(merchant);
    const reviews = await repository.reviews(slug);
    expect(keptAndRead(merchantReviewsProvider(slug).queryKey, reviews)).toEqual(reviews);
  }
});

test('a customer’s favourites read back with their id sets', async () => {
  const api = demo.apiClient();
  // The customer is registered through the same client that the repository then uses for the
  // favourite calls.
  await registerCustomer(api);
  const repository = new MarketplaceRepository(api);
  const merchant = await repository.merchant('demo-bayt-beirut');
  // Any product will do, but a missing one must stop the test, because the comparison would then
  // cover no favourite product.
  const product = merchant.catalogs[0]?.categories[0]?.products[0];
  if (product === undefined) throw new Error('The demo merchant has no product');
  await repository.setMerchantFavourite(merchant.id, true);
  await repository.setProductFavourite(product.id, true);

  const favourites = await repository.favourites();
  // Makes sure there is something to compare: two empty sets would also read back as equal.
  expect(favourites.merchantIds.has(merchant.id)).toBe(true);
  expect(keptAndRead(favouritesProvider().queryKey, favourites)).toEqual(favourites);
});

// The two rows are the extremes of optional data. The table is built while the file loads, before
// `richMerchant` is reached below, which works because function declarations are hoisted.
test.each([
  ['every optional field present', richMerchant({})],
  [
    'every optional field absent or null',
    {
      id: 2,
      slug: 'bare',
      logo_url: null,
      catalogs: [{ categories: [{ id: 3, products: [{ id: 4, current_price_cents: 500 }] }] }],
    },
  ],
])('a merchant with %s reads back the same', (_name, json) => {
  // The expected value is the record after one read, not the raw JSON, so defaults the reader
  // fills in for the bare merchant count as part of it. The slug in the key need not match the
  // merchant's: it only has to lead to the merchant kind.
  const merchant = MerchantSummary.fromJson(json);
  expect(keptAndRead(merchantProvider('x').queryKey, merchant)).toEqual(merchant);
});

/**
 * Takes both sides of the writers' choices. The product is on sale (base 2200, sale and current
 * 1800), one variation has a price delta and the other an absolute price of 3000. The modifier
 * group's id 5 is written back as 0, and the records still match because a group record holds no
 * id.
 */
function richMerchant(extra: Record<string, unknown>) {
  return {
    id: 1,
    slug: 'rich',
    name: 'Rich',
    minimum_order_cents: 1500,
    delivery_estimate_minutes: 35,
    rating: 4.6,
    is_open: true,
    logo_url: 'https://cdn.test/logo.png',
    cover_url: 'https://cdn.test/cover.png',
    cuisines: [{ name: 'Lebanese' }, { name: 'Grill' }],
    rating_count: 120,
    catalogs: [
      {
        categories: [
          {
            id: 10,
            name: 'Mains',
            products: [
              {
                id: 100,
                name: 'Mixed grill',
                description: 'Charcoal',
                current_price_cents: 1800,
                base_price_cents: 2200,
                sale_price_cents: 1800,
                is_available: true,
                images: [{ url: 'https://cdn.test/grill.png' }],
                variations: [
                  { id: 1, name: 'Half', price_delta_cents: 0, is_available: true },
                  { id: 2, name: 'Kilo', absolute_price_cents: 3000, is_available: true },
                ],
                modifier_groups: [
                  {
                    id: 5,
                    name: 'Sides',
                    required: true,
                    minimum_selections: 1,
                    maximum_selections: 2,
                    modifiers: [{ id: 50, name: 'Rice', price_cents: 200, is_available: true }],
                  },
                ],
                allergens: ['sesame'],
                dietary_labels: ['halal'],
                merchant: { slug: 'rich', name: 'Rich' },
              },
            ],
          },
        ],
      },
    ],
    ...extra,
  };
}
