/*
 * Checks how a product row answers a mouse, a finger and the keyboard, from the first press to the
 * sheet that opens or does not. The helpers open a menu tab, wait for the row to stop moving and
 * give its centre, and the tests then send raw presses there so that the time between down and up
 * is under their control. `frames` finds the sheet even while it is hidden, whereas the role
 * lookups find it only once it is offered to the user; many checks rest on that difference.
 */
import type { Locator, Page } from 'playwright-core';

import { browserPerFile, openApp } from './support/browser';
import { appOrigin } from './support/settings';

// A product row's sheet is drawn while the finger is down and shown on release.

const run = browserPerFile();

const slug = 'demo-shawarma-station';

async function platesRow(page: Page, name: string): Promise<Locator> {
  return productRow(page, 'Plates', name);
}

async function productRow(page: Page, tab: string, name: string): Promise<Locator> {
  await page.getByRole('heading', { name: 'Shawarma Station', exact: true }).waitFor();
  await page.getByRole('tab', { name: tab, exact: true }).click();
  // The row's accessible name goes on after the product's name, so the pattern stops at the comma.
  // `name` is put in unescaped, so characters special to a pattern would not match as themselves.
  const row = page.getByRole('button', { name: new RegExp(`^${name}, `) });
  await row.waitFor();
  // A finger goes down once the tab's glide has ended and the row stays where it is.
  let last = '';
  // Three equal readings in a row end the loop. The first is compared with an empty string and
  // never counts, so it takes at least four readings, about 320 ms. After 100 tries, about 8
  // seconds, it gives up and the row is returned even if it still moves.
  for (let steady = 0, tries = 0; steady < 3 && tries < 100; tries += 1) {
    await page.waitForTimeout(80);
    const now = JSON.stringify(await row.boundingBox());
    steady = now === last ? steady + 1 : 0;
    last = now;
  }
  return row;
}

async function centreOf(row: Locator): Promise<{ x: number; y: number }> {
  const box = await row.boundingBox();
  // `boundingBox` gives null for a row that is not drawn, and failing here is clearer than
  // pressing at a wrong point.
  if (box === null) throw new Error('The row is not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Opens the merchant and puts a mouse button down on its Shawarma Plate row. */
async function pressOnPlate() {
  const page = await openApp(run.browser, `/merchant/${slug}`);
  const row = await platesRow(page, 'Shawarma Plate');
  const { x, y } = await centreOf(row);
  await page.mouse.move(x, y);
  // The button is left down on return: the caller decides when, where and whether to release it.
  await page.mouse.down();
  return { page, row, x, y };
}

const frames = (page: Page) => page.locator('[data-testid="overlay-sheet"]');
const addButton = (page: Page) => page.getByRole('button', { name: /^Add to cart/ });
/**
 * This is run inside the page, so it may use nothing from this file. The loose `!= null` covers
 * both no focused element (undefined) and a focus outside the sheet (null).
 */
const inSheet = () => document.activeElement?.closest('[data-testid="overlay-sheet"]') != null;
const focusInSheet = (page: Page) => page.evaluate(inSheet);
// The focus moves in once the sheet has been on the screen for a frame or two.
const focusMovesIn = (page: Page) => page.waitForFunction(inSheet);
// The play states and times of the sheet's entrance: the barrier's fade and the card's slide.
const entrance = (page: Page) =>
  page.evaluate(() => {
    const card = document.querySelector('[data-testid="overlay-sheet-surface"]')?.parentElement;
    const barrier = card?.previousElementSibling;
    // An element that is missing adds nothing to the list, so a sheet without its barrier or card
    // gives fewer than two entries and fails the comparison.
    return [barrier, card].flatMap((element) =>
      (element?.getAnimations() ?? []).map(({ playState, currentTime }) => ({
        playState,
        currentTime: Number(currentTime),
      })),
    );
  });

test('held, the sheet is drawn unseen, unheard and unfocused; released, it is the dialog with the focus', async () => {
  const { page, row } = await pressOnPlate();
  await frames(page).waitFor({ state: 'attached' });
  // Time for a sheet that wrongly shows itself during the press to do so before the checks below.
  await page.waitForTimeout(300);
  expect(await frames(page).isVisible()).toBe(false);
  expect(await frames(page).getAttribute('aria-hidden')).toBe('true');
  expect(await page.getByRole('dialog').count()).toBe(0);
  // Lookups by role pass over what is hidden from assistive technology, so zero here means the
  // button cannot be reached, not that it is undrawn.
  expect(await addButton(page).count()).toBe(0);
  expect(await focusInSheet(page)).toBe(false);
  // The page under it is still there for a screen reader.
  expect(await row.isVisible()).toBe(true);
  expect(await row.evaluate((element) => element.closest('[aria-hidden="true"]') === null)).toBe(
    true,
  );
  // Its entrance waits at its start, to play once it is shown.
  expect(await entrance(page)).toEqual([
    { playState: 'paused', currentTime: 0 },
    { playState: 'paused', currentTime: 0 },
  ]);

  await page.mouse.up();
  await addButton(page).waitFor();
  // Waits for the slide to end; `every` on an empty list is true, so a card whose animations are
  // already gone passes too.
  await page.waitForFunction(() =>
    document
      .querySelector('[data-testid="overlay-sheet-surface"]')
      ?.parentElement?.getAnimations()
      .every((motion) => motion.playState === 'finished'),
  );
  await page.getByRole('dialog', { name: 'Shawarma Plate' }).waitFor();
  await focusMovesIn(page);

  await page.keyboard.press('Escape');
  await frames(page).waitFor({ state: 'detached' });
  // Closing must hand the focus back to the row that opened the sheet, or a keyboard user would
  // lose their place in the menu.
  expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toMatch(
    /^Shawarma Plate, /,
  );
  await page.context().close();
});

test('a press that slides off its row leaves nothing behind, and the next tap opens its own product', async () => {
  const { page, x, y } = await pressOnPlate();
  await frames(page).waitFor({ state: 'attached' });
  // 200 pixels down is well off the row, and the four steps make the page see a movement rather
  // than a jump.
  await page.mouse.move(x, y + 200, { steps: 4 });
  await page.mouse.up();
  await frames(page).waitFor({ state: 'detached' });
  expect(await page.getByRole('dialog').count()).toBe(0);

  await page.getByRole('tab', { name: 'Sides', exact: true }).click();
  await page.getByRole('button', { name: /^Garlic Fries, / }).click();
  await page.getByRole('dialog', { name: 'Garlic Fries' }).waitFor();
  // Exactly one sheet: the one drawn for the abandoned press must not have come back beside the
  // new one.
  expect(await frames(page).count()).toBe(1);
  await page.context().close();
});

test('a long press opens the sheet on release', async () => {
  const { page } = await pressOnPlate();
  // The hold is far longer than a tap, to show that a press does not expire.
  await page.waitForTimeout(1200);
  await page.mouse.up();
  await page.getByRole('dialog', { name: 'Shawarma Plate' }).waitFor();
  await addButton(page).click();
  await page.getByText('Added to cart', { exact: true }).waitFor();
  await page.context().close();
});

test('Enter on a focused row opens its sheet, with no press first', async () => {
  const page = await openApp(run.browser, `/merchant/${slug}`);
  const row = await platesRow(page, 'Shawarma Plate');
  await row.focus();
  await page.keyboard.press('Enter');
  await page.getByRole('dialog', { name: 'Shawarma Plate' }).waitFor();
  await focusMovesIn(page);
  await page.context().close();
});

test('on a touch screen, a scroll that starts on a row opens nothing; a tap then opens the row', async () => {
  // Touch can only be turned on when a context is made, so this test builds its own instead of
  // using `openApp`.
  const context = await run.browser.newContext({
    viewport: { width: 412, height: 860 },
    deviceScaleFactor: 1,
    locale: 'en-US',
    hasTouch: true,
  });
  const page = await context.newPage();
  await page.goto(`${appOrigin}/merchant/${slug}`);
  const row = await platesRow(page, 'Shawarma Plate');
  const { x, y } = await centreOf(row);
  const scrolled = () =>
    page.evaluate(() => document.querySelector('[data-testid="merchant-page"]')?.scrollTop ?? 0);
  const before = await scrolled();

  // A finger that goes down on the row and drags the page.
  const cdp = await context.newCDPSession(page);
  // The touch events are sent at whole pixels, and the moves below are counted from this same
  // point.
  const finger = { x: Math.round(x), y: Math.round(y) };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [finger] });
  for (let step = 1; step <= 10; step += 1) {
    // The finger goes down the screen in ten steps of 20, 200 pixels in all, which pulls the page
    // back towards its top.
    const touchPoints = [{ x: finger.x, y: finger.y + 20 * step }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // Leaves time for the scroll to settle and for a sheet opened late by the release to appear.
  await page.waitForTimeout(600);
  // `scrollTop` must fall, which is possible only if opening the Plates tab had already scrolled
  // the page; at 0 this would fail.
  expect(await scrolled()).toBeLessThan(before);
  expect(await frames(page).count()).toBe(0);

  // The scroll has moved the row, so its old centre would now hit something else.
  const next = await centreOf(row);
  await page.touchscreen.tap(next.x, next.y);
  await page.getByRole('dialog', { name: 'Shawarma Plate' }).waitFor();
  await context.close();
});

test('a product with options tapped quickly shows its first screenful, then the rest below it, and still asks for its option', async () => {
  const page = await openApp(run.browser, `/merchant/${slug}`);
  const row = await productRow(page, 'Picks for you 🔥', 'Beef Shawarma');
  const { x, y } = await centreOf(row);
  // A slowed phone, so that the rest of the sheet is still to come when the release shows it.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.up();
  const dialog = page.getByRole('dialog', { name: 'Beef Shawarma' });
  await dialog.waitFor();
  // Where each sits in the card, which may still be sliding in.
  const card = page.getByTestId('overlay-sheet-surface');
  // Positions are taken from the card's own corner, so the slide cancels out: a heading at y 500
  // in a card at y 400 gives 100, and still 100 when the card is at 300. An element not drawn
  // gives null.
  const placed = async () => {
    const origin = await card.boundingBox();
    const boxes = await Promise.all([
      dialog.getByRole('heading', { name: 'Beef Shawarma' }).boundingBox(),
      dialog.getByRole('heading', { name: 'Options' }).boundingBox(),
      addButton(page).boundingBox(),
    ]);
    return boxes.map((box) =>
      box === null || origin === null
        ? null
        : { ...box, x: box.x - origin.x, y: Math.round(box.y - origin.y) },
    );
  };
  const first = await placed();
  const notes = dialog.getByRole('textbox', { name: 'Special request' });
  // The notes field is part of what comes later, so once it is there the rest has been added and
  // the positions can be compared again.
  await notes.waitFor();
  // What was shown first has not moved.
  expect(await placed()).toEqual(first);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  // Adding without a choice must be refused with the sheet still open, so the same dialog is used
  // for the choices that follow.
  await addButton(page).click();
  await dialog.getByRole('alert').filter({ hasText: 'Choose an option.' }).waitFor();
  await dialog.getByRole('radio', { name: /^Double meat, / }).click();
  await dialog.getByRole('checkbox', { name: /^Tahini/ }).click();
  await notes.fill('No onions');
  await addButton(page).click();
  await page.getByText('Added to cart', { exact: true }).waitFor();
  await page.context().close();
});
