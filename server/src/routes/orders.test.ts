/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { repoRoot } from '../options';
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
 * Follows orders over HTTP from checkout and its refusals through replays, history, receipt and
 * review to status changes by time and by the operator command. Most tests share one server that
 * takes its time from this variable, which moves only when a test assigns it. The merchants are
 * read once and supply the product ids for carts. Some tests build on earlier ones, above all in
 * the received and review group, where one order goes from pending to completed and then gets its
 * review. The timed and operator tests start servers of their own.
 */
let clock = Date.UTC(2026, 5, 1, 12, 0, 0);
let t: TestServer;
let bayt: MerchantJson;
let nori: MerchantJson;
let station: MerchantJson;
let borough: MerchantJson;
let corner: MerchantJson;

beforeAll(async () => {
  // Large carts here test quantities, not the cash ceiling, which has tests of its own.
  t = await startTestServer({ clock: () => clock, limits: { cashOrderCeilingCents: 1_000_000 } });
  // Looked up only after the start, because the ids come from this server's database.
  bayt = await merchant(t, 'demo-bayt-beirut');
  nori = await merchant(t, 'demo-nori-lane');
  station = await merchant(t, 'demo-shawarma-station');
  borough = await merchant(t, 'demo-burger-borough');
  corner = await merchant(t, 'zaatar-corner');
});
afterAll(() => t.close());

let keys = 0;
/**
 * Each call gives a new key, so a checkout is a new order unless a test passes the same key twice.
 */
const freshKey = () => `key-${(keys += 1)}-0000-4000-8000-000000000000`;

/**
 * Leaving out the key sends a fresh one, while null sends no header at all, since a default
 * applies only to undefined. The status is not checked here because many callers expect a refusal.
 */
async function checkout(client: TestClient, body: unknown, key: string | null = freshKey()) {
  return client.post<OrderJson>(
    api(Endpoints.checkout),
    body,
    key === null ? {} : { 'Idempotency-Key': key },
  );
}

/**
 * A function, not a constant, because bayt is filled in only when beforeAll has run. One unit with
 * these choices costs 3300 cents.
 */
const grillLine = () =>
  line(productNamed(bayt, 'Mixed Grill'), { variation: 'Half kilo', modifiers: ['Fries', 'Rice'] });

describe('checkout', () => {
  test('places a cash order priced like the cart', async () => {
    const { client, addressId } = await customerWithAddress(t);
    const reply = await checkout(
      client,
      checkoutBody(bayt.id, addressId, [{ ...grillLine(), quantity: 2, notes: 'No onions' }]),
    );
    expect(reply.status).toBe(201);
    const order = reply.body.data;
    // Two units at 3300 make 6600. The 40 % saving is 2640, still below its cap of 3000, so the
    // customer pays 4159 cents with the fee.
    expect(order).toMatchObject({
      status: 'pending',
      merchant: expect.objectContaining({ name: 'Bayt Beirut' }),
      // A first order past the saving threshold: 40 % off the subtotal, then the flat fee.
      financials: {
        subtotal_cents: 6600,
        delivery_fee_cents: 199,
        discount_cents: 2640,
        grand_total_cents: 6600 - 2640 + 199,
      },
      items: [
        expect.objectContaining({
          name: 'Mixed Grill',
          quantity: 2,
          unit_price_cents: 3300,
          notes: 'No onions',
        }),
      ],
      review: null,
    });
    expect(order.order_number).toMatch(/^SOR-\d+$/);
    // The numeric id goes into the receipt and review paths, while the order number is a separate
    // text with a prefix.
    expect(Number.isInteger(order.id)).toBe(true);
  });

  // The cart comes from a function because Jest reads the table while collecting tests, before any
  // merchant or address exists. The message is a fragment that the reply must contain.
  type Case = [
    name: string,
    build: (addressId: number, strangerAddressId: number) => unknown,
    message: string,
  ];
  // Apart from the point named in its first entry, a row should stay orderable; a cart with a
  // second fault could be refused with another message and fail the test.
  const refusals: Case[] = [
    [
      'a price that changed',
      (a) => checkoutBody(bayt.id, a, [{ ...grillLine(), expected_unit_price_cents: 3200 }]),
      'Prices changed: Mixed Grill now costs $33.00',
    ],
    [
      'a closed merchant',
      (a) =>
        checkoutBody(corner.id, a, [
          line(productNamed(corner, 'Cheese Manakish'), { quantity: 3 }),
        ]),
      'closed right now',
    ],
    [
      "another customer's address",
      (_a, stranger) => checkoutBody(bayt.id, stranger, [grillLine()]),
      'Choose one of your saved addresses.',
    ],
    [
      'too few choices in a group',
      (a) =>
        checkoutBody(nori.id, a, [
          line(productNamed(nori, 'Salmon Maki'), { modifiers: ['Soy sauce'], quantity: 2 }),
        ]),
      'Review the choices for Sauces.',
    ],
    [
      'too many choices in a group',
      (a) =>
        checkoutBody(nori.id, a, [
          line(productNamed(nori, 'Salmon Maki'), {
            modifiers: ['Soy sauce', 'Spicy mayo', 'Eel sauce'],
            quantity: 2,
          }),
        ]),
      'Review the choices for Sauces.',
    ],
    [
      'a required group left empty',
      (a) =>
        checkoutBody(bayt.id, a, [line(productNamed(bayt, 'Mixed Grill'), { variation: 'Kilo' })]),
      'Review the choices for Sides.',
    ],
    [
      'an unavailable modifier',
      (a) =>
        checkoutBody(nori.id, a, [
          line(productNamed(nori, 'Salmon Maki'), {
            modifiers: ['Soy sauce', 'Ponzu'],
            quantity: 2,
          }),
        ]),
      'no longer available',
    ],
    [
      'a modifier of another product',
      (a) => {
        // Hummus belongs to the same restaurant, so this row shows that a modifier is checked
        // against its product and not merely against the menu. The fallback to 0 only satisfies
        // the type.
        const foreign = productNamed(bayt, 'Hummus').modifier_groups[0]?.modifiers[0]?.id ?? 0;
        const own = line(productNamed(bayt, 'Mixed Grill'), {
          variation: 'Kilo',
          modifiers: ['Fries'],
        });
        // The foreign id is added behind a valid choice, so the required group is filled and
        // cannot be the reason for the refusal.
        return checkoutBody(bayt.id, a, [{ ...own, modifier_ids: [...own.modifier_ids, foreign] }]);
      },
      'no longer available',
    ],
    [
      'no option for a product that has options',
      (a) =>
        checkoutBody(bayt.id, a, [
          line(productNamed(bayt, 'Mixed Grill'), { modifiers: ['Fries'] }),
        ]),
      'Choose an option for Mixed Grill.',
    ],
    [
      'an unavailable option',
      (a) =>
        checkoutBody(station.id, a, [
          line(productNamed(station, 'Chicken Shawarma'), {
            variation: 'Family box',
            modifiers: ['Saj bread'],
          }),
        ]),
      'The chosen option of Chicken Shawarma is not available.',
    ],
    [
      'an option on a product without options',
      (a) => {
        // The option exists at this restaurant, but it belongs to Hummus, while Fattoush has no
        // options of its own.
        const option = productNamed(bayt, 'Hummus').variations[0]?.id ?? 0;
        return checkoutBody(bayt.id, a, [
          { ...line(productNamed(bayt, 'Fattoush'), { quantity: 3 }), variation_id: option },
        ]);
      },
      'The chosen option of Fattoush is not available.',
    ],
    [
      'a product of another merchant',
      (a) =>
        checkoutBody(bayt.id, a, [
          grillLine(),
          line(productNamed(nori, 'Nigiri Set'), { variation: '6 pieces' }),
        ]),
      'An item in your cart is no longer on this menu.',
    ],
    [
      'a sold-out product',
      (a) => checkoutBody(station.id, a, [line(productNamed(station, 'Arayes'))]),
      'Arayes is not available right now.',
    ],
    [
      'an unavailable product',
      (a) => checkoutBody(borough.id, a, [line(productNamed(borough, 'Truffle Burger'))]),
      'Truffle Burger is not available right now.',
    ],
    [
      'a subtotal under the minimum order',
      (a) => checkoutBody(bayt.id, a, [line(productNamed(bayt, 'Hummus'), { variation: 'Small' })]),
      'The minimum order at Bayt Beirut is $15.00.',
    ],
    [
      'unconfirmed terms',
      (a) => checkoutBody(bayt.id, a, [grillLine()], { terms_confirmed: false }),
      'Please confirm the terms',
    ],
    [
      'a merchant id given as text',
      (a) => checkoutBody(String(bayt.id) as unknown as number, a, [grillLine()]),
      'The restaurant is not valid.',
    ],
    ['no items', (a) => checkoutBody(bayt.id, a, []), 'Your cart is empty.'],
    [
      'a quantity of zero',
      (a) => checkoutBody(bayt.id, a, [{ ...grillLine(), quantity: 0 }]),
      'quantity',
    ],
    [
      'a pickup order',
      (a) => checkoutBody(bayt.id, a, [grillLine()], { fulfilment_method: 'pickup' }),
      'The delivery method is not valid.',
    ],
  ];

  // All refusal rows share this customer. None of them places an order, so the limits on orders
  // never come into play.
  let customer: { client: TestClient; addressId: number };
  let strangerAddressId: number;
  // Runs after the outer beforeAll, so the server is already up.
  beforeAll(async () => {
    customer = await customerWithAddress(t);
    // A real saved address of someone else, so the refusal is about ownership and not about an
    // unknown id.
    strangerAddressId = (await customerWithAddress(t)).addressId;
  });

  test.each(refusals)('refuses %s with 422', async (_case, build, message) => {
    // The cart is built only now, when merchants and addresses are known.
    const reply = await checkout(customer.client, build(customer.addressId, strangerAddressId));
    expect(reply.status).toBe(422);
    // All rows answer 422, so only the message proves that the intended rule refused the cart.
    expect(String(reply.body.error?.message)).toContain(message);
  });

  test('accepts what the cart can build: a merged line past 99 units, a required group left empty', async () => {
    const { client, addressId } = await customerWithAddress(t);
    const nigiri = productNamed(nori, 'Nigiri Set');
    // Guards the premise: if the menu no longer had Cutlery as a required group, leaving it empty
    // below would prove nothing.
    expect(nigiri.modifier_groups[0]).toMatchObject({ name: 'Cutlery', required: true });
    // No modifiers are named, so the Cutlery group stays empty, and 198 units go well past 99 in a
    // single line.
    const reply = await checkout(
      client,
      checkoutBody(nori.id, addressId, [line(nigiri, { variation: '6 pieces', quantity: 198 })]),
    );
    expect(reply.status).toBe(201);
    expect(reply.body.data.items[0]).toMatchObject({ name: 'Nigiri Set', quantity: 198 });
  });

  test('refusals leave no order behind', async () => {
    // Depends on the rows above having run with the same customer. One order stored by any of them
    // would show up here.
    expect((await customer.client.get<OrderJson[]>(api(Endpoints.orders))).body.data).toEqual([]);
  });

  test('needs an Idempotency-Key', async () => {
    // The cart itself is valid, so the missing header is the only thing left to refuse.
    const reply = await checkout(
      customer.client,
      checkoutBody(bayt.id, customer.addressId, [grillLine()]),
      null,
    );
    expect(reply.status).toBe(422);
    expect(reply.body.error?.message).toBe('The Idempotency-Key header is required.');
  });

  test('a replay with the same key and body returns the same order and creates nothing', async () => {
    const { client, addressId } = await customerWithAddress(t);
    const body = checkoutBody(bayt.id, addressId, [grillLine()]);
    const key = freshKey();
    const first = await checkout(client, body, key);
    // Sends an equal copy instead of the same object, as a client would after rebuilding its
    // request.
    const replay = await checkout(client, JSON.parse(JSON.stringify(body)) as unknown, key);
    expect(first.status).toBe(201);
    // The status tells the two apart: 201 for the order that was created, 200 for a repeat that
    // only returns it.
    expect(replay.status).toBe(200);
    expect(replay.body.data).toEqual(first.body.data);
    expect((await client.get<OrderJson[]>(api(Endpoints.orders))).body.data).toHaveLength(1);
  });

  test('the cut-after-commit fault drops the answer of a committed checkout, once', async () => {
    const { client, addressId } = await customerWithAddress(t);
    const body = checkoutBody(bayt.id, addressId, [grillLine()]);
    const key = freshKey();
    // The fault is good for one checkout. That one stores its order and then loses its connection,
    // and the next is answered normally.
    t.server.setFaults({ cutCheckoutsAfterCommit: 1 });
    // The client gets no reply at all, so the call rejects instead of returning an error status.
    await expect(checkout(client, body, key)).rejects.toThrow();
    // The order exists although its customer never heard of it, which is the case the key is meant
    // to cover.
    const placed = (await client.get<OrderJson[]>(api(Endpoints.orders))).body.data;
    expect(placed).toHaveLength(1);

    // The repeat with the same key is answered with the order the lost answer was about.
    const replay = await checkout(client, body, key);
    expect(replay.status).toBe(200);
    expect(replay.body.data.id).toBe(placed[0]?.id);
    expect((await client.get<OrderJson[]>(api(Endpoints.orders))).body.data).toHaveLength(1);
  });

  test('the same key with another body is refused with 409', async () => {
    const { client, addressId } = await customerWithAddress(t);
    const key = freshKey();
    expect(
      (await checkout(client, checkoutBody(bayt.id, addressId, [grillLine()]), key)).status,
    ).toBe(201);
    // Same key, but three units instead of one. Returning the first order would hide the
    // difference, and placing a second would break the promise of one order per key, so the answer
    // is a conflict.
    const other = await checkout(
      client,
      checkoutBody(bayt.id, addressId, [{ ...grillLine(), quantity: 3 }]),
      key,
    );
    expect(other.status).toBe(409);
    expect(other.body.error?.message).toBe(
      'This checkout key was already used for a different order.',
    );
    expect((await client.get<OrderJson[]>(api(Endpoints.orders))).body.data).toHaveLength(1);
  });

  test("keys belong to one customer: another customer's same key places its own order", async () => {
    const a = await customerWithAddress(t);
    const b = await customerWithAddress(t);
    const key = freshKey();
    const first = await checkout(a.client, checkoutBody(bayt.id, a.addressId, [grillLine()]), key);
    // The key is looked up per customer, so this is neither a replay with 200 nor a conflict with
    // 409, though key and time are the same.
    const second = await checkout(b.client, checkoutBody(bayt.id, b.addressId, [grillLine()]), key);
    expect(second.status).toBe(201);
    expect(second.body.data.id).not.toBe(first.body.data.id);
  });
});

describe('orders, received and review', () => {
  let client: TestClient;
  // The tests of this group change this order step by step: it is pending at first, then
  // with_driver, completed and finally reviewed. They must run in the order they are written.
  let first: OrderJson;
  let second: OrderJson;

  beforeAll(async () => {
    const customer = await customerWithAddress(t);
    client = customer.client;
    first = (await checkout(client, checkoutBody(bayt.id, customer.addressId, [grillLine()]))).body
      .data;
    // A minute between the two orders gives them different creation times, so the list order does
    // not hang on the ids alone.
    clock += 60_000;
    second = (
      await checkout(
        client,
        checkoutBody(station.id, customer.addressId, [
          line(productNamed(station, 'Chicken Shawarma'), {
            variation: 'Large',
            modifiers: ['Markouk', 'Pickles'],
            quantity: 2,
          }),
        ]),
      )
    ).body.data;
  });

  test('the list is newest first with the fields the orders page reads', async () => {
    const list = (await client.get<OrderJson[]>(api(Endpoints.orders))).body.data;
    expect(list.map((o) => o.id)).toEqual([second.id, first.id]);
    // Two units at 820 make 1640, and the fee brings the total to 1839. There is no saving,
    // because this customer has ordered before.
    expect(list[0]).toMatchObject({
      status: 'pending',
      merchant: expect.objectContaining({ name: 'Shawarma Station' }),
      financials: expect.objectContaining({
        discount_cents: 0,
        grand_total_cents: 2 * (520 + 250 + 50) + 199,
      }),
      items: [expect.objectContaining({ name: 'Chicken Shawarma', quantity: 2 })],
      review: null,
    });
  });

  test('each order names its merchant by slug and each item by the ids it was ordered with', async () => {
    const list = (await client.get<OrderJson[]>(api(Endpoints.orders))).body.data;
    const shawarma = productNamed(station, 'Chicken Shawarma');
    // Built with the same choices as the second order, to get the ids its item should carry.
    const ordered = line(shawarma, { variation: 'Large', modifiers: ['Markouk', 'Pickles'] });
    const grill = grillLine();
    // The station order was placed last and so comes first. Each entry pairs the merchant slug
    // with the items.
    expect(list.map((o) => [o.merchant?.slug, o.items])).toEqual([
      [
        'demo-shawarma-station',
        [
          expect.objectContaining({
            product_id: shawarma.id,
            variation_id: ordered.variation_id,
            modifier_ids: ordered.modifier_ids,
          }),
        ],
      ],
      [
        'demo-bayt-beirut',
        [
          expect.objectContaining({
            product_id: grill.product_id,
            variation_id: grill.variation_id,
            modifier_ids: grill.modifier_ids,
          }),
        ],
      ],
    ]);
    // Makes sure that real ids were compared above. With null and an empty list on both sides, the
    // match would pass without proving anything.
    expect(ordered.variation_id).not.toBeNull();
    expect(ordered.modifier_ids).toHaveLength(2);
  });

  test('an item ordered without a variation or modifiers says so with null and []', async () => {
    const customer = await customerWithAddress(t);
    const fattoush = productNamed(bayt, 'Fattoush');
    const placed = await checkout(
      customer.client,
      checkoutBody(bayt.id, customer.addressId, [line(fattoush, { quantity: 3 })]),
    );
    expect(placed.status).toBe(201);
    // The fields must be present: a missing variation_id would not match null, nor would a missing
    // list match an empty one.
    expect(placed.body.data.items).toEqual([
      expect.objectContaining({ product_id: fattoush.id, variation_id: null, modifier_ids: [] }),
    ]);
  });

  test('an order that is not on its way cannot be confirmed as received', async () => {
    // The order is still pending here. The request is well formed but does not fit the state of
    // the order, hence 409 and not 422.
    const reply = await client.post(api(Endpoints.orderReceived(first.id)));
    expect(reply.status).toBe(409);
    expect(reply.body.error?.message).toBe(
      'Only an order that is on its way can be confirmed as received.',
    );
  });

  test('rating needs a delivered order', async () => {
    // Rating and comment are valid, so only the status of the order stands in the way.
    const reply = await client.post(api(Endpoints.orderReview(first.id)), {
      rating: 5,
      comment: 'Great',
    });
    expect(reply.status).toBe(409);
  });

  test('with_driver becomes completed when received, once', async () => {
    // Puts the order on its way directly, since the shared server does not advance statuses by
    // itself.
    t.server.setOrderStatus(first.id, 'with_driver');
    const reply = await client.post<OrderJson>(api(Endpoints.orderReceived(first.id)));
    expect(reply.status).toBe(200);
    expect(reply.body.data.status).toBe('completed');
    // The first confirmation already completed the order, so a second one no longer finds it on
    // its way.
    expect((await client.post(api(Endpoints.orderReceived(first.id)))).status).toBe(409);
  });

  test('a review is created, then updated, and shows on the order and the merchant page', async () => {
    // Possible only because the test before has completed this order. The spaces around the
    // comment must be trimmed before it is stored.
    const created = await client.post<{ id: number; rating: number; comment: string }>(
      api(Endpoints.orderReview(first.id)),
      { rating: 4, comment: '  Tasty grill  ' },
    );
    expect(created.status).toBe(200);
    expect(created.body.data).toMatchObject({ rating: 4, comment: 'Tasty grill' });
    const updated = await client.post<{ id: number; rating: number }>(
      api(Endpoints.orderReview(first.id)),
      {
        rating: 5,
        comment: 'Even better the second time',
      },
    );
    // The same id shows that the second post changed the existing review instead of adding
    // another.
    expect(updated.body.data.id).toBe(created.body.data.id);
    // Picked by id, because the newer order stands first in the list.
    const order = (await client.get<OrderJson[]>(api(Endpoints.orders))).body.data.find(
      (o) => o.id === first.id,
    );
    expect(order?.review).toMatchObject({
      id: created.body.data.id,
      rating: 5,
      comment: 'Even better the second time',
    });
    const publicReviews = (
      await t
        .client()
        .get<{ comment: string; customer_name: string; customer_phone: string }[]>(
          api(Endpoints.merchantReviews('demo-bayt-beirut')),
        )
    ).body.data;
    // The public entry carries the edited text, a shortened name and only the last three digits of
    // the phone.
    expect(publicReviews[0]).toMatchObject({
      comment: 'Even better the second time',
      customer_name: 'Test C.',
      customer_phone: expect.stringMatching(/^\+961 •• ••• \d{3}$/),
    });
  });

  // Values just outside what is allowed: ratings run from 1 to 5, a number sent as text is not
  // converted, and 1501 characters are one too many. The order is completed by now, so its status
  // cannot cause the refusal.
  test.each([
    ['a rating of 0', { rating: 0, comment: 'x' }],
    ['a rating of 6', { rating: 6, comment: 'x' }],
    ['a rating given as text', { rating: '5', comment: 'x' }],
    ['a comment over 1500 characters', { rating: 5, comment: 'x'.repeat(1501) }],
  ])('refuses %s', async (_case, body) => {
    expect((await client.post(api(Endpoints.orderReview(first.id)), body)).status).toBe(422);
  });

  test.each([
    ['received', (id: number) => Endpoints.orderReceived(id)],
    ['review', (id: number) => Endpoints.orderReview(id)],
  ])("another customer's order is not found (%s)", async (_case, path) => {
    const stranger = await t.signUp();
    // The order is completed, so its owner would get 409 when confirming it again. The stranger
    // gets 404 on both paths, which does not even tell that the order exists.
    const reply = await stranger.post(api(path(first.id)), { rating: 5, comment: 'Hijack' });
    expect(reply.status).toBe(404);
  });
});

describe('status over time', () => {
  test('advances one step per interval and stops at with_driver', async () => {
    // A clock of its own, so that moving it leaves the shared server alone. Months count from
    // zero, so 5 is June.
    let now = Date.UTC(2026, 5, 2, 9, 0, 0);
    // One status step per 1000 ms of this clock. Nothing waits in real time.
    const timed = await startTestServer({ statusSpeedMs: 1000, clock: () => now });
    try {
      const customer = await customerWithAddress(timed);
      const b = await merchant(timed, 'demo-bayt-beirut');
      const body = checkoutBody(b.id, customer.addressId, [
        line(productNamed(b, 'Mixed Grill'), { variation: 'Half kilo', modifiers: ['Fries'] }),
      ]);
      await checkout(customer.client, body);
      const status = async () =>
        (await customer.client.get<OrderJson[]>(api(Endpoints.orders))).body.data[0]?.status;
      const seen: [number, string | undefined][] = [];
      // The steps add up to 999, 1000, 1999, 2000, 3000 and 63,000 ms after the order. The pairs
      // around 1000 and 2000 show that a status changes exactly when its interval is full.
      for (const step of [999, 1, 999, 1, 1000, 60_000]) {
        now += step;
        seen.push([step, await status()]);
      }
      // After 3000 ms the order is with_driver, and another minute changes nothing: time alone
      // never completes it here.
      expect(seen.map(([, s]) => s)).toEqual([
        'pending',
        'accepted',
        'accepted',
        'preparing',
        'with_driver',
        'with_driver',
      ]);
    } finally {
      await timed.close();
    }
  });

  test('stays put when the speed is off', async () => {
    const { client, addressId } = await customerWithAddress(t);
    await checkout(client, checkoutBody(bayt.id, addressId, [grillLine()]));
    // A full day passes on the shared server, which was started without a status speed, and the
    // order is still pending.
    clock += 24 * 60 * 60 * 1000;
    expect((await client.get<OrderJson[]>(api(Endpoints.orders))).body.data[0]?.status).toBe(
      'pending',
    );
  });
});

describe('operator command', () => {
  test('sets any status in a database file, which the server then reports', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'sorvani-operator-'));
    // The database has to be a file on disk, because the operator command runs as a separate
    // process and opens it by path.
    const databasePath = join(folder, 'market.db');
    try {
      const first = await startTestServer({ databasePath });
      const customer = await customerWithAddress(first);
      const b = await merchant(first, 'demo-bayt-beirut');
      const order = (
        await checkout(
          customer.client,
          checkoutBody(b.id, customer.addressId, [
            line(productNamed(b, 'Mixed Grill'), { variation: 'Kilo', modifiers: ['Fries'] }),
          ]),
        )
      ).body.data;
      // Uses the tsx from the repository's own node_modules, so the TypeScript source runs without
      // a build and the test does not depend on a global install.
      const tsx = join(repoRoot, 'node_modules', '.bin', 'tsx');
      const operator = join(repoRoot, 'server', 'src', 'operator.ts');
      // Blocks until the command has ended and throws if it exits with an error, so the new status
      // is in the file before the next request. The arguments go in as a list, without a shell to
      // split or quote them.
      const out = execFileSync(
        tsx,
        [operator, 'set-status', String(order.id), 'out_for_delivery', '--db', databasePath],
        {
          encoding: 'utf8',
        },
      );
      expect(out).toContain('out_for_delivery');
      // The server has been running all along, so it must pick up a change that another process
      // made in its database.
      const reply = await customer.client.get<OrderJson[]>(api(Endpoints.orders));
      expect(reply.body.data[0]?.status).toBe('out_for_delivery');
      // Closed before the folder with its database file is deleted.
      await first.close();
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
