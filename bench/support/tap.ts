// The tap on a product row that both tap benchmarks measure.
import type { Browser } from 'playwright-core';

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

// From the tap's release (the pointerup event's time stamp) to the frame after the sheet's
// "Add to cart" button is in the page, and to the frame after its notes field is: a sheet that
// drew only its top first would show the difference.
const probe = `
  window.__tap = { releasedAt: null, drawnAt: null, wholeAt: null };
  addEventListener('pointerup', (event) => {
    window.__tap.releasedAt = event.timeStamp;
    const until = (found, key) => {
      const look = () => {
        if (found()) {
          requestAnimationFrame(() => { window.__tap[key] = performance.now(); });
          return;
        }
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    };
    const named = (b) => (b.getAttribute('aria-label') || b.textContent || '').startsWith('Add to cart');
    until(() => Array.prototype.some.call(document.querySelectorAll('[role="button"]'), named), 'drawnAt');
    until(() => document.querySelector('[data-testid="product-customization-sheet"] textarea') !== null, 'wholeAt');
  }, { capture: true, once: true });
`;

export interface TapFigures {
  /** Tap to the frame after the sheet's add button is in the page. */
  readonly sheetMs: number;
  /** Tap to the frame after the whole sheet, down to its notes field, is in the page. */
  readonly wholeSheetMs: number;
}

/**
 * Opens the demo merchant in a fresh context, brings the product's rows up with their tab
 * ("Plates"), slows the CPU 4 × and taps the product ("Shawarma Plate").
 */
export async function tapOnce(
  browser: Browser,
  product: TappedProduct = tappedProduct(),
): Promise<TapFigures> {
  const { context, page } = await freshPage(browser);
  try {
    await page.goto(`${appOrigin}/merchant/${slug}`);
    await page.getByRole('heading', { name: 'Shawarma Station', exact: true }).waitFor();
    await page.getByRole('tab', { name: product.tab, exact: true }).click();
    const row = page.getByRole('button', { name: new RegExp(`^${product.name}, `) });
    await row.waitFor();
    await page.waitForTimeout(800);
    await throttle(page, { cpuRate: 4, slowNetwork: false });
    await page.evaluate(probe);
    await row.click();
    await page.waitForFunction(
      'window.__tap.drawnAt !== null && window.__tap.wholeAt !== null',
      undefined,
      {
        timeout: 30_000,
      },
    );
    const tap = (await page.evaluate('window.__tap')) as {
      releasedAt: number;
      drawnAt: number;
      wholeAt: number;
    };
    return { sheetMs: tap.drawnAt - tap.releasedAt, wholeSheetMs: tap.wholeAt - tap.releasedAt };
  } finally {
    await context.close();
  }
}
