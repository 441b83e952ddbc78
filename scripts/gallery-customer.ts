// The signed-in demo customer whose screens the gallery shows.
import { routes } from '../server/src/http/paths';
import { addressBody, checkoutBody, line, merchant } from '../server/src/test-support/fixtures';
import { api, Endpoints, newAccount, type TestServer } from '../server/src/test-support/http';

export interface Customer {
  readonly email: string;
  readonly password: string;
}

/** The merchant the gallery opens, orders from and keeps as a favourite. */
export const gallerySlug = 'demo-shawarma-station';

interface PlannedOrder {
  readonly quantity: number;
  /** A status the marketplace sends, set by the operator's hand once the order is placed. */
  readonly status: string;
  readonly review?: { readonly rating: number; readonly comment: string };
}

/** One order delivered earlier and rated, and one on its way. */
export const galleryOrders: readonly PlannedOrder[] = [
  { quantity: 3, status: 'completed', review: { rating: 5, comment: 'Hot, generous and quick.' } },
  { quantity: 2, status: 'with_driver' },
];

/** A customer with an address, a favourite merchant, its orders and a support report. */
export async function prepareCustomer(t: TestServer): Promise<Customer> {
  const account = newAccount({ name: 'Lina Haddad' });
  const client = t.client();
  const registered = await client.post<{ token: string }>(routes.register, account);
  if (registered.status !== 201) throw new Error(`Registration failed: ${registered.text}`);
  client.token = registered.body.data.token;

  // The rest only fills the signed-in screens; a refusal leaves them emptier, not broken.
  const refused: string[] = [];
  const check = (what: string, status: number) => {
    if (status < 200 || status > 299) refused.push(`${what} (${status})`);
  };
  const address = await client.post<{ id: number }>(api(Endpoints.addresses), addressBody());
  check('address', address.status);
  const shop = await merchant(t, gallerySlug);
  check('favourite', (await client.post(api(Endpoints.favouriteMerchant(shop.id)))).status);
  const product = (shop.catalogs ?? [])
    .flatMap((section) => section.categories)
    .flatMap((category) => category.products)
    .find((p) => p.name === 'Falafel Wrap');
  for (const { quantity, status, review } of galleryOrders) {
    if (address.status !== 201 || !product) break;
    const placed = await client.post<{ id: number }>(
      api(Endpoints.checkout),
      checkoutBody(shop.id, address.body.data.id, [line(product, { quantity })]),
      { 'Idempotency-Key': `gallery-${status}-${Date.now()}` },
    );
    check('order', placed.status);
    if (placed.status !== 201) continue;
    t.server.setOrderStatus(placed.body.data.id, status);
    if (review !== undefined) {
      const rated = await client.post(api(Endpoints.orderReview(placed.body.data.id)), review);
      check('review', rated.status);
    }
  }
  const report = await client.upload(api(Endpoints.supportTickets), [
    { name: 'category', value: 'order_issue' },
    { name: 'subject', value: 'Missing garlic sauce' },
    { name: 'message', value: 'My last order came without the garlic sauce I asked for.' },
  ]);
  check('support report', report.status);
  if (refused.length > 0) process.stdout.write(`The demo customer lacks: ${refused.join(', ')}\n`);
  return { email: account.email, password: account.password };
}
