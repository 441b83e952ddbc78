/*
 * Drives the home page of the web build in a real browser, once in English and once in Arabic, and
 * checks what it shows, where things stand and which search its sheets open. The tests share one
 * browser, and each closes its page's context at the end. Inside a test the steps form a chain on
 * a single page: wait for the list heading, measure or click, wait for the address to change, read
 * its parameters, go back. A step relies on the state the one before it left, so the order
 * matters.
 */
import type { Locator, Page } from 'playwright-core';

import { centreX, browserPerFile, openApp, pathOf, screenshot } from './support/browser';
import { controlProblems } from './support/controls';

const run = browserPerFile();

/** The page's tops of the given elements, scrolled into the page one by one. */
async function tops(locators: readonly Locator[]): Promise<number[]> {
  const found: number[] = [];
  for (const locator of locators) {
    // Waits until the element is visible. An element that is not displayed has no offsetParent and
    // would measure as 0, which would look like the top of the page.
    await locator.waitFor();
    // Positions relative to the list's content, whatever it has scrolled by.
    const box = await locator.evaluate((element) => {
      let node: HTMLElement | null = element as HTMLElement;
      let y = 0;
      // offsetTop counts only from the nearest offsetParent, so the tops are added up the chain
      // until there is none: 12 inside a card that stands at 300 gives 312.
      while (node) {
        y += node.offsetTop;
        node = node.offsetParent as HTMLElement | null;
      }
      return y;
    });
    found.push(box);
  }
  return found;
}

/**
 * Reads the address at the moment of the call, so call it after waitForURL; earlier it would still
 * give the parameters of the page being left.
 */
const searchOf = (page: Page) => new URL(page.url()).searchParams;

/**
 * The caller passes the title in the page's current language, since the match is exact. The
 * heading must be visible, so one in a hidden page does not count.
 */
async function untilHomeListed(page: Page, listTitle: string): Promise<void> {
  await page.getByRole('heading', { name: listTitle, exact: true }).waitFor();
}

test('the home page in English: its sections in order, an offer added in place, the two sheets', async () => {
  const page = await openApp(run.browser, '/');
  await untilHomeListed(page, 'Restaurants near you');

  // The array's order is the expected order from top to bottom. Locators look nothing up until
  // they are used, and first() picks one where several elements match.
  const sections = [
    page.getByTestId('sorvani-wordmark'),
    page.getByRole('button', { name: 'Restaurant, store, or item...', exact: true }),
    page.getByTestId('category-art-offers'),
    page.getByTestId('campaign-card').first(),
    page.getByRole('heading', { name: 'Popular brands', exact: true }),
    page.getByRole('heading', { name: 'Offers for you', exact: true }),
    page.getByText('Fresh deals every day', { exact: true }),
    page.getByRole('button', { name: 'Sort by', exact: true }),
    page.getByRole('heading', { name: 'Restaurants near you', exact: true }),
    page.getByRole('button', { name: /, 20% off, ★ \d\.\d$/ }).first(),
  ];
  const positions = await tops(sections);
  // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
  // The comparator is needed too: by default numbers sort as text, which puts 1000 before 200.
  // Equal tops pass.
  expect([...positions].sort((a, b) => a - b)).toEqual(positions);
  expect(await page.getByText(/^\d+ places ready to deliver$/).isVisible()).toBe(true);
  expect(await page.getByTestId('campaign-card').count()).toBe(4);
  expect(await controlProblems(page)).toEqual([]);
  await screenshot(page, 'home-english');

  // An offer's own add button: the product's sheet, then the check on the button.
  const add = page.locator('[data-testid^="offer-add-"]').first();
  // The locator is looked up again at each use, so it still finds the button if the page redraws
  // it while the sheet is open.
  await add.scrollIntoViewIfNeeded();
  expect(await add.getAttribute('aria-label')).toBe('Add to cart');
  await add.click();
  const sheet = page.getByTestId('overlay-sheet');
  // The first demo offer, the shawarma wrap, asks for its size and bread.
  await sheet.getByText('Regular', { exact: true }).click();
  await sheet.getByText('Saj bread', { exact: true }).click();
  await sheet.getByRole('button', { name: /^Add to cart/ }).click();
  await add.getByTestId('product-added-mark').waitFor();
  await screenshot(page, 'home-offer-added');
  // Seeing the plain mark alone would prove nothing, as a button that never changed shows it too.
  // After the added mark, it proves the button went back within five seconds.
  await add.getByTestId('product-add-mark').waitFor({ timeout: 5000 });

  // A sort chosen from its sheet opens the search sorted.
  await page.getByRole('button', { name: 'Sort by', exact: true }).click();
  await page.getByRole('button', { name: 'Top rated', exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/search');
  expect(searchOf(page).get('sort')).toBe('rating');

  // Back home, a cuisine from its sheet opens the search for it, its space encoded.
  await page.goBack();
  await untilHomeListed(page, 'Restaurants near you');
  await page.getByRole('button', { name: 'Cuisines', exact: true }).click();
  await page.getByText('Choose a cuisine', { exact: true }).waitFor();
  await screenshot(page, 'home-cuisines');
  expect(await controlProblems(page)).toEqual([]);
  await page.getByRole('button', { name: 'Middle Eastern', exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/search');
  expect(searchOf(page).get('q')).toBe('Middle Eastern');
  // The parameter above is already decoded and would read the same from "Middle+Eastern"; only the
  // raw string tells %20 from a plus sign.
  expect(new URL(page.url()).search).toBe('?q=Middle%20Eastern');

  await page.context().close();
});

test('the home page in Arabic runs right to left and its sheets still search', async () => {
  const page = await openApp(run.browser, '/profile');
  await page.getByRole('button', { name: 'Switch to Arabic' }).click();
  // Finding the tab by its Arabic name also waits for the language switch to have taken effect.
  await page.getByRole('tab', { name: 'الرئيسية', exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/');
  await untilHomeListed(page, 'مطاعم قريبة منك');

  // Start is on the right: the logo right of the bell, the first shortcut right of the second.
  const logoX = await centreX(page.getByTestId('sorvani-wordmark'));
  const bellX = await centreX(page.getByRole('button', { name: 'الإشعارات', exact: true }));
  // x grows to the right in both languages, so a right-to-left row reverses the comparison: what
  // comes first has the larger x.
  expect(logoX).toBeGreaterThan(bellX);
  const offersX = await centreX(page.getByTestId('category-art-offers'));
  const lebaneseX = await centreX(page.getByTestId('category-art-lebanese'));
  expect(offersX).toBeGreaterThan(lebaneseX);
  expect(await page.getByText('المنزل · بيروت', { exact: true }).isVisible()).toBe(true);

  // The same pattern as in the English test: the offer's wording is expected to stay in English on
  // the Arabic page.
  const firstCard = page.getByRole('button', { name: /, 20% off, ★ \d\.\d$/ }).first();
  await firstCard.scrollIntoViewIfNeeded();
  expect(await firstCard.getByText('20% off', { exact: true }).isVisible()).toBe(true);
  const photoX = await centreX(firstCard.locator('[aria-hidden="true"]').first());
  // The text side of the card is measured on its "open" label, so the first card has to be a
  // merchant shown as open.
  const nameX = await centreX(firstCard.getByText('مفتوح', { exact: true }).first());
  expect(photoX).toBeGreaterThan(nameX);
  await screenshot(page, 'home-arabic');

  await page.getByRole('button', { name: 'الترتيب', exact: true }).scrollIntoViewIfNeeded();
  await page.getByRole('button', { name: 'الترتيب', exact: true }).click();
  await page.getByRole('button', { name: 'الأسرع توصيلاً', exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/search');
  expect(searchOf(page).get('sort')).toBe('fastest');

  await page.goBack();
  await untilHomeListed(page, 'مطاعم قريبة منك');
  await page.getByRole('button', { name: 'المطابخ', exact: true }).click();
  await page.getByText('اختر مطبخاً', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Burgers', exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/search');
  expect(searchOf(page).get('q')).toBe('Burgers');
  expect(pathOf(page)).toBe('/search');

  await page.context().close();
});
