/*
 * Checks that a checkout places exactly one order at the price shown, even when the answer is slow
 * or lost or the price changes midway. Each test signs in a new customer on the marketplace server
 * started for this file, sets a fault or price there, acts in the browser, and then compares the
 * page with the rows in that server's database. Faults and prices are shared by the tests and both
 * languages, so they have to be put back after use, while orders are counted per customer.
 */
import type { Page } from 'playwright-core';

import { usd } from '../src/features/marketplace/domain/money';

import {
  addAddressFromCart,
  arabic,
  button,
  chooseAndOpenCart,
  english,
  placedOrderId,
  registerCustomer,
  routeApiTo,
  signInReading,
  slug,
  type Texts,
} from './checkout-steps';
import { openApp } from './support/browser';
import { browserWithOwnHost } from './support/own-host';

// Its faults and prices touch these journeys only.
const run = browserWithOwnHost('checkout');

// All three settings are named in the reset, so no fault leaks into the next test. The server
// receives a copy, which leaves the constant untouched.
afterEach(() => run.host.server.setFaults({ ...noCheckoutFaults }));

const noCheckoutFaults = {
  checkoutDelayMs: 0,
  cutCheckoutsAfterCommit: 0,
  badGatewayCheckoutsAfterCommit: 0,
};

interface Words extends Texts {
  readonly retrySafe: string;
  readonly generic: string;
  /**
   * The price is passed in already formatted, such as '$11.00'.
   */
  readonly notice: (name: string, price: string) => string;
  readonly addOne: string;
}

const languages: [string, Words][] = [
  [
    'English',
    {
      ...english,
      retrySafe: 'If it went through, trying again will not place it twice.',
      generic: 'Something went wrong. Please try again.',
      notice: (name, price) => `${name} now costs ${price}.`,
      addOne: 'Add one Beef Shawarma',
    },
  ],
  [
    'Arabic',
    {
      ...arabic,
      retrySafe: 'إن تمّ الطلب فلن تكرّره إعادة المحاولة.',
      generic: 'Something went wrong. Please try again.',
      notice: (name, price) => `سعر ${name} الآن ${price}.`,
      addOne: 'إضافة واحد من Beef Shawarma',
    },
  ],
];

/** A new customer signed in on this marketplace, with the beef shawarma in the cart and an address. */
async function readyToPlace(texts: Texts): Promise<{ page: Page; email: string }> {
  const account = await registerCustomer(run.host.server.url);
  const page = await openApp(run.browser, '/login');
  // The account exists on this file's own server, so the page's API calls must be routed there
  // before signing in.
  await routeApiTo(page, run.host.server.url);
  await signInReading(page, account, texts);
  await chooseAndOpenCart(page, texts);
  await addAddressFromCart(page, texts);
  return { page, email: account.email };
}

/**
 * Reads the database directly, so an order the page never heard of is counted too. Sorting by id
 * puts the first order placed at index 0; a customer without orders gives an empty list.
 */
function ordersOf(email: string): { id: number; grand_total_cents: number }[] {
  return run.host.server.db
    .prepare(
      `SELECT o.id, o.grand_total_cents FROM orders o JOIN users u ON u.id = o.user_id
       WHERE u.email = ? ORDER BY o.id`,
    )
    .all(email) as { id: number; grand_total_cents: number }[];
}

const placeButton = (page: Page, texts: Texts) => button(page, texts.placeOrder);

/** The cash total the cart page shows, once the preview has answered. */
async function shownTotal(page: Page): Promise<string> {
  const total = page.getByTestId('checkout-total');
  await total.waitFor();
  return (await total.textContent()) ?? '';
}

describe.each(languages)('in %s', (_language, texts) => {
  test('back during placement, then the cart again and another tap: one order', async () => {
    const { page, email } = await readyToPlace(texts);
    // The delay keeps the checkout unanswered while the customer goes back and opens the cart
    // again.
    run.host.server.setFaults({ checkoutDelayMs: 2500 });
    await placeButton(page, texts).click();
    await button(page, texts.back).click();
    await page.waitForURL((url) => url.pathname === `/merchant/${slug}`);
    // The cart bar is still full: the order is not placed yet.
    await button(page, /\$10\.50$/).click();
    await page.waitForURL((url) => url.pathname === '/cart');
    // The new page shows the checkout under way and sends nothing of its own.
    expect(await placeButton(page, texts).isDisabled()).toBe(true);
    // A normal click would wait for the button to become enabled; forcing it makes the tap happen
    // while the checkout is still under way.
    await placeButton(page, texts).click({ force: true });
    await placedOrderId(page);
    expect(ordersOf(email)).toHaveLength(1);
    await page.context().close();
  });

  test('a gateway 502 after the commit, then a retry: one order', async () => {
    const { page, email } = await readyToPlace(texts);
    run.host.server.setFaults({ badGatewayCheckoutsAfterCommit: 1 });
    await placeButton(page, texts).click();
    await page.getByText(texts.retrySafe, { exact: true }).waitFor();
    await page.getByText(texts.generic, { exact: true }).waitFor();
    // The order is already stored although the page reports a failure, which is what makes the
    // retry risky.
    expect(ordersOf(email)).toHaveLength(1);

    await placeButton(page, texts).click();
    const id = await placedOrderId(page);
    // One comparison covers two rules: there is no second order, and the page ends on the order
    // stored by the first attempt. Ids are numbers in the database and text on the page, hence the
    // conversion.
    expect(ordersOf(email).map((order) => String(order.id))).toEqual([id]);
    await page.context().close();
  });

  test('the connection cut after the commit, a reload, then the order button: one order', async () => {
    const { page, email } = await readyToPlace(texts);
    // Only one checkout is cut, so the attempt after the reload gets its answer.
    run.host.server.setFaults({ cutCheckoutsAfterCommit: 1 });
    await placeButton(page, texts).click();
    await page.getByText(texts.retrySafe, { exact: true }).waitFor();

    // The customer gives up on the page that seems stuck and opens the app again.
    await page.reload();
    await button(page, texts.deliveryAddress).waitFor();
    // The reload has wiped the page's memory, so this tap shows that a retry is recognised without
    // it.
    await placeButton(page, texts).click();
    const id = await placedOrderId(page);
    expect(ordersOf(email).map((order) => String(order.id))).toEqual([id]);
    await page.context().close();
  });

  test('a price raised meanwhile re-prices the open cart with its notice; the order goes through at it', async () => {
    const { page, email } = await readyToPlace(texts);
    // The old price's preview is answered first: one still on its way when the price changes
    // would learn of it before the tap, and the tap would place the order at once.
    expect(await shownTotal(page)).toBe('$12.49');
    // The price is given in cents, for the shawarma without its extras.
    run.host.operator('set-price', slug, 'Beef Shawarma', '800');
    try {
      await placeButton(page, texts).click();
      // The refusal re-prices the cart at once: $8.00 + $3.00 for the double meat.
      await page
        .getByTestId('cart-notice')
        .getByText(texts.notice('Beef Shawarma', '$11.00'), {
          exact: true,
        })
        .waitFor();
      await page.getByText('$11.00', { exact: true }).filter({ visible: true }).first().waitFor();
      // The second tap must wait for the new total: $11.00 plus the same $1.99 that separated
      // $10.50 from $12.49.
      await page.getByTestId('checkout-total').filter({ hasText: '$12.99' }).waitFor();
      await placeButton(page, texts).click();
      await placedOrderId(page);
      const [order] = ordersOf(email);
      const items = run.host.server.db
        .prepare('SELECT unit_price_cents FROM order_items WHERE order_id = ?')
        .all(order?.id) as { unit_price_cents: number }[];
      expect(items).toEqual([{ unit_price_cents: 1100 }]);
      expect(order?.grand_total_cents).toBe(1299);
    } finally {
      // Runs even when a check above fails, because the other tests and the second language count
      // on $7.50.
      run.host.operator('set-price', slug, 'Beef Shawarma', '750');
    }
    await page.context().close();
  });

  test('the previewed total is the total charged, for a first order and for a second', async () => {
    const { page, email } = await readyToPlace(texts);
    // Three units ($31.50) pass the first-order saving's threshold.
    const addOne = button(page, texts.addOne);
    await addOne.click();
    await addOne.click();
    // Waiting for the saving on three units ensures the total read next is not that of a smaller
    // cart. The sign is a true minus, not a hyphen.
    await page.getByText('−$12.60', { exact: true }).waitFor();
    const first = await shownTotal(page);
    await placeButton(page, texts).click();
    await placedOrderId(page);
    // A missing order falls back to -1 cents, so the comparison fails instead of passing by
    // accident.
    expect(first).toBe(usd(ordersOf(email)[0]?.grand_total_cents ?? -1));
    // The fixed amount catches a page and a database that agree on a wrong sum: $31.50 − $12.60 +
    // $1.99 = $20.89.
    expect(first).toBe('$20.89');

    // No address is added this time, as the customer already has one from the first order.
    await chooseAndOpenCart(page, texts);
    const second = await shownTotal(page);
    // The total is already on screen, so a first-order saving would be visible by now. One unit
    // costs $10.50 + $1.99 = $12.49.
    expect(await page.getByText(/−\$/).count()).toBe(0);
    await placeButton(page, texts).click();
    await placedOrderId(page);
    expect(second).toBe(usd(ordersOf(email)[1]?.grand_total_cents ?? -1));
    expect(second).toBe('$12.49');
    await page.context().close();
  });
});
