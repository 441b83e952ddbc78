/** @jest-environment node */
import { isOnItsWay } from '../src/features/orders/domain/order-status';
import { knownStatuses } from '../server/src/domain/orders';
import { routes } from '../server/src/http/paths';
import { api, Endpoints, startTestServer, type TestServer } from '../server/src/test-support/http';

import { prepareCustomer } from './gallery-customer';

/**
 * Only the fields this test reads. The type argument on the request is not checked at run time, so
 * the expectations below do the real checking.
 */
interface ListedOrder {
  readonly status: string;
  readonly review: { readonly rating: number; readonly comment: string } | null;
}

let t: TestServer;

beforeAll(async () => {
  t = await startTestServer();
});

afterAll(() => t.close());

test('the demo customer has one completed order with its review and one on its way', async () => {
  // Only a failed registration throws here; a refused order or review is merely printed, so the
  // expectations below are what catch it.
  const customer = await prepareCustomer(t);
  const client = t.client();
  const signedIn = await client.post<{ token: string }>(routes.login, {
    login: customer.email,
    password: customer.password,
    device_name: 'Gallery test',
  });
  client.token = signedIn.body.data.token;

  const orders = (await client.get<ListedOrder[]>(api(Endpoints.orders))).body.data;

  // The planned statuses are typed as plain strings, so the compiler would accept a misspelt one.
  const statuses = orders.map((order) => order.status);
  expect(statuses.every((status) => (knownStatuses as readonly string[]).includes(status))).toBe(
    true,
  );
  const completed = orders.filter((order) => order.status === 'completed');
  expect(completed).toHaveLength(1);
  // An order without a review holds null here and fails the match.
  expect(completed[0]?.review).toMatchObject({ rating: 5, comment: expect.any(String) });
  expect(orders.filter((order) => isOnItsWay(order.status))).toHaveLength(1);
});
