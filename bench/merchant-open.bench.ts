// Opening a merchant page: straight from a link (the page's own script preloaded beside the
// entry) and by a tap on the home page's card (its script fetched ahead while the home page
// idles), unslowed, in fresh pages:
//   bash bench/run.sh merchant-open     (BENCH_RUNS=7 by default)
// Deep link: navigation start to the first frame with the merchant's heading and the first
// menu row on screen, and the first paint. Tap: the click on the merchant's card to the first
// frame with that heading, after the home page has been idle for `idleMs`.
import type { Page } from 'playwright-core';

import { launchBrowser } from '../e2e/support/browser';
import { appOrigin } from '../e2e/support/settings';

import { fail, freshPage, report, serveWebBuild, spread } from './support/kit';

const runs = Number(process.env.BENCH_RUNS ?? 7);
const merchant = 'Shawarma Station';
const slug = 'demo-shawarma-station';
const idleMs = 2500;

/** The time (performance.now) of the first frame in which `name`'s heading is in the page. */
async function headingFrame(page: Page): Promise<number> {
  await page.getByRole('heading', { name: merchant, exact: true }).waitFor({ timeout: 30_000 });
  return page.evaluate(
    () => new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now()))),
  );
}

async function main(): Promise<void> {
  const served = await serveWebBuild();
  const browser = await launchBrowser();
  const deepLink: number[] = [];
  const firstPaint: number[] = [];
  const tap: number[] = [];
  try {
    for (let run = 0; run <= runs; run += 1) {
      {
        const { context, page } = await freshPage(browser);
        await page.goto(`${appOrigin}/merchant/${slug}`);
        const drawn = await headingFrame(page);
        const paint = await page.evaluate(
          () => performance.getEntriesByName('first-paint')[0]?.startTime ?? Number.NaN,
        );
        // The first run of each only warms the server and the machine.
        if (run > 0) {
          deepLink.push(drawn);
          firstPaint.push(paint);
        }
        await context.close();
      }
      {
        const { context, page } = await freshPage(browser);
        await page.goto(`${appOrigin}/`);
        const card = page.getByRole('button', { name: merchant, exact: true }).first();
        await card.waitFor({ timeout: 30_000 });
        await page.waitForTimeout(idleMs);
        const clicked = await page.evaluate(() => performance.now());
        await card.click();
        const drawn = await headingFrame(page);
        if (run > 0) tap.push(drawn - clicked);
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await served.close();
  }
  report(
    {
      runs,
      deepLinkToMenuMs: spread(deepLink),
      deepLinkFirstPaintMs: spread(firstPaint),
      homeTapToMerchantMs: spread(tap),
    },
    [],
  );
}

main().catch(fail);
