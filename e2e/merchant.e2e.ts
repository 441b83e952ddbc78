import type { Locator, Page } from 'playwright-core';

import { browserPerFile, openApp, screenshot } from './support/browser';

const run = browserPerFile();

// A demo merchant with four categories; Drinks is its last.
const slug = 'demo-shawarma-station';

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

async function topOf(locator: Locator): Promise<number> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('The element is not on screen');
  return box.y;
}

/** The element's top once it has stopped moving (the tab's glide has ended). */
async function settledTop(locator: Locator): Promise<number> {
  let last = Number.NaN;
  let steady = 0;
  for (let i = 0; i < 100 && steady < 3; i += 1) {
    await locator.page().waitForTimeout(60);
    const top = (await locator.count()) > 0 ? await topOf(locator) : Number.NaN;
    steady = top === last ? steady + 1 : 0;
    last = top;
  }
  return last;
}

async function bottomOf(locator: Locator): Promise<number> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('The element is not on screen');
  return box.y + box.height;
}

test('a far tab brings its section up, and a product added through the sheet reaches the bar', async () => {
  const page = await openApp(run.browser, `/merchant/${slug}`);
  await page.getByRole('heading', { name: 'Shawarma Station', exact: true }).waitFor();
  expect(await page.getByText('Add $25.00 to start saving', { exact: true }).isVisible()).toBe(
    true,
  );
  expect(await tab(page, 'Picks for you 🔥').getAttribute('aria-selected')).toBe('true');

  // The tab of the second category puts its heading 8 % below the top, under the pinned tabs.
  await tab(page, 'Plates').click();
  const plates = page.getByRole('heading', { name: 'Plates', exact: true });
  const platesTop = await settledTop(plates);
  const tabsBottom = await bottomOf(tab(page, 'Plates'));
  const listHeight = (await page.getByTestId('merchant-page').boundingBox())?.height ?? 0;
  // The heading's block starts there; its text sits in the block's lower part.
  expect(platesTop - 0.08 * listHeight).toBeGreaterThanOrEqual(0);
  expect(platesTop - 0.08 * listHeight).toBeLessThan(40);
  expect(platesTop).toBeGreaterThanOrEqual(tabsBottom - 1);
  expect(await tab(page, 'Plates').getAttribute('aria-selected')).toBe('true');
  expect(await tab(page, 'Picks for you 🔥').getAttribute('aria-selected')).toBe('false');

  // The last one goes as far as the page can scroll and stays in the upper part of the page.
  await tab(page, 'Drinks').click();
  const drinks = page.getByRole('heading', { name: 'Drinks', exact: true });
  const drinksTop = await settledTop(drinks);
  expect(drinksTop).toBeGreaterThanOrEqual(tabsBottom - 1);
  expect(drinksTop).toBeLessThan((page.viewportSize()?.height ?? 0) / 2);
  await screenshot(page, 'merchant-last-category');

  // Back to the picks, and the first card's product through its sheet into the cart.
  await tab(page, 'Picks for you 🔥').click();
  const wrap = page.getByRole('button', { name: 'Falafel Wrap, $4.50', exact: true });
  await wrap.click();
  const add = page.getByRole('button', { name: /^Add to cart/ });
  await add.waitFor();
  await add.click();
  await add.waitFor({ state: 'detached' });

  const bar = page.getByRole('button', { name: 'Add $20.50 to save, $4.50', exact: true });
  await bar.waitFor();
  expect(await bar.getByText('1', { exact: true }).isVisible()).toBe(true);
  expect(
    await page
      .getByRole('progressbar', { name: 'Progress to the saving' })
      .getAttribute('aria-valuenow'),
  ).toBe('18');
  await screenshot(page, 'merchant-cart-bar');

  await bar.click();
  await page.waitForURL((url) => url.pathname === '/cart');

  await page.context().close();
});

test('share puts the merchant’s link on the clipboard and says so', async () => {
  const page = await openApp(run.browser, `/merchant/${slug}`);
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.getByRole('heading', { name: 'Shawarma Station', exact: true }).waitFor();
  await page.getByRole('button', { name: 'Share', exact: true }).click();
  await page.getByText('Restaurant link copied', { exact: true }).waitFor();
  const copied = await page.evaluate('navigator.clipboard.readText()');
  expect(copied).toBe(`${new URL(page.url()).origin}/merchant/${slug}`);
  await page.context().close();
});
