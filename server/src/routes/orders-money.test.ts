/** @jest-environment node */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openDatabase } from '../db/database';
import { demoDeliveryFeeCents, firstOrderDiscountCents } from '../domain/offers';
import { demoMerchants, insertMerchant } from '../seed';
import { checkoutBody, customerWithAddress, line, merchant } from '../test-support/fixtures';
import {
  api,
  Endpoints,
  startTestServer,
  type TestClient,
  type TestServer,
} from '../test-support/http';
import { type MerchantJson, type OrderJson, productNamed } from '../test-support/shapes';

/**
 * Checks the money on an order and the figures built on it: the delivery fee, the first-order
 * saving, the merchant rating after a review, and the upgrade of an older database file. One
 * server and one inserted merchant, till-test, serve the tests up to the ratings. Customers are
 * made anew for each order test, because the saving depends on what a customer ordered before. The
 * rating test relies on till-test having no other reviews. The upgrade test works on a database
 * file of its own.
 */
type Financials = OrderJson['financials'] & { discount_cents: number };
/**
 * This only tells the compiler that discount_cents is present; the assertions below check the real
 * answers.
 */
type Order = OrderJson & { financials: Financials };

let t: TestServer;
/**
 * Fetched once, so its product ids stay usable but its rating goes stale as soon as someone
 * reviews.
 */
let till: MerchantJson;
let keys = 0;

beforeAll(async () => {
  t = await startTestServer();
  // Prices chosen to land exactly on, under and past the saving threshold and its cap.
  insertMerchant(t.server.db, {
    slug: 'till-test',
    name: 'Till Test',
    deliveryFeeCents: demoDeliveryFeeCents,
    rating: 4,
    ratingCount: 4,
    sections: [
      {
        name: 'Menu',
        categories: [
          {
            name: 'Plates',
            products: [
              { name: 'Under', priceCents: 2499 },
              { name: 'Exact', priceCents: 2500 },
              { name: 'Capped', priceCents: 7500 },
              { name: 'Large', priceCents: 12000 },
            ],
          },
        ],
      },
    ],
  });
  // Read back over the API because checkout bodies need the ids that the database gave the
  // merchant and its products.
  till = await merchant(t, 'till-test');
});
afterAll(() => t.close());

/**
 * Places a new order under a fresh key and insists on 201, so a refused checkout fails here and
 * not later on missing financials. The products of this merchant have no options, so a name and a
 * quantity are enough.
 */
async function order(client: TestClient, addressId: number, product: string, quantity = 1) {
  keys += 1;
  const reply = await client.post<Order>(
    api(Endpoints.checkout),
    checkoutBody(till.id, addressId, [line(productNamed(till, product), { quantity })]),
    { 'Idempotency-Key': `money-${keys}-4000-8000-000000000000` },
  );
  expect(reply.status).toBe(201);
  return reply.body.data;
}

describe('delivery fee', () => {
  test('every demo restaurant charges the fee the merchant page shows', async () => {
    // Comparing whole arrays covers each demo merchant and shows in the failure which one differs.
    expect(demoMerchants.map((m) => m.deliveryFeeCents)).toEqual(
      demoMerchants.map(() => demoDeliveryFeeCents),
    );
    // The page size is raised so that one request can hold all demo merchants; the length check
    // below would catch a cut list.
    const listed = (
      await t
        .client()
        .get<(MerchantJson & { delivery_fee_cents: number })[]>(
          `${api(Endpoints.merchants)}?per_page=100`,
        )
    ).body.data;
    const demo = listed.filter((m) => m.slug !== 'till-test');
    expect(demo.length).toBe(demoMerchants.length);
    // The set folds equal fees into one, so a single merchant with another fee would add a second
    // entry.
    expect(new Set(demo.map((m) => m.delivery_fee_cents))).toEqual(new Set([199]));
  });
});

describe('first-order saving', () => {
  // The saving is 40 % from 2500 cents upwards, at most 3000. So 2499 saves nothing, 2500 saves
  // 1000, 7500 reaches exactly 3000, and 24,000 would give 9600 but is cut to 3000.
  test.each([
    ['just under the threshold', 'Under', 1, 2499, 0],
    ['exactly at the threshold', 'Exact', 1, 2500, 1000],
    ['where 40 % meets the cap', 'Capped', 1, 7500, 3000],
    ['past the cap', 'Large', 2, 24000, 3000],
  ])('a first order %s', async (_case, product, quantity, subtotal, discount) => {
    // Each row needs a customer without orders, or the saving would already be spent.
    const { client, addressId } = await customerWithAddress(t);
    const placed = await order(client, addressId, product, quantity);
    // An exact match, so a missing or extra field fails too. For the Exact row the total is 2500 +
    // 199 - 1000 = 1699.
    expect(placed.financials).toEqual({
      currency: 'USD',
      subtotal_cents: subtotal,
      delivery_fee_cents: 199,
      discount_cents: discount,
      grand_total_cents: subtotal + 199 - discount,
    });
    // The orders page reads the same numbers back.
    const listed = (await client.get<Order[]>(api(Endpoints.orders))).body.data[0];
    expect(listed?.financials).toEqual(placed.financials);
  });

  test('the second order pays full price', async () => {
    const { client, addressId } = await customerWithAddress(t);
    expect((await order(client, addressId, 'Exact')).financials.discount_cents).toBe(1000);
    // As a first order, 12,000 cents would save 3000, so the 0 can only come from the earlier
    // order.
    const second = await order(client, addressId, 'Large');
    expect(second.financials).toMatchObject({
      discount_cents: 0,
      grand_total_cents: 12000 + 199,
    });
  });

  test('a first order the restaurant rejected leaves the saving for the next one', async () => {
    const { client, addressId } = await customerWithAddress(t);
    const rejected = await order(client, addressId, 'Exact');
    // A rejected order does not count as the first one, so the next order still gets its 40 % of
    // 7500, which is 3000.
    t.server.setOrderStatus(rejected.id, 'rejected');
    expect((await order(client, addressId, 'Capped')).financials.discount_cents).toBe(3000);
  });

  // Calls the rule directly for subtotals no cart here reaches. 40 % of 2501 is 1000.4, which must
  // come out as whole cents, and the flag alone turns the saving off at 2500.
  test.each([
    [0, true, 0],
    [2499, true, 0],
    [2501, true, 1000],
    [2500, false, 0],
    [100_000, true, 3000],
  ])('%d cents, first order %s, saves %d', (subtotal, first, saving) => {
    expect(firstOrderDiscountCents(subtotal, first)).toBe(saving);
  });
});

describe('ratings', () => {
  test('a review moves the rating and joins the public reviews with a masked phone', async () => {
    const { client, addressId } = await customerWithAddress(t);
    // Keeps only the digits, so that slices of the number can be compared with the masked form.
    const phone = (
      await client.get<{ user: { phone: string } }>(api(Endpoints.me))
    ).body.data.user.phone.replace(/\D/g, '');
    const placed = await order(client, addressId, 'Exact');
    // A review is accepted only once the order has been delivered.
    t.server.setOrderStatus(placed.id, 'completed');
    // Fetches the merchant again on each call, since till still holds the rating from the start.
    const rating = async () => {
      const m = await merchant(t, 'till-test');
      return [m.rating, m.rating_count];
    };
    expect(await rating()).toEqual([4, 4]);

    // Both calls name the same order, which is what turns the second one into an edit.
    const review = (rating: number) =>
      client.post(api(Endpoints.orderReview(placed.id)), { rating, comment: 'Hot and quick' });
    expect((await review(5)).status).toBe(200);
    // (4 × 4 + 5) / 5
    expect(await rating()).toEqual([4.2, 5]);
    // Editing replaces the earlier score: (4 × 4 + 1) / 5.
    expect((await review(1)).status).toBe(200);
    // The count stays at 5, because an edit adds no further rating.
    expect(await rating()).toEqual([3.4, 5]);

    const listed = (await t.client().get<MerchantJson[]>(`${api(Endpoints.merchants)}?q=Till`)).body
      .data;
    // The search list must agree with the merchant page on the new figures.
    expect(listed[0]).toMatchObject({ slug: 'till-test', rating: 3.4, rating_count: 5 });
    const reviews = (
      await t
        .client()
        .get<{ rating: number; comment: string; customer_phone: string }[]>(
          api(Endpoints.merchantReviews('till-test')),
        )
    ).body.data;
    // Exactly one entry is expected, so the first version of the review must be gone from the
    // public list.
    expect(reviews).toEqual([
      expect.objectContaining({
        rating: 1,
        comment: 'Hot and quick',
        customer_phone: `+961 •• ••• ${phone.slice(-3)}`,
      }),
    ]);
    // Three digits may show, but the last six must not appear together.
    expect(reviews[0]?.customer_phone).not.toContain(phone.slice(-6));
  });
});

describe('a database from before these columns', () => {
  test('gains the new columns and keeps its rating as the base', () => {
    const folder = mkdtempSync(join(tmpdir(), 'sorvani-upgrade-'));
    const path = join(folder, 'old.db');
    try {
      const old = openDatabase(path);
      insertMerchant(old, { slug: 'old-place', name: 'Old Place', rating: 4.5, ratingCount: 80 });
      // A file with the current schema is turned into an older one by dropping the columns that
      // the upgrade is expected to add.
      old.exec(`ALTER TABLE merchants DROP COLUMN base_rating;
        ALTER TABLE merchants DROP COLUMN base_rating_count;
        ALTER TABLE orders DROP COLUMN discount_cents;
        ALTER TABLE access_tokens DROP COLUMN last_used_at;`);
      old.close();

      // Opening the file is what upgrades it. The base rating is filled from the merchant's
      // existing rating and count, here 4.5 and 80.
      const upgraded = openDatabase(path);
      expect(
        upgraded
          .prepare('SELECT base_rating, base_rating_count FROM merchants WHERE slug = ?')
          .get('old-place'),
      ).toEqual({ base_rating: 4.5, base_rating_count: 80 });
      const columns = (table: string) =>
        (upgraded.pragma(`table_info(${table})`) as { name: string }[]).map((c) => c.name);
      expect(columns('orders')).toContain('discount_cents');
      expect(columns('access_tokens')).toContain('last_used_at');
      // Closed before the folder holding the file is removed.
      upgraded.close();
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
