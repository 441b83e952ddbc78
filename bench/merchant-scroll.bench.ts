// How the merchant page copes with a long menu, in the web build in Chromium:
//   bash bench/run.sh            (or: node_modules/.bin/tsx bench/merchant-scroll.bench.ts)
// It serves the demo marketplace with one generated merchant of 40 categories of 50 products,
// opens that merchant's page and measures
//   - first rows: from the merchant's response arriving to the first product row on screen;
//   - the longest main-thread task while a tab tap glides to the last category;
//   - the longest main-thread task while the page is wheeled from the top to the last category;
//   - the longest task between the response and the first rows (the menu's reading and first
//     render).
// Budget: first rows within 500 ms, no task over 100 ms. Exits 1 when a figure is over budget.
import type { Page } from 'playwright-core';

import { launchBrowser } from '../e2e/support/browser';
import { buildWebApp } from '../e2e/support/build-web';
import { appOrigin, appPort } from '../e2e/support/settings';
import { createServer } from '../server/src/app';
import { insertMerchant, largeMerchantFixture } from '../server/src/seed';

import { benchContextOptions } from './support/kit';

const slug = 'bench-big-menu';
const categories = 40;
const productsPerCategory = 50;
const runs = Number(process.env.BENCH_RUNS ?? 3);
const firstRowsBudgetMs = 500;
const longTaskBudgetMs = 100;

interface RunFigures {
  readonly navigationToFirstRowMs: number;
  readonly responseToFirstRowMs: number;
  readonly longestTaskWhileLoadingMs: number;
  readonly longestTaskTabGlideMs: number;
  readonly longestTaskWheelMs: number;
  readonly wheelSteps: number;
}

// Runs in the page before the app: collects long tasks and notes the first frame that holds a
// product row of the menu (the second category's first dish; the first category is the picks).
const pageProbe = `
  window.__bench = { longTasks: [], firstRowAt: null };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.__bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  const look = () => {
    if (document.querySelector('[aria-label^="Dish 2.1,"]')) {
      // The frame after the one that has the row is the one it was painted in.
      requestAnimationFrame(() => { window.__bench.firstRowAt = performance.now(); });
      return;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
`;

interface ProbeState {
  readonly longTasks: readonly { start: number; duration: number }[];
  readonly firstRowAt: number | null;
}

const probe = (page: Page) => page.evaluate('window.__bench') as Promise<ProbeState>;
const now = (page: Page) => page.evaluate('performance.now()') as Promise<number>;

async function longestTaskSince(page: Page, since: number): Promise<number> {
  const { longTasks } = await probe(page);
  return longTasks
    .filter((task) => task.start >= since)
    .reduce((longest, task) => Math.max(longest, task.duration), 0);
}

async function measureOnce(
  browser: Awaited<ReturnType<typeof launchBrowser>>,
): Promise<RunFigures> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    deviceScaleFactor: 1,
    locale: 'en-US',
    ...benchContextOptions,
  });
  const page = await context.newPage();
  await page.addInitScript(pageProbe);
  await page.goto(`${appOrigin}/merchant/${slug}`);
  await page.waitForFunction('window.__bench && window.__bench.firstRowAt !== null', undefined, {
    timeout: 60_000,
  });
  const responseEnd = (await page.evaluate(`(() => {
    const entry = performance.getEntriesByType('resource')
      .find((e) => e.name.includes('/public/merchants/${slug}'));
    return entry ? entry.responseEnd : null;
  })()`)) as number | null;
  if (responseEnd === null) throw new Error('The merchant request was not seen');
  const { firstRowAt } = await probe(page);
  const loadedAt = firstRowAt ?? 0;
  const longestTaskWhileLoadingMs = await longestTaskSince(page, responseEnd);
  // Let the first idle work settle before scrolling.
  await page.waitForTimeout(1000);

  const lastName = `Category ${categories}`;
  const glideFrom = await now(page);
  await page.getByRole('tab', { name: lastName, exact: true }).click();
  await page.waitForFunction(
    `(() => {
      const h = [...document.querySelectorAll('[role="heading"]')]
        .find((e) => e.textContent === ${JSON.stringify(lastName)});
      return h !== undefined && h.getBoundingClientRect().top < innerHeight / 2;
    })()`,
    undefined,
    { timeout: 30_000 },
  );
  await page.waitForTimeout(500);
  const longestTaskTabGlideMs = await longestTaskSince(page, glideFrom);

  // Back to the top, then down by wheel, one step a frame, until the last heading shows.
  await page.getByRole('tab', { name: 'Picks for you 🔥', exact: true }).click();
  await page.waitForTimeout(800);
  await page.mouse.move(206, 500);
  const wheelFrom = await now(page);
  let wheelSteps = 0;
  for (; wheelSteps < 2000; wheelSteps += 1) {
    await page.mouse.wheel(0, 700);
    const reached = await page.evaluate(`new Promise((resolve) => requestAnimationFrame(() => {
      const list = document.querySelector('[data-testid="merchant-page"]');
      const h = [...document.querySelectorAll('[role="heading"]')]
        .find((e) => e.textContent === ${JSON.stringify(lastName)});
      const atEnd = list !== null && list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
      resolve(atEnd || (h !== undefined && h.getBoundingClientRect().top < innerHeight));
    }))`);
    if (reached === true) break;
  }
  await page.waitForTimeout(500);
  const longestTaskWheelMs = await longestTaskSince(page, wheelFrom);

  await context.close();
  return {
    navigationToFirstRowMs: loadedAt,
    responseToFirstRowMs: loadedAt - responseEnd,
    longestTaskWhileLoadingMs,
    longestTaskTabGlideMs,
    longestTaskWheelMs,
    wheelSteps,
  };
}

const round = (value: number) => Math.round(value);
const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
};

async function main(): Promise<void> {
  // A web build made elsewhere for this same origin can stand in for a fresh one.
  const webRoot = process.env.SORVANI_BENCH_WEB_ROOT ?? buildWebApp();
  const server = await createServer({ port: appPort, databasePath: ':memory:', webRoot });
  insertMerchant(server.db, largeMerchantFixture(slug, categories, productsPerCategory));
  const browser = await launchBrowser();
  const results: RunFigures[] = [];
  try {
    // One unmeasured visit warms the browser's caches of the bundle and fonts.
    await measureOnce(browser);
    for (let run = 0; run < runs; run += 1) results.push(await measureOnce(browser));
  } finally {
    await browser.close();
    await server.close();
  }

  const keys = Object.keys(results[0] ?? {}) as (keyof RunFigures)[];
  const summary = Object.fromEntries(
    keys.map((key) => {
      const values = results.map((r) => r[key]);
      return [key, { median: round(median(values)), worst: round(Math.max(...values)) }];
    }),
  );
  process.stdout.write(
    `${JSON.stringify({ products: categories * productsPerCategory, runs, summary }, null, 2)}\n`,
  );
  const worst = (key: keyof RunFigures) => Math.max(...results.map((r) => r[key]));
  const over = [
    worst('responseToFirstRowMs') > firstRowsBudgetMs && 'first rows',
    worst('longestTaskTabGlideMs') > longTaskBudgetMs && 'a task in the tab glide',
    worst('longestTaskWheelMs') > longTaskBudgetMs && 'a task while wheeling',
    worst('longestTaskWhileLoadingMs') > longTaskBudgetMs && 'a task while the menu loads',
  ].filter(Boolean);
  process.stdout.write(over.length === 0 ? 'Within budget\n' : `Over budget: ${over.join(', ')}\n`);
  process.exitCode = over.length === 0 ? 0 : 1;
}

main().catch((error: unknown) => {
  process.stderr.write(
    `${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
  );
  process.exitCode = 1;
});
