/** @jest-environment node */
import { ordersListed } from '../domain/orders';
import { checkoutBody, customerWithAddress, line, merchant } from '../test-support/fixtures';
import {
  api,
  Endpoints,
  startTestServer,
  type TestClient,
  type TestServer,
} from '../test-support/http';
import { type MerchantJson, type OrderJson, productNamed } from '../test-support/shapes';
import type { ServerOptions } from '../options';

/**
 * Drives checkouts over HTTP to pin down how many orders a customer may list, have on their way
 * and place within an hour, and what one cart may hold. Tests go through withServer, which starts
 * a server with the options a test needs, hands over a merchant and closes the server afterwards.
 * Carts are built from grill lines and sent with place. As servers are not shared, orders from one
 * test cannot use up the limits of another. Only this key counter lives across tests.
 */
let keys = 0;
/**
 * The counter rises inside the template, so the first key is limits-1-4000-8000-000000000000 and
 * no two calls agree. A repeated key would be answered with the earlier order instead of placing a
 * new one.
 */
const freshKey = () => `limits-${(keys += 1)}-4000-8000-000000000000`;

/**
 * The default key is worked out on each call, so leaving it out means a new order. Pass a key
 * explicitly to send a repeat.
 */
const place = (client: TestClient, body: unknown, key = freshKey()) =>
  client.post<OrderJson>(api(Endpoints.checkout), body, { 'Idempotency-Key': key });

/**
 * With the default choices one unit costs 3300 cents, which already clears the $15.00 minimum
 * order of this restaurant.
 */
const grill = (bayt: MerchantJson, quantity = 1, modifiers = ['Fries', 'Rice']) =>
  line(productNamed(bayt, 'Mixed Grill'), { variation: 'Half kilo', modifiers, quantity });

/**
 * The server is closed even when an assertion in run throws. The start stays outside the try,
 * because a failed start leaves nothing to close.
 */
async function withServer(
  options: ServerOptions,
  run: (t: TestServer, bayt: MerchantJson) => Promise<void>,
) {
  const t = await startTestServer(options);
  try {
    // The await matters: without it the finally block would close the server while the test was
    // still sending requests.
    await run(t, await merchant(t, 'demo-bayt-beirut'));
  } finally {
    await t.close();
  }
}

/**
 * Counts what the history answers, which stops at 50 orders, so it is exact only for small
 * numbers.
 */
const orderCount = async (client: TestClient) =>
  (await client.get<OrderJson[]>(api(Endpoints.orders))).body.data.length;

describe('the order history', () => {
  test('answers the newest 50 orders, however many a customer placed, served by indexes', async () => {
    await withServer(
      { limits: { ordersOnTheWay: 1000, ordersPerHour: 1000, cashOrderCeilingCents: 10_000_000 } },
      async (t, bayt) => {
        const { client, addressId } = await customerWithAddress(t);
        // The lines differ only in their note, and the test expects them back as 100 separate
        // items.
        const big = Array.from({ length: 100 }, (_, i) => ({ ...grill(bayt), notes: `line ${i}` }));
        const placed: number[] = [];
        for (let i = 0; i < 60; i += 1) {
          // The large cart is the last of the sixty, so it must come back as the first entry of
          // the list, with none of its items cut off.
          const items = i === 59 ? big.slice(0, 100) : [grill(bayt)];
          const reply = await place(client, checkoutBody(bayt.id, addressId, items), freshKey());
          expect(reply.status).toBe(201);
          placed.push(reply.body.data.id);
        }
        const list = (await client.get<OrderJson[]>(api(Endpoints.orders))).body.data;
        // Ties the constant to the literal 50 used in the slice below.
        expect(ordersListed).toBe(50);
        // Ids were pushed oldest first. The slice drops the first ten orders and the reverse puts
        // the last one placed in front.
        expect(list.map((o) => o.id)).toEqual(placed.slice(-50).reverse());
        expect(list[0]?.items).toHaveLength(100);

        // Asks SQLite how it would run the statement, without running it. The 1 fills the single
        // placeholder, so the SQL given here must have exactly one.
        const plan = (sql: string) =>
          (t.server.db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(1) as { detail: string }[])
            .map((row) => row.detail)
            .join(' | ');
        expect(plan('SELECT * FROM order_items WHERE order_id = ? ORDER BY position')).toMatch(
          /USING INDEX items_by_order/,
        );
        const history = plan(
          'SELECT * FROM orders WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT 50',
        );
        expect(history).toMatch(/USING INDEX orders_by_customer/);
        // A temporary B-tree would mean that SQLite sorts the rows itself. Without one, the index
        // already yields them in the requested order and the limit can stop the read after 50.
        expect(history).not.toMatch(/TEMP B-TREE/);
      },
    );
  }, 60_000);
});

describe('checkouts per customer', () => {
  test('five orders on their way at once; the sixth waits until one has arrived', async () => {
    // Empty options leave the default limits in force.
    await withServer({}, async (t, bayt) => {
      const { client, addressId } = await customerWithAddress(t);
      const ids: number[] = [];
      for (let i = 0; i < 5; i += 1) {
        const reply = await place(client, checkoutBody(bayt.id, addressId, [grill(bayt)]));
        expect(reply.status).toBe(201);
        ids.push(reply.body.data.id);
      }
      // A fresh key makes this a new order rather than a replay, so the limit applies to it.
      const refused = await place(client, checkoutBody(bayt.id, addressId, [grill(bayt)]));
      expect(refused.status).toBe(429);
      expect(refused.headers['content-type']).toContain('application/json');
      expect(refused.body.error?.message).toBe(
        'You have 5 orders on their way. Please wait for one to arrive before placing another.',
      );
      expect(await orderCount(client)).toBe(5);
      // Another customer is not held back.
      const other = await customerWithAddress(t);
      expect(
        (await place(other.client, checkoutBody(bayt.id, other.addressId, [grill(bayt)]))).status,
      ).toBe(201);

      // One arrival lowers the count from five to four, which makes room for one more. The
      // fallback to 0 only satisfies the type, as the loop has filled the array.
      t.server.setOrderStatus(ids[0] ?? 0, 'completed');
      expect((await place(client, checkoutBody(bayt.id, addressId, [grill(bayt)]))).status).toBe(
        201,
      );
    });
  });

  test('twenty an hour, refused with the wait in the API body, then allowed again', async () => {
    let now = Date.UTC(2026, 6, 8, 9, 0, 0);
    // The server reads the time through this function, so each assignment to now moves its clock
    // without real waiting.
    await withServer({ clock: () => now }, async (t, bayt) => {
      const { client, addressId } = await customerWithAddress(t);
      for (let i = 0; i < 20; i += 1) {
        const reply = await place(client, checkoutBody(bayt.id, addressId, [grill(bayt)]));
        expect(reply.status).toBe(201);
        // Completing each order keeps the limit of five on their way out of play, so only the
        // hourly limit can refuse.
        t.server.setOrderStatus(reply.body.data.id, 'completed');
        now += 60 * 1000;
      }
      const refused = await place(client, checkoutBody(bayt.id, addressId, [grill(bayt)]));
      expect(refused.status).toBe(429);
      // The orders were placed from 9:00 to 9:19 and it is now 9:20. The oldest leaves the hour at
      // 10:00, hence 40 minutes, or 2400 seconds in the header.
      expect(refused.body.error?.message).toBe(
        'You have placed many orders in the last hour. Please wait 40 minutes and try again.',
      );
      expect(refused.headers['retry-after']).toBe(String(40 * 60));
      // This lands exactly one hour after the first order, which shows that an order of that age
      // no longer counts.
      now += 40 * 60 * 1000;
      expect((await place(client, checkoutBody(bayt.id, addressId, [grill(bayt)]))).status).toBe(
        201,
      );
    });
  });

  test('twenty parallel sends of one key still make one order', async () => {
    await withServer({}, async (t, bayt) => {
      const { client, addressId } = await customerWithAddress(t);
      const key = freshKey();
      const body = checkoutBody(bayt.id, addressId, [grill(bayt)]);
      const replies = await Promise.all(Array.from({ length: 20 }, () => place(client, body, key)));
      // 201 marks the one request that created the order; the other nineteen are replays and get
      // 200 with the same id.
      expect(replies.filter((r) => r.status === 201)).toHaveLength(1);
      expect(replies.filter((r) => r.status === 200)).toHaveLength(19);
      expect(new Set(replies.map((r) => r.body.data.id)).size).toBe(1);
      expect(await orderCount(client)).toBe(1);
    });
  });
});

describe('what a cart may hold', () => {
  test('a cash total over $500.00 is refused, at the checkout and in its preview, in both languages', async () => {
    await withServer({}, async (t, bayt) => {
      const { client, addressId } = await customerWithAddress(t);
      // Twenty units make 66,000 cents. Even after the largest first-order saving of 3000 this
      // stays well above the 50,000 ceiling.
      const body = checkoutBody(bayt.id, addressId, [grill(bayt, 20)]);
      // Functions rather than started requests, so the two are sent one after the other.
      for (const send of [
        () => place(client, body),
        () => client.post(api(Endpoints.checkoutPreview), body),
      ]) {
        const refused = await send();
        expect(refused.status).toBe(422);
        expect(refused.body.error?.message).toBe(
          'A cash order can be at most $500.00. Remove some items and try again.',
        );
        expect(refused.body.error?.errors).toHaveProperty('items');
      }
      // The locale belongs to the client and applies to the requests that follow, so it is set
      // back to English further down.
      client.locale = 'ar';
      expect((await place(client, body)).body.error?.message).toBe(
        'الحد الأقصى للطلب النقدي هو $500.00. أزل بعض الأصناف وحاول مجدداً.',
      );
      expect(await orderCount(client)).toBe(0);
      // Just under the ceiling goes through.
      client.locale = 'en';
      // Fifteen units make 49,500 cents, and 49,699 with the delivery fee, so the cart fits even
      // before any saving.
      expect(
        (await place(client, checkoutBody(bayt.id, addressId, [grill(bayt, 15)]))).status,
      ).toBe(201);
    });
  });

  test('the ceiling is a setting', async () => {
    await withServer({ limits: { cashOrderCeilingCents: 5000 } }, async (t, bayt) => {
      const { client, addressId } = await customerWithAddress(t);
      // Three units make 9900 cents; less the 3000 saving and plus the 199 fee that is 7099, still
      // over 5000. The message must quote the configured amount, not the default.
      const refused = await place(client, checkoutBody(bayt.id, addressId, [grill(bayt, 3)]));
      expect(refused.status).toBe(422);
      expect(refused.body.error?.message).toContain('$50.00');
    });
  });

  test('the same modifier twice in one line is refused, not charged twice', async () => {
    await withServer({}, async (t, bayt) => {
      const { client, addressId } = await customerWithAddress(t);
      const twice = grill(bayt, 1, ['Rice', 'Rice']);
      const body = checkoutBody(bayt.id, addressId, [twice]);
      // Preview and checkout must refuse alike, or a customer would see a total for a cart that
      // cannot be ordered.
      for (const send of [
        () => place(client, body),
        () => client.post(api(Endpoints.checkoutPreview), body),
      ]) {
        const refused = await send();
        expect(refused.status).toBe(422);
        expect(refused.body.error?.message).toBe(
          'Each choice for Mixed Grill can be picked only once.',
        );
      }
      expect(await orderCount(client)).toBe(0);
    });
  });
});
