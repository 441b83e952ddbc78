/*
 * Plays a cash checkout in the browser in English and in Arabic, then repeats it with the server's
 * first answer cut off. Each journey registers its own customer through the API and follows the
 * shared steps in order: sign in, fill the cart, add an address, place the order. The last journey
 * starts a server with an in-memory database, which lets it compare the order shown in the page
 * with the stored rows.
 */
import { createServer, type SorvaniServer } from '../server/src/app';

import {
  addAddressFromCart,
  arabic,
  button,
  chooseAndOpenCart,
  english,
  placedOrderId,
  registerCustomer,
  routeApiTo,
  signIn,
  signInReading,
  statusChip,
} from './checkout-steps';
import { browserPerFile, openApp, screenshot } from './support/browser';
import { appOrigin, webBuildDir } from './support/settings';

const run = browserPerFile();

test.each([
  ['English', english],
  ['Arabic', arabic],
])(
  'in %s a customer signs in, customises, adds an address and places the order',
  async (name, texts) => {
    const account = await registerCustomer(appOrigin);
    const page = await openApp(run.browser, '/login');
    await signInReading(page, account, texts);

    await chooseAndOpenCart(page, texts);
    await addAddressFromCart(page, texts);
    await screenshot(page, `checkout-cart-${name.toLowerCase()}`);
    await button(page, texts.placeOrder).click();

    const id = await placedOrderId(page);
    expect(id).toMatch(/^\d+$/);
    await statusChip(page, texts.placedStatus).waitFor();
    expect(await page.getByText('Shawarma Station', { exact: true }).isVisible()).toBe(true);
    await page.context().close();
  },
);

describe('an answer lost after the order was committed', () => {
  let own: SorvaniServer;

  beforeAll(async () => {
    // A marketplace of its own, so the fault hits this journey only.
    own = await createServer({ port: 0, databasePath: ':memory:', webRoot: webBuildDir });
  });

  afterAll(() => own.close());

  test('the retry places no second order', async () => {
    const account = await registerCustomer(own.url);
    const page = await openApp(run.browser, '/login');
    // This page's API calls go to the faulty host instead of the shared one.
    await routeApiTo(page, own.url);
    await signIn(page, account);
    await chooseAndOpenCart(page, english);
    await addAddressFromCart(page, english);

    // Armed only once the cart and address are ready, and for one checkout, so the second tap on
    // the order button gets its answer.
    own.setFaults({ cutCheckoutsAfterCommit: 1 });
    await button(page, english.placeOrder).click();
    await page.getByText(english.unreachable, { exact: true }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/cart');

    await button(page, english.placeOrder).click();
    const id = await placedOrderId(page);
    // Comparing the full list with one id checks two things at once: a second row would fail, and
    // so would a page showing another order. The ids become strings because the page's id comes
    // from its URL.
    const orders = own.db.prepare('SELECT id FROM orders').all() as { id: number }[];
    expect(orders.map((order) => String(order.id))).toEqual([id]);
    await page.context().close();
  });
});
