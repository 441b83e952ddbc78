/*
 * Follows one order from checkout to a rating that is then changed, once in English and once in
 * Arabic. The operator's command moves the order on the host while the page stays open, and each
 * rating is checked in that host's database as well as sent through the page.
 */
import {
  addAddressFromCart,
  arabic,
  button,
  chooseAndOpenCart,
  english,
  placedOrderId,
  receiveAndRate,
  registerCustomer,
  routeApiTo,
  signInReading,
  statusChip,
  type Texts,
} from './checkout-steps';
import { openApp, screenshot } from './support/browser';
import { browserWithOwnHost } from './support/own-host';

const run = browserWithOwnHost('orders');

const operator = (...args: string[]) => run.host.operator(...args);

/**
 * Gives undefined while the order has no review, so a rating that was never stored fails the
 * comparison.
 */
const reviewOf = (orderId: string) =>
  run.host.server.db
    .prepare('SELECT rating, comment FROM reviews WHERE order_id = ?')
    .get(Number(orderId)) as { rating: number; comment: string } | undefined;

test.each<[string, Texts]>([
  ['English', english],
  ['Arabic', arabic],
])('in %s an order moves on by itself, is received, rated and re-rated', async (name, texts) => {
  const account = await registerCustomer(run.host.server.url);
  const page = await openApp(run.browser, '/login');
  // This page's API calls go to the host the operator moves, not the shared one.
  await routeApiTo(page, run.host.server.url);
  await signInReading(page, account, texts);
  await chooseAndOpenCart(page, texts);
  await addAddressFromCart(page, texts);
  await button(page, texts.placeOrder).click();
  const id = await placedOrderId(page);
  await statusChip(page, texts.placedStatus).waitFor();

  operator('set-status', id, 'with_driver');
  // No pull and no reload: the open page asks again by itself within 20 seconds.
  await statusChip(page, texts.onTheWay).waitFor({ timeout: 30_000 });
  await screenshot(page, `orders-on-the-way-${name.toLowerCase()}`);

  await receiveAndRate(page, texts, 4, 'Great wraps');
  expect(reviewOf(id)).toEqual({ rating: 4, comment: 'Great wraps' });

  await button(page, texts.editFeedback).click();
  const field = page.getByRole('textbox', { name: texts.comment, exact: true });
  // The form must open with the stored comment, which shows that this is an edit and not an empty
  // new review.
  expect(await field.inputValue()).toBe('Great wraps');
  await button(page, texts.star(2)).click();
  // The spaces at both ends are deliberate: the stored comment is expected without them.
  await field.fill('  Wraps were cold this time  ');
  await button(page, texts.submitFeedback).click();
  // The sheet closes before the database is read, so the check does not run ahead of the save.
  await page.getByTestId('overlay-sheet').waitFor({ state: 'detached' });
  expect(reviewOf(id)).toEqual({ rating: 2, comment: 'Wraps were cold this time' });
  await page.context().close();
});
