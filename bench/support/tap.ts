// The tap on a product row that both tap benchmarks measure.
import type { Browser, Page } from 'playwright-core';

import { appOrigin } from '../../e2e/support/settings';

import { freshPage, throttle } from './kit';

const slug = 'demo-shawarma-station';

/** A product of the demo merchant, and the category tab that brings its row up. */
interface TappedProduct {
  readonly tab: string;
  readonly name: string;
}

// BENCH_TAP_PRODUCT=choices taps a product with options (two variations, a group of three
// modifiers) and a photo of its own, on its card in the featured rail; by default a product
// row with neither.
const tapped: Record<string, TappedProduct> = {
  plain: { tab: 'Plates', name: 'Shawarma Plate' },
  choices: { tab: 'Picks for you 🔥', name: 'Beef Shawarma' },
};

export function tappedProduct(): TappedProduct {
  const key = process.env.BENCH_TAP_PRODUCT ?? 'plain';
  const product = tapped[key];
  if (product === undefined) throw new Error(`BENCH_TAP_PRODUCT is one of ${Object.keys(tapped)}`);
  return product;
}

// The figures run from the finger's own events, as the browser stamped them: the press
// (pointerdown) and the release (pointerup), to the frame after the sheet's "Add to cart" button
// is on screen, and to the frame after its notes field is (a sheet that drew only its top first
// would show the difference). "On screen" means shown: a sheet drawn ahead of the release but
// still hidden (visibility, or aria-hidden around it) does not count. Each moment is also a
// performance mark ("tap-…"), for a trace to place.
const probe = `
  window.__tap = { pressedAt: null, releasedAt: null, drawnAt: null, wholeAt: null };
  const shown = (element) =>
    element !== null &&
    element.checkVisibility({ visibilityProperty: true }) &&
    element.closest('[aria-hidden="true"]') === null;
  addEventListener('pointerdown', (event) => {
    window.__tap.pressedAt = event.timeStamp;
    performance.mark('tap-pressed');
  }, { capture: true, once: true });
  addEventListener('pointerup', (event) => {
    window.__tap.releasedAt = event.timeStamp;
    performance.mark('tap-released');
    const until = (found, key) => {
      const look = () => {
        if (found()) {
          requestAnimationFrame(() => {
            window.__tap[key] = performance.now();
            performance.mark('tap-' + key);
          });
          return;
        }
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    };
    const named = (b) => (b.getAttribute('aria-label') || b.textContent || '').startsWith('Add to cart');
    until(() => Array.prototype.some.call(document.querySelectorAll('[role="button"]'), (b) => named(b) && shown(b)), 'drawnAt');
    until(() => shown(document.querySelector('[data-testid="product-customization-sheet"] textarea')), 'wholeAt');
  }, { capture: true, once: true });
`;

/** How long the finger rests on the row: a quick, realistic tap (BENCH_TAP_HOLD_MS). */
export const holdMs = Number(process.env.BENCH_TAP_HOLD_MS ?? 80);

export interface TapFigures {
  /** Release to the frame after the sheet's add button is on screen. */
  readonly sheetMs: number;
  /** Release to the frame after the whole sheet, down to its notes field, is on screen. */
  readonly wholeSheetMs: number;
  /** Press (the finger's first event) to the frame after the add button is on screen. */
  readonly fromPressMs: number;
  /** The press's length as the browser stamped it. */
  readonly heldMs: number;
}

/**
 * A real tap at the element's centre: the mouse moves there, presses, rests `holdMs` and lets
 * go. The release is sent `holdMs` after the press was sent, whatever the page is doing: a press
 * whose handling outlasts the hold leaves the release waiting in the queue, with the time
 * stamp of the moment the finger came up, so work done on the press is never hidden.
 */
async function pressAndRelease(page: Page, box: { x: number; y: number }): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = { x: Math.round(box.x), y: Math.round(box.y) };
  await cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', ...at });
  await page.waitForTimeout(100);
  const pressed = cdp.send('Input.dispatchMouseEvent', {
    type: 'mousePressed',
    ...at,
    button: 'left',
    buttons: 1,
    clickCount: 1,
  });
  await new Promise((resolve) => setTimeout(resolve, holdMs));
  const released = cdp.send('Input.dispatchMouseEvent', {
    type: 'mouseReleased',
    ...at,
    button: 'left',
    buttons: 0,
    clickCount: 1,
  });
  await Promise.all([pressed, released]);
  await cdp.detach();
}

/** Work around the tap alone, such as a trace: started just before the press, ended once drawn. */
export interface TapWatch {
  start(page: Page): Promise<void>;
  stop(page: Page): Promise<void>;
}

/**
 * Opens the demo merchant in a fresh context, brings the product's rows up with their tab
 * ("Plates"), slows the CPU 4 × and taps the product ("Shawarma Plate").
 */
export async function tapOnce(
  browser: Browser,
  product: TappedProduct = tappedProduct(),
  watch?: TapWatch,
): Promise<TapFigures> {
  const { context, page } = await freshPage(browser);
  try {
    await page.goto(`${appOrigin}/merchant/${slug}`);
    await page.getByRole('heading', { name: 'Shawarma Station', exact: true }).waitFor();
    await page.getByRole('tab', { name: product.tab, exact: true }).click();
    const row = page.getByRole('button', { name: new RegExp(`^${product.name}, `) });
    await row.waitFor();
    await page.waitForTimeout(800);
    const box = await row.boundingBox();
    if (box === null) throw new Error(`${product.name} is not on screen`);
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // The finger must land on the row itself, not on a bar or a heart laid over it.
    const onRow = await row.evaluate(
      (element, { x, y }) => element.contains(document.elementFromPoint(x, y)),
      centre,
    );
    if (!onRow) throw new Error(`${product.name}'s centre is covered`);
    await throttle(page, { cpuRate: 4, slowNetwork: false });
    await page.evaluate(probe);
    await watch?.start(page);
    await pressAndRelease(page, centre);
    await page.waitForFunction(
      'window.__tap.drawnAt !== null && window.__tap.wholeAt !== null',
      undefined,
      {
        timeout: 30_000,
      },
    );
    await watch?.stop(page);
    const tap = (await page.evaluate('window.__tap')) as {
      pressedAt: number;
      releasedAt: number;
      drawnAt: number;
      wholeAt: number;
    };
    return {
      sheetMs: tap.drawnAt - tap.releasedAt,
      wholeSheetMs: tap.wholeAt - tap.releasedAt,
      fromPressMs: tap.drawnAt - tap.pressedAt,
      heldMs: tap.releasedAt - tap.pressedAt,
    };
  } finally {
    await context.close();
  }
}
