// How soon a tap on a product row draws its customization sheet, on a slowed phone:
//   bash bench/run.sh tap            (BENCH_RUNS=7 by default)
// Each run opens a demo merchant's page in a fresh context, brings a category's rows up with
// its tab, slows the CPU 4 × and taps a product row. The figure runs from the tap's release
// (the pointerup event's time stamp) to the frame after the sheet's "Add to cart" button is in
// the page. One unmeasured run first. Budget: 100 ms median.
import type { Browser } from 'playwright-core';

import { launchBrowser } from '../e2e/support/browser';
import { appOrigin } from '../e2e/support/settings';

import { fail, freshPage, machine, report, serveWebBuild, spread, throttle } from './support/kit';

const runs = Number(process.env.BENCH_RUNS ?? 7);
const slug = 'demo-shawarma-station';
const budgetMs = 100;

const probe = `
  window.__tap = { releasedAt: null, drawnAt: null };
  addEventListener('pointerup', (event) => {
    window.__tap.releasedAt = event.timeStamp;
    const look = () => {
      const buttons = document.querySelectorAll('[role="button"]');
      const named = (b) => (b.getAttribute('aria-label') || b.textContent || '').startsWith('Add to cart');
      if (Array.prototype.some.call(buttons, named)) {
        requestAnimationFrame(() => { window.__tap.drawnAt = performance.now(); });
        return;
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }, { capture: true, once: true });
`;

async function tapOnce(browser: Browser): Promise<number> {
  const { context, page } = await freshPage(browser);
  try {
    await page.goto(`${appOrigin}/merchant/${slug}`);
    await page.getByRole('heading', { name: 'Shawarma Station', exact: true }).waitFor();
    await page.getByRole('tab', { name: 'Plates', exact: true }).click();
    const row = page.getByRole('button', { name: /^Shawarma Plate, / });
    await row.waitFor();
    await page.waitForTimeout(800);
    await throttle(page, { cpuRate: 4, slowNetwork: false });
    await page.evaluate(probe);
    await row.click();
    await page.waitForFunction('window.__tap.drawnAt !== null', undefined, { timeout: 30_000 });
    const { releasedAt, drawnAt } = (await page.evaluate('window.__tap')) as {
      releasedAt: number;
      drawnAt: number;
    };
    return drawnAt - releasedAt;
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const served = await serveWebBuild();
  const browser = await launchBrowser();
  try {
    await tapOnce(browser);
    const taps: number[] = [];
    for (let run = 0; run < runs; run += 1) taps.push(await tapOnce(browser));
    const tapToSheetMs = spread(taps);
    report({ machine: machine(browser), runs, cpuSlowdown: 4, tapToSheetMs }, [
      tapToSheetMs.median > budgetMs && 'tap to sheet',
    ]);
  } finally {
    await browser.close();
    await served.close();
  }
}

main().catch(fail);
