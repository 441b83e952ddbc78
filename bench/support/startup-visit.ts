// One measured visit of the home page or of the plain-DOM floor, as the start-up benchmarks
// take it (see `startup.bench.ts` for what each figure is).
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, Page } from 'playwright-core';

import { appOrigin } from '../../e2e/support/settings';

import { floorPath, freshPage, throttle } from './kit';

/** Unslowed; the slowed phone (CPU and network); the CPU alone slowed 4 × (comparisons only). */
export type Profile = 'fast' | 'slow' | 'cpu';
/**
 * Chooses the address only: the probe and the measurements are the same for both.
 */
export type Target = 'app' | 'floor';

/**
 * Every field is a number, so the benchmarks can pass any key to `spread`. Times are milliseconds
 * on the page's own clock, which starts at navigation.
 */
export interface Visit {
  readonly cardMs: number;
  readonly requestMs: number;
  readonly bytesBeforeCard: number;
  readonly requestsBeforeCard: number;
  readonly jsGzipBeforeCard: number;
  readonly jsBrotliBeforeCard: number;
  readonly longestTaskMs: number;
  readonly blockingMs: number;
}

/**
 * The part of a browser timing entry that is copied out of the page; both times count from
 * navigation start.
 */
interface Entry {
  readonly name: string;
  readonly startTime: number;
  readonly responseEnd: number;
  readonly transferSize: number;
}

// The card counts once nothing covers it: not inside a part hidden from assistive technology
// (the update gate's checking cover hides the page that way) and, when its middle is on the
// screen, the element there is the card's own. Long tasks are gathered from the start.
export const cardProbe = (label: string): string => `
  window.__bench = { cardAt: null, longTasks: [] };
  try {
    new PerformanceObserver((list) => {
      for (const task of list.getEntries()) {
        window.__bench.longTasks.push({ startTime: task.startTime, duration: task.duration });
      }
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  const uncovered = (card) => {
    if (card.closest('[aria-hidden="true"]') !== null) return false;
    const box = card.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    if (y < 0 || y >= innerHeight || x < 0 || x >= innerWidth) return true;
    const top = document.elementFromPoint(x, y);
    return top !== null && card.contains(top);
  };
  const look = () => {
    const card = document.querySelector('[aria-label=${JSON.stringify(JSON.stringify(label)).slice(1, -1)}]');
    if (card !== null && uncovered(card)) {
      requestAnimationFrame(() => { window.__bench.cardAt = performance.now(); });
      return;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
`;

/**
 * The document has a navigation entry, not a resource one, so both kinds are joined for it to
 * count among the requests and bytes.
 */
const entriesOf = (page: Page) =>
  page.evaluate(`(() => {
    const pick = (e) => ({ name: e.name, startTime: e.startTime, responseEnd: e.responseEnd,
      transferSize: e.transferSize });
    return [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')]
      .map(pick);
  })()`) as Promise<Entry[]>;

/**
 * Accepts the list with or without a query, but not a longer path such as
 * /api/v1/public/merchants/12.
 */
const isMerchantList = (url: string) => /\/api\/v1\/public\/merchants(\?|$)/.test(url);

export interface ScriptSizes {
  readonly gzip: number;
  readonly brotli: number;
}

/**
 * Sizes come from the files on disk, not from the transfer. The cache is keyed by URL alone, so
 * builds served from the same origin need a cache each, or one build would report another's sizes.
 */
function scriptSizes(webRoot: string, url: string, cache: Map<string, ScriptSizes>): ScriptSizes {
  const known = cache.get(url);
  if (known !== undefined) return known;
  const file = path.join(webRoot, decodeURIComponent(new URL(url).pathname));
  const brotliFile = `${file}.br`;
  // Without a brotli copy the size is NaN, which turns the visit's whole brotli sum into NaN
  // instead of understating it.
  const sizes = {
    gzip: gzipSync(readFileSync(file), { level: 9 }).length,
    brotli: existsSync(brotliFile) ? statSync(brotliFile).size : Number.NaN,
  };
  cache.set(url, sizes);
  return sizes;
}

/**
 * Takes one cold visit: probe and throttling first, then navigation, then the figures once the
 * card has been seen. It rejects when the card doesn't appear in time or the list was never
 * requested.
 */
export async function visit(
  browser: Browser,
  target: Target,
  profile: Profile,
  firstName: string,
  webRoot: string,
  gzipCache: Map<string, ScriptSizes>,
): Promise<Visit> {
  const { context, page } = await freshPage(browser);
  try {
    // Must precede `goto`: the probe has to be in the document from its start to see the first
    // card and the early long tasks.
    await page.addInitScript(cardProbe(firstName));
    // Both slowed profiles run the CPU at a quarter of its speed; only 'slow' limits the network
    // as well.
    if (profile !== 'fast') await throttle(page, { cpuRate: 4, slowNetwork: profile === 'slow' });
    await page.goto(`${appOrigin}${target === 'app' ? '/' : floorPath}`);
    await page.waitForFunction('window.__bench.cardAt !== null', undefined, { timeout: 120_000 });
    const cardAt = (await page.evaluate('window.__bench.cardAt')) as number;
    const entries = await entriesOf(page);
    // Selected by start, not end: with the card at 1000 ms, a script requested at 900 and finished
    // at 1400 still counts.
    const before = entries.filter((entry) => entry.startTime < cardAt);
    const request = entries.find((entry) => isMerchantList(entry.name));
    if (request === undefined) throw new Error('The merchant list was not requested');
    const scripts = before
      .filter((entry) => new URL(entry.name).pathname.endsWith('.js'))
      .map((entry) => scriptSizes(webRoot, entry.name, gzipCache));
    // A task that starts before the card counts at its full length, even if it runs past it.
    const tasks = (
      (await page.evaluate('window.__bench.longTasks')) as { startTime: number; duration: number }[]
    ).filter((task) => task.startTime < cardAt);
    // Tasks of 120 ms and 40 ms give a longest task of 120 and a blocking time of 70 + 0 = 70;
    // with no tasks both are 0.
    return {
      cardMs: cardAt,
      requestMs: request.startTime,
      bytesBeforeCard: before.reduce((sum, entry) => sum + entry.transferSize, 0),
      requestsBeforeCard: before.length,
      jsGzipBeforeCard: scripts.reduce((sum, sizes) => sum + sizes.gzip, 0),
      jsBrotliBeforeCard: scripts.reduce((sum, sizes) => sum + sizes.brotli, 0),
      longestTaskMs: Math.max(0, ...tasks.map((task) => task.duration)),
      blockingMs: tasks.reduce((sum, task) => sum + Math.max(0, task.duration - 50), 0),
    };
  } finally {
    // Closed on failure too, so no page stays open to compete with later visits in the shared
    // browser.
    await context.close();
  }
}
