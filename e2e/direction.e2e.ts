/*
 * Checks in the browser that switching to Arabic mirrors the layout, that the choice survives a
 * reload, and that an unknown address leads back home. Direction is judged by measured positions:
 * the centres of the tabs, the title's margin and the side of a button on which its icon is drawn.
 * The first three tests need no account, while the icon test registers a customer and fills a cart
 * to reach the buttons it measures.
 */
import type { Page } from 'playwright-core';

import {
  arabic,
  chooseAndOpenCart,
  english,
  registerCustomer,
  signInReading,
} from './checkout-steps';
import { centreX, browserPerFile, openApp, pathOf, screenshot } from './support/browser';
import { appOrigin } from './support/settings';

const run = browserPerFile();

/**
 * Tabs are found by their exact visible language, so a count of zero for an English name shows
 * that the bar no longer carries it.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

test('the language button turns the account page to Arabic and mirrors it in place', async () => {
  const page = await openApp(run.browser, '/profile');

  await tab(page, 'Account').waitFor();
  expect(await page.title()).toBe('Sorvani');
  expect(await page.getByText('Profile', { exact: true }).isVisible()).toBe(true);
  expect(await tab(page, 'Account').getAttribute('aria-selected')).toBe('true');
  const [homeX, ordersX, accountX] = await Promise.all(
    ['Home', 'Orders', 'Account'].map((name) => centreX(tab(page, name))),
  );
  // A missing coordinate falls back to 0, and a positive centre is not below 0, so the comparison
  // fails instead of passing by accident.
  expect(homeX).toBeLessThan(ordersX ?? 0);
  expect(ordersX).toBeLessThan(accountX ?? 0);
  // The title keeps its start margin on whichever side the language starts from.
  const titleBox = await page.getByRole('heading').boundingBox();
  // With zero digits of precision the match allows a difference of less than half a pixel around
  // 16.
  expect(titleBox?.x).toBeCloseTo(16, 0);
  await screenshot(page, 'profile-english');

  // Lives only in this page's memory: a reload would drop it.
  await page.evaluate('window.sorvaniMarker = "kept"');

  await page.getByRole('button', { name: 'Switch to Arabic' }).click();

  await tab(page, 'حسابي').waitFor();
  expect(await tab(page, 'الرئيسية').isVisible()).toBe(true);
  expect(await tab(page, 'الطلبات').isVisible()).toBe(true);
  expect(await page.getByText('حسابي', { exact: true }).first().isVisible()).toBe(true);
  expect(await page.getByText('EN', { exact: true }).isVisible()).toBe(true);
  expect(await tab(page, 'Home').count()).toBe(0);

  const [homeArX, ordersArX, accountArX] = await Promise.all(
    ['الرئيسية', 'الطلبات', 'حسابي'].map((name) => centreX(tab(page, name))),
  );
  expect(homeArX).toBeGreaterThan(ordersArX ?? 0);
  expect(ordersArX).toBeGreaterThan(accountArX ?? 0);
  const arabicTitleBox = await page.getByRole('heading').boundingBox();
  const width = page.viewportSize()?.width ?? 0;
  // In Arabic the start margin is on the right, so it is the viewport width less the title's right
  // edge. With a width of 400, a title at x 300 that is 84 wide leaves 400 - 384 = 16.
  expect(width - ((arabicTitleBox?.x ?? 0) + (arabicTitleBox?.width ?? 0))).toBeCloseTo(16, 0);
  await screenshot(page, 'profile-arabic');

  expect(pathOf(page)).toBe('/profile');
  // The marker set before the switch is still there, so the page was mirrored without loading a
  // new document.
  expect(await page.evaluate('window.sorvaniMarker')).toBe('kept');

  // The bar still navigates in Arabic, and the language holds across pages.
  await tab(page, 'الطلبات').click();
  await page.waitForURL((url) => url.pathname === '/orders');
  expect(await tab(page, 'الطلبات').getAttribute('aria-selected')).toBe('true');
  await tab(page, 'حسابي').click();
  await page.waitForURL((url) => url.pathname === '/profile');
  expect(await page.evaluate('window.sorvaniMarker')).toBe('kept');

  await page.context().close();
});

test('the chosen language is restored when the app is opened again', async () => {
  const page = await openApp(run.browser, '/profile');
  await page.getByRole('button', { name: 'Switch to Arabic' }).click();
  await tab(page, 'حسابي').waitFor();
  // The write is encrypted before it is stored; give it the moment it needs to land.
  // (A string: the test files are compiled, and helpers they pull in do not exist in the page.)
  await page.waitForFunction(() => localStorage.length > 0);

  // Reloading discards the page's memory, so Arabic after this point has to come from what the
  // browser stored. Reloading before anything was stored would test nothing.
  await page.reload();

  await tab(page, 'حسابي').waitFor();
  expect(await tab(page, 'Account').count()).toBe(0);
  const homeX = await centreX(tab(page, 'الرئيسية'));
  const accountX = await centreX(tab(page, 'حسابي'));
  expect(homeX).toBeGreaterThan(accountX);

  await page.context().close();
});

test('a deep link to an unknown location shows a way home', async () => {
  const page = await openApp(run.browser, '/no-such-page');
  await page.getByText('Page not found').waitFor();
  await page.getByRole('button', { name: 'Go to home' }).click();
  await page.waitForURL((url) => url.pathname === '/');
  await tab(page, 'Home').waitFor();
  expect(await tab(page, 'Home').getAttribute('aria-selected')).toBe('true');
  await page.context().close();
});

/**
 * Where a button's icon glyph is drawn: inside the button and every box that clips it, at least
 * `minSize` wide, and on which side of the label.
 */
async function iconPlacement(page: Page, name: string) {
  const target = page.getByRole('button', { name, exact: true });
  await target.waitFor();
  // This callback runs inside the page, so it can use only its argument and browser globals, and
  // it must return plain data that can be passed back to the test.
  return target.evaluate((button) => {
    // Takes the first hidden element that has text but no child elements, which skips wrappers
    // around the glyph.
    const glyph = Array.from(button.querySelectorAll('[aria-hidden="true"]')).find(
      (element) => element.childElementCount === 0 && (element.textContent ?? '') !== '',
    );
    // A missing glyph is reported as a result rather than thrown, so the caller's comparison shows
    // it beside the button's name.
    if (glyph === undefined) return { found: false, clipped: true, start: 'none', width: 0 };
    const box = glyph.getBoundingClientRect();
    let clipped = false;
    // Climbs from the glyph's parent to the button. The button's box always counts, while a box in
    // between counts only if its overflow is not visible, since other boxes cut nothing off.
    for (let up: Element | null = glyph.parentElement; up !== null; up = up.parentElement) {
      const style = getComputedStyle(up);
      if (up === button || style.overflow !== 'visible') {
        const frame = up.getBoundingClientRect();
        // Half a pixel of slack absorbs fractional layout: against a frame ending at 100, a glyph
        // ending at 100.4 is inside and one ending at 100.6 is outside.
        const outside =
          box.left < frame.left - 0.5 ||
          box.right > frame.right + 0.5 ||
          box.top < frame.top - 0.5 ||
          box.bottom > frame.bottom + 0.5;
        clipped = clipped || outside;
      }
      if (up === button) break;
    }
    const style = getComputedStyle(glyph);
    const hidden = style.visibility !== 'visible' || Number(style.opacity) === 0;
    // The label is the element with a dir attribute whose text equals the button's text once the
    // glyph's character is taken out.
    const label = Array.from(button.querySelectorAll('[dir]')).find(
      (element) => element.textContent === button.textContent?.replace(glyph.textContent ?? '', ''),
    );
    const labelBox = label?.getBoundingClientRect();
    // Each sum of left and right is twice a centre, so comparing the sums compares the centres. An
    // icon from 10 to 28 gives 38 and a label from 36 to 120 gives 156, so the result is false,
    // reported as left.
    const side =
      labelBox === undefined ? 'none' : box.left + box.right > labelBox.left + labelBox.right;
    return {
      found: true,
      clipped: clipped || hidden,
      start: side === 'none' ? side : side ? 'right' : 'left',
      width: Math.round(box.width),
    };
  });
}

test.each([
  ['English', english, ['Add more items', 'Add a delivery address'], 'left'],
  ['Arabic', arabic, ['إضافة أصناف أخرى', 'إضافة عنوان توصيل'], 'right'],
])(
  'in %s a button’s icon is drawn inside it, before its label',
  async (_name, texts, names, start) => {
    // A new customer has no saved address, so the cart offers the button for adding one, which is
    // among those measured.
    const account = await registerCustomer(appOrigin);
    const page = await openApp(run.browser, '/login');
    await signInReading(page, account, texts);
    await chooseAndOpenCart(page, texts);
    for (const name of names) {
      // The button's name is put on both sides so that a failed comparison tells which button it
      // was.
      expect({ name, ...(await iconPlacement(page, name)) }).toEqual({
        name,
        found: true,
        clipped: false,
        start,
        width: 18,
      });
    }
    await screenshot(page, `button-icons-${_name.toLowerCase()}`);
    await page.context().close();
  },
);
