/** @jest-environment node */
import { badGatewayPage } from '../http/faults';
import { routes } from '../http/paths';
import { noFaults } from '../options';
import { checkoutBody, customerWithAddress, line, merchant } from '../test-support/fixtures';
import {
  api,
  Endpoints,
  newAccount,
  startTestServer,
  type TestClient,
  type TestServer,
} from '../test-support/http';
import { type MerchantJson, type OrderJson, productNamed } from '../test-support/shapes';

interface Preview {
  currency: string;
  subtotal_cents: number;
  delivery_fee_cents: number;
  discount_cents: number;
  total_cents: number;
}
type Order = OrderJson & {
  financials: { subtotal_cents: number; discount_cents: number; grand_total_cents: number };
};

/**
 * Filled once in beforeAll and shared by the tests below. Code that runs while the tests are being
 * declared sees these still undefined, so helpers read them inside function bodies.
 */
let t: TestServer;
let bayt: MerchantJson;
let station: MerchantJson;
let corner: MerchantJson;
/**
 * Counts the orders placed through place(), giving each its own idempotency key.
 */
let keys = 0;

beforeAll(async () => {
  t = await startTestServer();
  bayt = await merchant(t, 'demo-bayt-beirut');
  station = await merchant(t, 'demo-shawarma-station');
  corner = await merchant(t, 'zaatar-corner');
});
// Faults are set on the shared server, so they are cleared after each test, even a failed one,
// before they can reach the next.
afterEach(() => t.server.setFaults(noFaults));
afterAll(() => t.close());

/**
 * A function and not a constant because bayt is not loaded until beforeAll has run. With the
 * default quantity of 1, the line's unit price is also the subtotal.
 */
const grill = (quantity = 1) =>
  line(productNamed(bayt, 'Mixed Grill'), {
    variation: 'Half kilo',
    modifiers: ['Fries', 'Rice'],
    quantity,
  });

/**
 * Sends no Idempotency-Key, so each use also shows that the preview works without one.
 */
const preview = (client: TestClient, body: unknown) =>
  client.post<Preview>(api(Endpoints.checkoutPreview), body);

/**
 * A fresh key per call makes each call a new order and not a replay of an earlier one. Tests about
 * replays post to the checkout directly with a fixed key.
 */
function place(client: TestClient, body: unknown) {
  keys += 1;
  return client.post<Order>(api(Endpoints.checkout), body, {
    'Idempotency-Key': `preview-${keys}-4000-8000-000000000000`,
  });
}

const orderCount = async (client: TestClient) =>
  (await client.get<OrderJson[]>(api(Endpoints.orders))).body.data.length;

describe('checkout preview', () => {
  test('a first order: the preview shows the saving, and the order charges what it showed', async () => {
    // A new customer per test, since the first-order saving depends on what that customer has
    // ordered before.
    const { client, addressId } = await customerWithAddress(t);
    const body = checkoutBody(bayt.id, addressId, [grill()]);
    const shown = await preview(client, body);
    expect(shown.status).toBe(200);
    const subtotal = grill().expected_unit_price_cents;
    // The saving is 40% of the subtotal, rounded down to a whole cent, and leaves the delivery fee
    // out. A subtotal of 2001 would save 800 (from 800.4) and come to 2001 + 199 - 800 = 1400.
    const saving = Math.floor(subtotal * 0.4);
    expect(shown.body.data).toEqual({
      currency: 'USD',
      subtotal_cents: subtotal,
      delivery_fee_cents: 199,
      discount_cents: saving,
      total_cents: subtotal + 199 - saving,
    });
    // Nothing is stored: no order, and the offer is still unused.
    expect(await orderCount(client)).toBe(0);
    // An identical second preview proves that the first did not use up the offer.
    expect((await preview(client, body)).body.data).toEqual(shown.body.data);

    const placed = await place(client, body);
    expect(placed.status).toBe(201);
    // Compares with the previewed total and not with a recomputed one, since the agreement of the
    // two endpoints is the point.
    expect(placed.body.data.financials.grand_total_cents).toBe(shown.body.data.total_cents);

    // The second order's preview has no saving, and the order again charges what it showed.
    const second = await preview(client, checkoutBody(bayt.id, addressId, [grill(2)]));
    // Two portions without a saving: twice the unit price plus one delivery fee of 199, which does
    // not grow with the quantity.
    expect(second.body.data).toMatchObject({ discount_cents: 0, total_cents: 2 * subtotal + 199 });
    const again = await place(client, checkoutBody(bayt.id, addressId, [grill(2)]));
    expect(again.body.data.financials.grand_total_cents).toBe(second.body.data.total_cents);
  });

  test('needs no confirmed terms and no key, but a signed-in customer', async () => {
    const { client, addressId } = await customerWithAddress(t);
    // Takes terms_confirmed out of an otherwise complete checkout body, so a refusal could come
    // only from its absence.
    const { terms_confirmed: _terms, ...body } = checkoutBody(bayt.id, addressId, [grill()]);
    expect((await preview(client, body)).status).toBe(200);
    // The body that has just passed is sent from a client without a token, which leaves the
    // missing sign-in as the cause of the 401.
    expect((await preview(t.client(), body)).status).toBe(401);
  });

  type Refusal = [name: string, build: (addressId: number) => unknown, message: string];
  // Each build is a function because test.each reads this table before beforeAll has loaded the
  // merchants, and because the address id exists only once the test has signed its customer up.
  // Adding 10,000 to that id gives an address the customer does not own. Some messages are just
  // fragments, as toContain looks for them inside the full text.
  const refusals: Refusal[] = [
    [
      'a changed price',
      (a) => checkoutBody(bayt.id, a, [{ ...grill(), expected_unit_price_cents: 100 }]),
      'Prices changed: Mixed Grill now costs',
    ],
    [
      'a closed merchant',
      (a) => checkoutBody(corner.id, a, [line(productNamed(corner, 'Cheese Manakish'))]),
      'closed right now',
    ],
    [
      'a subtotal under the minimum',
      (a) => checkoutBody(bayt.id, a, [line(productNamed(bayt, 'Hummus'), { variation: 'Small' })]),
      'The minimum order at Bayt Beirut is $15.00.',
    ],
    [
      'a sold-out product',
      (a) => checkoutBody(station.id, a, [line(productNamed(station, 'Arayes'))]),
      'Arayes is not available right now.',
    ],
    [
      'an address that is not the customer’s',
      (a) => checkoutBody(bayt.id, a + 10_000, [grill()]),
      'Choose one of your saved addresses.',
    ],
    [
      'a merchant that does not exist',
      (a) => checkoutBody(999_999, a, [grill()]),
      'This restaurant no longer exists.',
    ],
  ];

  test.each(refusals)('refuses %s as the checkout does', async (_name, build, message) => {
    const { client, addressId } = await customerWithAddress(t);
    const shown = await preview(client, build(addressId));
    // The body is built again from the same address id, so preview and checkout judge equal input.
    const placed = await place(client, build(addressId));
    expect(shown.status).toBe(422);
    expect(String(shown.body.error?.message)).toContain(message);
    expect(placed.status).toBe(422);
    // Compares the whole error object, so a difference in any of its fields between the two
    // endpoints fails the test, not just one in the message.
    expect(shown.body.error).toEqual(placed.body.error);
  });

  test('speaks Arabic to an Arabic app', async () => {
    const { client, addressId } = await customerWithAddress(t);
    client.locale = 'ar';
    // A cart without lines is refused too. Just the status is checked here; the Arabic wording is
    // checked on the second call, whose cart has a line.
    const shown = await preview(client, checkoutBody(corner.id, addressId, []));
    expect(shown.status).toBe(422);
    const closed = await preview(
      client,
      checkoutBody(corner.id, addressId, [line(productNamed(corner, 'Cheese Manakish'))]),
    );
    expect(String(closed.body.error?.message)).toContain('مغلق حالياً');
  });
});

describe('the first-order offer on the user record', () => {
  test('is offered until an order goes ahead, and again after that order is rejected', async () => {
    // Registers by hand, without customerWithAddress, because the test needs the registration
    // reply itself and the password for signing in later.
    const account = newAccount();
    const anonymous = t.client();
    const registered = await anonymous.post<{
      token: string;
      user: { first_order_offer: boolean };
    }>(routes.register, account);
    expect(registered.body.data.user.first_order_offer).toBe(true);
    const client = t.client();
    client.token = registered.body.data.token;
    const me = async () =>
      (await client.get<{ user: { first_order_offer: boolean } }>(api(Endpoints.me))).body.data.user
        .first_order_offer;
    // Signs in on a new client each time, so the flag is read from the sign-in reply and the token
    // held by client stays as it was.
    const signIn = async () =>
      (
        await t.client().post<{ user: { first_order_offer: boolean } }>(routes.login, {
          login: account.email,
          password: account.password,
          device_name: 'Test',
        })
      ).body.data.user.first_order_offer;
    expect(await me()).toBe(true);

    const address = await client.post<{ id: number }>(api(Endpoints.addresses), {
      country_id: 1,
      governorate_id: 11,
      district_id: 101,
      area_id: 1001,
      label: 'Home',
      street: 'Rue Sursock',
      building: 'Bldg 12',
      contact_phone: '+961 70 123 456',
    });
    const placed = await place(client, checkoutBody(bayt.id, address.body.data.id, [grill()]));
    expect(placed.status).toBe(201);
    // Both replies work the flag out anew, so they have to agree after each change of the order.
    expect([await me(), await signIn()]).toEqual([false, false]);

    // A rejected order does not count as the first one, so the offer comes back.
    t.server.setOrderStatus(placed.body.data.id, 'rejected');
    expect([await me(), await signIn()]).toEqual([true, true]);
  });
});

describe('checkout faults', () => {
  test('a gateway 502 after the commit: the order stands and the same key confirms it', async () => {
    const { client, addressId } = await customerWithAddress(t);
    const body = checkoutBody(bayt.id, addressId, [grill()]);
    const key = { 'Idempotency-Key': 'gateway-0000-4000-8000-000000000000' };
    // The fault is set for one checkout, so the repeat below gets a normal answer.
    t.server.setFaults({ badGatewayCheckoutsAfterCommit: 1 });
    const lost = await client.post(api(Endpoints.checkout), body, key);
    expect(lost.status).toBe(502);
    expect(lost.text).toBe(badGatewayPage);
    // The customer saw a failure, yet the order is stored; this is the state a retry has to cope
    // with.
    expect(await orderCount(client)).toBe(1);

    const replay = await client.post<Order>(api(Endpoints.checkout), body, key);
    // 200 and not 201: the repeat with the same key and body confirms the stored order, and the
    // count below stays at 1.
    expect(replay.status).toBe(200);
    expect(await orderCount(client)).toBe(1);
  });

  test('the checkout delay holds the checkout only', async () => {
    const { client, addressId } = await customerWithAddress(t);
    t.server.setFaults({ checkoutDelayMs: 2000 });
    // Deliberately not awaited, so that the next call runs while this one is still held for its
    // 2000 ms.
    const placing = place(client, checkoutBody(bayt.id, addressId, [grill()]));
    // Other calls pass while the checkout waits, and it has not reached the orders yet.
    expect(await orderCount(client)).toBe(0);
    // Waiting for the reply first makes the count below certain to come after the order is stored.
    expect((await placing).status).toBe(201);
    expect(await orderCount(client)).toBe(1);
  });
});
