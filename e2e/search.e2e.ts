/*
 * Walks from the home page through the marketplace search and one merchant's menu search to the
 * cart, in English and in Arabic. `journey` holds the shared steps and takes the language's words,
 * while each test brings the page to the home page first, which `journey` relies on. Along the way
 * it compares the number on the page with the server's answer and runs `controlProblems` on the
 * search pages and the filter sheet.
 */
import type { Page } from 'playwright-core';

import { centreX, browserPerFile, openApp, pathOf, screenshot } from './support/browser';
import { controlProblems } from './support/controls';

const run = browserPerFile();

interface Words {
  readonly searchEntry: string;
  readonly searchField: string;
  readonly menuButton: string;
  readonly filters: string;
  readonly showResults: string;
  readonly addToCart: RegExp;
  readonly viewCart: string;
  readonly openNow: string;
  readonly offers: string;
  readonly sheetTitle: string;
}

const english: Words = {
  searchEntry: 'Restaurant, store, or item...',
  searchField: 'Restaurant or dish...',
  menuButton: 'Search the menu',
  filters: 'Filters',
  showResults: 'Show results',
  addToCart: /^Add to cart/,
  viewCart: 'View cart',
  openNow: 'Open now',
  offers: 'Offers',
  sheetTitle: 'Menu filters',
};

const arabic: Words = {
  searchEntry: 'مطعم، متجر، أو منتج...',
  searchField: 'مطعم أو طبق...',
  menuButton: 'ابحث في القائمة',
  filters: 'الفلاتر',
  showResults: 'عرض النتائج',
  addToCart: /^أضف إلى السلة/,
  viewCart: 'عرض السلة',
  openNow: 'مفتوح الآن',
  offers: 'العروض',
  sheetTitle: 'فلاتر القائمة',
};

/** The number on the search page's count row, once a list is shown. */
async function countShown(page: Page): Promise<number> {
  // One pattern serves both languages, and its anchors keep it from matching a longer text that
  // merely contains a count.
  const row = page.getByText(/^\d+ (restaurants|مطعم)$/);
  await row.waitFor();
  // `parseInt` stops at the first character that is not a digit, so "12 restaurants" gives 12.
  return Number.parseInt((await row.textContent()) ?? '', 10);
}

/** From the home page's search entry to a demo merchant's menu, a vegan wrap into the cart. */
async function journey(page: Page, words: Words, shots: string): Promise<void> {
  await page.getByRole('button', { name: words.searchEntry, exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/search');
  const field = page.getByLabel(words.searchField, { exact: true });
  await field.waitFor();
  // Read before typing, as the full count that the search result is compared with below.
  const everyone = await countShown(page);
  // The wait is set up before the typing, or a quick answer could be missed. Checking `q` passes
  // over answers to the unfiltered list or to part of the word.
  const answered = page.waitForResponse(
    (response) =>
      new URL(response.url()).pathname === '/api/v1/public/merchants' &&
      new URL(response.url()).searchParams.get('q') === 'shawarma',
  );
  await field.fill('shawarma');
  const body = (await (await answered).json()) as { data: unknown[] };
  const found = body.data.length;
  // The search must find something and also leave something out; a server that ignored `q` would
  // give the full count and fail the second check.
  expect(found).toBeGreaterThan(0);
  expect(found).toBeLessThan(everyone);
  // The count row has to catch up with the answer before the list is checked, since the old list
  // may still be drawn when the response arrives.
  await page.getByText(new RegExp(`^${found} (restaurants|مطعم)$`)).waitFor();
  expect(await page.getByRole('button', { name: /^Burger Borough, / }).count()).toBe(0);
  const station = page.getByRole('button', { name: /^Shawarma Station, / });
  await screenshot(page, `${shots}-search`);
  expect(await controlProblems(page)).toEqual([]);

  await station.click();
  await page.waitForURL((url) => url.pathname === '/merchant/demo-shawarma-station');
  await page.getByRole('button', { name: words.menuButton, exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/merchant/demo-shawarma-station/search');

  const menuField = page.getByTestId('restaurant-menu-search-field');
  await menuField.waitFor();
  await menuField.fill('wrap');
  await page.getByRole('button', { name: /^Shawarma, Falafel Wrap, / }).waitFor();

  expect(await controlProblems(page)).toEqual([]);
  await page.getByTestId('restaurant-menu-filter-button').click();
  const sheet = page.getByTestId('overlay-sheet');
  await sheet.getByText(words.sheetTitle, { exact: true }).waitFor();
  expect(await controlProblems(page)).toEqual([]);
  // The sheet's radio is looked up by the same English word in both runs, unlike the button below
  // it.
  await sheet.getByRole('radio', { name: 'Vegan', exact: true }).click();
  await sheet.getByRole('button', { name: words.showResults, exact: true }).click();
  await sheet.waitFor({ state: 'detached' });
  // The number in the label counts the filters in use, and here that is only Vegan.
  expect(await page.getByTestId('restaurant-menu-filter-button').getAttribute('aria-label')).toBe(
    `${words.filters} (1)`,
  );
  const wrap = page.getByRole('button', { name: /^Shawarma, Falafel Wrap, / });
  // The text and the filter work together: "wrap" and Vegan leave a single item, the falafel wrap.
  await page.getByText(/^1 (menu items at|أصناف في) Shawarma Station$/).waitFor();
  await screenshot(page, `${shots}-menu-search`);

  await wrap.click();
  const add = page.getByTestId('overlay-sheet').getByRole('button', { name: words.addToCart });
  await add.click();
  // The button goes away with its sheet, so this waits until the cart bar is no longer covered.
  await add.waitFor({ state: 'detached' });
  // The bar's name joins the item count, its words and the total, so this one lookup shows that a
  // single wrap at $4.50 is in the cart.
  const bar = page.getByRole('button', { name: `1, ${words.viewCart}, $4.50`, exact: true });
  await bar.waitFor();
  await screenshot(page, `${shots}-cart-bar`);
  await bar.click();
  await page.waitForURL((url) => url.pathname === '/cart');
}

test('English: the marketplace search from the home page, then a filtered menu search into the cart', async () => {
  const page = await openApp(run.browser, '/');
  await page.getByRole('heading', { name: 'Restaurants near you', exact: true }).waitFor();

  await journey(page, english, 'search-english');
  expect(pathOf(page)).toBe('/cart');
  await page.context().close();
});

test('Arabic: the same journey right to left', async () => {
  const page = await openApp(run.browser, '/profile');
  // The language is switched on the profile page, and the app is then moved by its tabs rather
  // than loaded again.
  await page.getByRole('button', { name: 'Switch to Arabic' }).click();
  await page.getByRole('tab', { name: 'الرئيسية', exact: true }).click();
  await page.getByRole('heading', { name: 'مطاعم قريبة منك', exact: true }).waitFor();

  // On the search page the first chip sits at the right, the next to its left.
  await page.getByRole('button', { name: arabic.searchEntry, exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/search');
  await page.getByRole('heading', { name: 'تصفّح المطاعم', exact: true }).waitFor();
  const openNowX = await centreX(page.getByRole('checkbox', { name: arabic.openNow, exact: true }));
  const offersX = await centreX(page.getByRole('checkbox', { name: arabic.offers, exact: true }));
  // Centres are measured from the left edge, so the first chip has the larger x when the row runs
  // right to left.
  expect(openNowX).toBeGreaterThan(offersX);
  // Back to the home page, because `journey` begins by pressing its search entry.
  await page.goBack();
  await page.getByRole('heading', { name: 'مطاعم قريبة منك', exact: true }).waitFor();

  await journey(page, arabic, 'search-arabic');
  expect(pathOf(page)).toBe('/cart');
  await page.context().close();
});
