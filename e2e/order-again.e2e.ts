/*
 * Drives a browser through ordering again: a customer buys two items, the operator completes the
 * order, changes one price and marks the other item sold out, and the customer then reorders from
 * the old order. The page's API calls go to the host held in `run`, which the test also changes
 * through `operator` and reads through its database, so what the page shows can be checked against
 * what was stored. English and Arabic run the same steps on that one host, so each run puts the
 * menu back when it ends.
 */
import type { Locator, Page } from 'playwright-core';

import {
  addAddressFromCart,
  arabic,
  button,
  customiseAndOpenCart,
  english,
  placedOrderId,
  registerCustomer,
  routeApiTo,
  signInReading,
  slug,
  statusChip,
  type Texts,
} from './checkout-steps';
import { centreX, openApp, screenshot } from './support/browser';
import { browserWithOwnHost } from './support/own-host';
import { appOrigin } from './support/settings';

const run = browserWithOwnHost('order-again');

const operator = (...args: string[]) => run.host.operator(...args);

interface AgainTexts extends Texts {
  readonly orderAgain: string;
  readonly home: string;
  readonly falafelGone: string;
}

const englishAgain: AgainTexts = {
  ...english,
  orderAgain: 'Order again',
  home: 'Home',
  falafelGone: '1 item is no longer available: Falafel Wrap',
};
const arabicAgain: AgainTexts = {
  ...arabic,
  orderAgain: 'اطلب مجدداً',
  home: 'الرئيسية',
  falafelGone: 'صنف واحد لم يعد متوفراً: Falafel Wrap',
};

/** A falafel wrap ($4.50) and a beef shawarma with double meat ($10.50), then the cart. */
async function fillCartWithTwo(page: Page, texts: Texts) {
  await page.goto(`${appOrigin}/merchant/${slug}`);
  await button(page, 'Falafel Wrap, $4.50').click();
  await button(page, texts.addToCart).click();
  // The first sheet has to be gone before the next product is chosen, or it could still lie over
  // the menu.
  await page.getByTestId('product-customization-sheet').waitFor({ state: 'detached' });
  // The pattern is the total with both items in the cart: 4.50 + 10.50 = 15.00.
  await customiseAndOpenCart(page, texts, /\$15\.00$/);
}

/** Where a text's letters are drawn, not its box, which spans the line. */
function glyphsCentreX(text: Locator): Promise<number> {
  return text.evaluate((element) => {
    // A range around the element's contents measures the drawn text, so a word 60 wide that starts
    // at 20 gives 50 however wide its line is.
    const range = document.createRange();
    range.selectNodeContents(element);
    const box = range.getBoundingClientRect();
    return box.left + box.width / 2;
  });
}

/**
 * Reads the stored lines as [name, cents] pairs in cart position order, so one `toEqual` checks
 * the items, their prices and that nothing else was ordered.
 */
const orderedUnitPrices = (orderId: string) =>
  (
    run.host.server.db
      .prepare(
        'SELECT name, unit_price_cents FROM order_items WHERE order_id = ? ORDER BY position',
      )
      .all(Number(orderId)) as { name: string; unit_price_cents: number }[]
  ).map((item) => [item.name, item.unit_price_cents]);

test.each<[string, AgainTexts]>([
  ['English', englishAgain],
  ['Arabic', arabicAgain],
])(
  'in %s a delivered order is ordered again at today’s price, and the home page follows the new one',
  async (name, texts) => {
    const account = await registerCustomer(run.host.server.url);
    const page = await openApp(run.browser, '/login');
    // The account exists only on this host, so the routing has to be in place before the sign-in.
    await routeApiTo(page, run.host.server.url);
    try {
      await signInReading(page, account, texts);
      await fillCartWithTwo(page, texts);
      await addAddressFromCart(page, texts);
      await button(page, texts.placeOrder).click();
      const first = await placedOrderId(page);

      // The price is given in cents: 800 replaces the 750 that the first order paid for the
      // shawarma before its extras.
      operator('set-status', first, 'completed');
      operator('set-price', slug, 'Beef Shawarma', '800');
      operator('set-sold-out', slug, 'Falafel Wrap', 'true');
      // The reload fetches the new status at once instead of waiting for the page to ask again.
      await page.reload();
      await statusChip(page, texts.delivered).waitFor();
      await screenshot(page, `order-again-orders-${name.toLowerCase()}`);

      await button(page, texts.orderAgain).click();
      await page.waitForURL((url) => url.pathname === '/cart');
      // Today's price: 8.00 for the shawarma and 3.00 for the double meat.
      await page.getByText('$11.00', { exact: true }).first().waitFor();
      await page.getByTestId('cart-notice').getByText(texts.falafelGone).waitFor();
      await screenshot(page, `order-again-cart-${name.toLowerCase()}`);

      await button(page, texts.placeOrder).click();
      // The page left for the cart still carries the first order's id in its address.
      await page.waitForURL(
        (url) => url.pathname === '/orders' && (url.searchParams.get('placed') ?? first) !== first,
      );
      // The id is read only after the wait above, which treats an address without `placed` as
      // still being the first order; read earlier, it could be the old id again.
      const second = await placedOrderId(page);
      // One line is left because the falafel was sold out, and its 1100 cents are 800 + 300 for
      // the double meat.
      expect(orderedUnitPrices(second)).toEqual([['Beef Shawarma', 1100]]);

      await page.getByRole('tab', { name: texts.home, exact: true }).click();
      const card = page.getByTestId('order-on-its-way');
      await card.getByText(texts.placedStatus, { exact: true }).waitFor();
      await card.getByText('Shawarma Station', { exact: true }).waitFor();
      // The card reads from the start edge: the status's words sit on the reading side.
      const statusX = await glyphsCentreX(card.getByText(texts.placedStatus, { exact: true }));
      const cardX = await centreX(card);
      // Arabic reads from the right, so there the status must lie right of the card's middle, and
      // in English left of it.
      expect(texts.switchLanguage ? statusX > cardX : statusX < cardX).toBe(true);

      operator('set-status', second, 'with_driver');
      // No reload: the home page asks again by itself within 20 seconds.
      await card.getByText(texts.onTheWay, { exact: true }).waitFor({ timeout: 30_000 });
      await screenshot(page, `order-on-its-way-home-${name.toLowerCase()}`);
      await card.click();
      await page.waitForURL((url) => url.pathname === '/orders');
      await statusChip(page, texts.onTheWay).waitFor();
    } finally {
      // This runs even when a step above fails. Without it the next language would start with the
      // falafel sold out and a shawarma at 8.00, and the $15.00 cart could not be reached.
      operator('set-price', slug, 'Beef Shawarma', '750');
      operator('set-sold-out', slug, 'Falafel Wrap', 'false');
      await page.context().close();
    }
  },
);
