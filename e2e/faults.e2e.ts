import { execFileSync } from 'node:child_process';

import type { BrowserContext, Page } from 'playwright-core';

import { apiRootPath, Endpoints } from '../src/core/network/endpoints';

import {
  addAddressFromCart,
  button,
  chooseAndOpenCart,
  english,
  placedOrderId,
  registerCustomer,
  signIn,
  statusChip,
} from './checkout-steps';
import { browserPerFile, openApp, pathOf, screenshot } from './support/browser';
import { recordApiRequests, repeated, setFaults } from './support/fault-switch';
import { appDatabasePath, appOrigin, repoRoot } from './support/settings';

const run = browserPerFile();

afterEach(() => setFaults(null));

const merchantsPath = '/api/v1/public/merchants';
const slug = 'demo-shawarma-station';
const merchantName = 'Shawarma Station';

const homeErrorTitle = 'Couldn’t load the marketplace';
const homeErrorMessage = 'Check your connection and try again.';
// The home page's button reads "Try again" today; its rebuild names it "Retry".
const homeRetry = (page: Page) => page.getByRole('button', { name: /^(Retry|Try again)$/ });

const merchantErrorTitle = 'Couldn’t open this restaurant';
const merchantErrorMessage = 'Try again in a moment.';

/**
 * A card that opens the merchant, found by the name it shows: every such card on the home page
 * (list, rails, tiles) leads to the merchant's page.
 */
const merchantCard = (page: Page, name: string) =>
  page
    .getByRole('button')
    .filter({ has: page.getByText(name, { exact: true }) })
    .first();

/** A spinner, or a placeholder that tells assistive technology the page is still loading. */
const loadingIndicator = (page: Page) =>
  page.locator('[role="progressbar"], [aria-busy="true"]').first();

const isMerchantList = (url: string) => new URL(url).pathname === merchantsPath;
const merchantPath = `${merchantsPath}/${slug}`;

/** The names of the first merchants the marketplace lists, asked of the host directly. */
async function listedNames(count: number): Promise<string[]> {
  const response = await fetch(`${appOrigin}${merchantsPath}?per_page=50`);
  const body = (await response.json()) as { data: { name: string }[] };
  return body.data.slice(0, count).map((merchant) => merchant.name);
}

/**
 * Resolves once `count` requests to `path` have ended, answered or not. Some attempts in, the
 * automatic retries are seconds apart, so a tap on "Retry" then is what loads the page.
 */
function endedAttempts(page: Page, path: string, count: number): Promise<void> {
  return new Promise((resolve) => {
    let ended = 0;
    const seen = (url: string) => {
      if (new URL(url).pathname === path) ended += 1;
      if (ended === count) resolve();
    };
    page.on('requestfinished', (request) => seen(request.url()));
    page.on('requestfailed', (request) => seen(request.url()));
  });
}

/** Nothing on screen reads like markup or a page the API did not mean to send. */
async function showsNoMarkup(page: Page): Promise<boolean> {
  const text = await page.locator('body').innerText();
  return !/<\/?[a-z][^>]*>|<!DOCTYPE|Sign in to the network/i.test(text);
}

test('with the marketplace down at start, the home page shows its error and "Retry" brings it back', async () => {
  const names = await listedNames(3);
  await setFaults({ unreachable: true });
  const page = await openApp(run.browser, '/');
  const attempts = endedAttempts(page, merchantsPath, 5);

  await page.getByText(homeErrorTitle, { exact: true }).waitFor();
  expect(await page.getByText(homeErrorMessage, { exact: true }).isVisible()).toBe(true);
  expect(await homeRetry(page).isVisible()).toBe(true);
  await screenshot(page, 'faults-home-down');
  await attempts;

  await setFaults(null);
  const asked = page.waitForRequest((request) => isMerchantList(request.url()), { timeout: 1000 });
  await homeRetry(page).click();
  await asked;

  for (const name of names) await merchantCard(page, name).waitFor();
  expect(await page.getByText(homeErrorTitle, { exact: true }).count()).toBe(0);
  expect(await homeRetry(page).count()).toBe(0);

  // Still usable: a card opens its merchant.
  const chosen = names[0] ?? '';
  await merchantCard(page, chosen).click();
  await page.getByRole('heading', { name: chosen, exact: true }).first().waitFor();
  expect(pathOf(page)).toMatch(/^\/merchant\//);

  await page.context().close();
});

test('a slow marketplace shows progress, then the content, asking for each thing once', async () => {
  const page = await openApp(run.browser, '/');
  await merchantCard(page, merchantName).waitFor();
  // The offer rail asks for its menus once the first cards are drawn: let the first visit's
  // downloads end, or they are counted (slowed) beside the reloaded page's own.
  await page.waitForLoadState('networkidle');

  await setFaults({ latencyMs: 2500 });
  const requests = recordApiRequests(page);
  // A first start: what the earlier visit kept would be shown at once instead of the progress.
  await page.addInitScript(() => localStorage.removeItem('sorvani_offline_cache'));
  await page.reload();

  await loadingIndicator(page).waitFor();
  expect(await merchantCard(page, merchantName).count()).toBe(0);
  await screenshot(page, 'faults-home-slow');

  await merchantCard(page, merchantName).waitFor({ timeout: 15000 });
  expect(await page.getByText(homeErrorTitle, { exact: true }).count()).toBe(0);

  // Opening a merchant from the home page: the offer rail may already hold its menu, so only
  // the requests are checked here.
  await merchantCard(page, merchantName).click();
  await page.waitForURL((url) => url.pathname === `/merchant/${slug}`);
  await page.getByRole('heading', { name: merchantName, exact: true }).waitFor({ timeout: 15000 });
  // Long enough for a doubled request to have been sent and answered.
  await page.waitForTimeout(3000);
  expect(await page.getByText(merchantErrorTitle, { exact: true }).count()).toBe(0);

  expect(requests.filter((r) => r.startsWith(`GET ${merchantsPath}?`))).toHaveLength(1);
  expect(requests.filter((r) => r === `GET ${merchantsPath}/${slug}`)).toHaveLength(1);
  expect(repeated(requests)).toEqual([]);
  await page.context().close();

  // The merchant page opened by its link, as slow: its progress, then its menu.
  const direct = await openApp(run.browser, `/merchant/${slug}`);
  await loadingIndicator(direct).waitFor();
  const heading = direct.getByRole('heading', { name: merchantName, exact: true });
  expect(await heading.count()).toBe(0);
  await heading.waitFor({ timeout: 15000 });
  await direct.context().close();
});

// A server error is retried by itself; a body that cannot be read is final at once.
test.each([
  ['a 500 with the API’s error', { failPath: merchantPath }, 5],
  ['a 500 as an HTML page', { failPath: merchantPath, htmlErrors: true }, 5],
  ['an HTML page instead of the JSON', { htmlPagePath: merchantPath }, 1],
])(
  'the merchant page answered with %s shows its error, keeps the cart and recovers',
  async (_case, faults, settledAttempts) => {
    // From the home page once its offer rail is filled: the rail reads this merchant's menu too,
    // and a rail still loading would fetch it again behind the broken page, which then recovers
    // without the Retry this test taps.
    const page = await openApp(run.browser, '/');
    await page.locator('[data-testid^="offer-add-"]').first().waitFor();
    await merchantCard(page, merchantName).click();
    await page.getByRole('heading', { name: merchantName, exact: true }).waitFor();
    await page.getByRole('button', { name: 'Falafel Wrap, $4.50', exact: true }).click();
    const add = page.getByRole('button', { name: /^Add to cart/ });
    await add.click();
    await add.waitFor({ state: 'detached' });
    const bar = page.getByRole('button', { name: 'Add $20.50 to save, $4.50', exact: true });
    await bar.waitFor();

    // Leave and come back while the merchant is broken: the page loads it again.
    await setFaults(faults);
    const attempts = endedAttempts(page, merchantPath, settledAttempts);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await merchantCard(page, merchantName).click();

    await page.getByText(merchantErrorTitle, { exact: true }).waitFor();
    expect(await page.getByText(merchantErrorMessage, { exact: true }).isVisible()).toBe(true);
    expect(await showsNoMarkup(page)).toBe(true);
    const retry = page.getByRole('button', { name: 'Retry', exact: true });
    expect(await retry.isVisible()).toBe(true);
    await attempts;

    await setFaults(null);
    const asked = page.waitForRequest(
      (request) => new URL(request.url()).pathname === merchantPath,
      {
        timeout: 1000,
      },
    );
    await retry.click();
    await asked;
    await page.getByRole('heading', { name: merchantName, exact: true }).waitFor();
    expect(await page.getByText(merchantErrorTitle, { exact: true }).count()).toBe(0);
    // The cart came through the failure untouched.
    await bar.waitFor();
    expect(await bar.getByText('1', { exact: true }).isVisible()).toBe(true);

    // And the page still works: the bar opens the cart.
    await bar.click();
    await page.waitForURL((url) => url.pathname === '/cart');

    await page.context().close();
  },
);

/** Runs a command of the marketplace's operator on the host's database. */
function operator(...args: string[]): string {
  return execFileSync('npx', ['tsx', 'server/src/operator.ts', ...args, '--db', appDatabasePath], {
    cwd: repoRoot,
    encoding: 'utf8',
  });
}

/** The host's orders placed by one customer, as the operator lists them. */
const ordersOf = (email: string) =>
  operator('list-orders')
    .split('\n')
    .filter((row) => row.endsWith(`\t${email}`));

describe('a checkout the marketplace refuses', () => {
  afterEach(() => {
    operator('set-open', slug, 'true');
  });

  test('shows its reason, keeps the cart, and the retry once it is fixed places one order', async () => {
    const account = await registerCustomer(appOrigin);
    const page = await openApp(run.browser, '/login');
    await signIn(page, account);
    await chooseAndOpenCart(page, english);
    await addAddressFromCart(page, english);

    // The restaurant closes while the customer looks at the cart.
    operator('set-open', slug, 'false');
    const refused = page.waitForResponse(
      (response) =>
        new URL(response.url()).pathname === `${apiRootPath}${Endpoints.checkout}` &&
        response.request().method() === 'POST',
    );
    await button(page, english.placeOrder).click();
    expect((await refused).status()).toBe(422);
    await page.getByText(`${merchantName} is closed right now.`, { exact: true }).waitFor();
    await screenshot(page, 'faults-checkout-refused');
    expect(pathOf(page)).toBe('/cart');
    expect(ordersOf(account.email)).toEqual([]);
    // The cart is as it was: the line, its price and the chosen address.
    // (The merchant page stays in the document under the cart, hidden.)
    const shown = (text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
    expect(await shown('Beef Shawarma').count()).toBe(1);
    expect(await shown('$10.50').count()).toBeGreaterThan(0);
    expect(await button(page, english.deliveryAddress).isVisible()).toBe(true);

    operator('set-open', slug, 'true');
    await button(page, english.placeOrder).click();
    const id = await placedOrderId(page);
    await statusChip(page, english.placedStatus).waitFor();
    const placed = ordersOf(account.email);
    expect(placed).toHaveLength(1);
    expect(placed[0]?.split('\t')[0]).toBe(id);
    await page.context().close();
  });
});

/** The marketplace publishes a minimum version far above this installation's. */
async function requireUpdate(context: BrowserContext): Promise<void> {
  await context.route(`${appOrigin}${apiRootPath}${Endpoints.configuration}`, async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { data: { mobile: Record<string, unknown> } };
    body.data.mobile = {
      ...body.data.mobile,
      customer_release: '9.0.0+build3',
      minimum_customer_version: '9.0.0',
    };
    await route.fulfill({ response, json: body });
  });
}

test('with the marketplace unreachable at start, a remembered update verdict still holds the app', async () => {
  const page = await openApp(run.browser, '/', requireUpdate);
  const heading = page.getByRole('heading', { name: 'Update required', exact: true });
  await heading.waitFor();

  // The next start finds no marketplace at all, only what the app remembered.
  await page.context().unrouteAll();
  await setFaults({ unreachable: true });
  const configuration = endedAttempts(page, `${apiRootPath}${Endpoints.configuration}`, 1);
  await page.goto(`${appOrigin}/orders`);
  await heading.waitFor();
  await configuration;
  expect(await heading.isVisible()).toBe(true);
  expect(await page.getByText('9.0.0 (build 3)', { exact: true }).isVisible()).toBe(true);
  expect(await page.getByRole('tab').count()).toBe(0);
  await screenshot(page, 'faults-update-offline');
  await page.context().close();
});
