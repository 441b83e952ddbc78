// How fast the menu search follows the keyboard, in the web build in Chromium:
//   node_modules/.bin/tsx bench/menu-search-typing.bench.ts
// It serves the demo marketplace with the generated merchant of 40 categories of 50 products
// (2,000 products) that the merchant-page benchmark uses, opens its menu search from a typed
// link and types, key by key, measuring from each key's `keydown` to the frame that shows the
// results for it (the first task after the animation frame that follows the field's `input`).
// Budget: median at most 50 ms over at least 20 keystrokes. Exits 1 when over budget.
import type { Browser, Page } from 'playwright-core';

import { launchBrowser } from '../e2e/support/browser';
import { buildWebApp } from '../e2e/support/build-web';
import { appOrigin, appPort } from '../e2e/support/settings';
import { createServer } from '../server/src/app';
import { insertMerchant, largeMerchantFixture } from '../server/src/seed';

import { benchContextOptions } from './support/kit';

const slug = 'bench-big-menu';
const runs = Number(process.env.BENCH_RUNS ?? 3);
const budgetMs = 50;
// Each key is pressed in turn; Backspace steps back so the field goes wide again.
const keys = [
  ...'dish 2'.split(''),
  'Backspace',
  ...'17'.split(''),
  ...Array.from({ length: 'dish 17'.length }, () => 'Backspace'),
  ...'vegetarian gluten'.split(''),
];

// Runs in the page before the app: pairs each keydown with the frame after its input event.
const pageProbe = `
  window.__typing = { samples: [], pending: null };
  document.addEventListener('keydown', (event) => { window.__typing.pending = event.timeStamp; }, true);
  document.addEventListener('input', () => {
    const start = window.__typing.pending;
    if (start === null) return;
    window.__typing.pending = null;
    requestAnimationFrame(() => setTimeout(() => {
      window.__typing.samples.push(performance.now() - start);
    }, 0));
  }, true);
`;

const sampleCount = (page: Page) =>
  page.evaluate('window.__typing.samples.length') as Promise<number>;

async function measureOnce(browser: Browser): Promise<number[]> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    deviceScaleFactor: 1,
    locale: 'en-US',
    ...benchContextOptions,
  });
  const page = await context.newPage();
  await page.addInitScript(pageProbe);
  await page.goto(`${appOrigin}/merchant/${slug}/search`);
  const field = page.getByTestId('restaurant-menu-search-field');
  await field.waitFor({ timeout: 60_000 });
  await page.getByText('2000 menu items at', { exact: false }).waitFor({ timeout: 60_000 });
  await field.click();
  await page.waitForTimeout(500);

  for (const [index, key] of keys.entries()) {
    await page.keyboard.press(key);
    await page.waitForFunction(`window.__typing.samples.length >= ${index + 1}`, undefined, {
      timeout: 10_000,
    });
    await page.waitForTimeout(60);
  }
  const expected = 'vegetarian gluten';
  if ((await field.inputValue()) !== expected) throw new Error('The typed text did not arrive');
  const samples = (await page.evaluate('window.__typing.samples')) as number[];
  if (samples.length !== (await sampleCount(page))) throw new Error('Samples changed while read');
  await context.close();
  return samples;
}

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
};

async function main(): Promise<void> {
  const webRoot = process.env.SORVANI_BENCH_WEB_ROOT ?? buildWebApp();
  const server = await createServer({ port: appPort, databasePath: ':memory:', webRoot });
  insertMerchant(server.db, largeMerchantFixture(slug, 40, 50));
  const browser = await launchBrowser();
  const perRun: number[][] = [];
  try {
    await measureOnce(browser);
    for (let run = 0; run < runs; run += 1) perRun.push(await measureOnce(browser));
  } finally {
    await browser.close();
    await server.close();
  }
  const all = perRun.flat();
  const summary = {
    products: 2000,
    runs,
    keystrokes: all.length,
    keystrokeToResultsMs: {
      median: Math.round(median(all)),
      worst: Math.round(Math.max(...all)),
      perRunMedians: perRun.map((samples) => Math.round(median(samples))),
    },
  };
  process.stdout.write(`${JSON.stringify(summary, null, 2)}\n`);
  const within = all.length >= 20 && median(all) <= budgetMs;
  process.stdout.write(within ? 'Within budget\n' : 'Over budget: keystroke to results\n');
  process.exitCode = within ? 0 : 1;
}

main().catch((error: unknown) => {
  process.stderr.write(
    `${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
  );
  process.exitCode = 1;
});
