// How soon the home page shows its first merchant, in the web build in Chromium:
//   bash bench/run.sh startup        (BENCH_RUNS=7 by default; BENCH_PROFILES=fast or slow)
// The app and the plain-DOM floor (bench/floor.html, the same list fetched from the same server)
// are opened alternately in fresh contexts, after one unmeasured visit of each, unslowed ("fast")
// and with the CPU slowed 4 × and a 150 ms, 1.6 Mbit/s network ("slow"). Per visit:
//   - cardMs: navigation start to the frame after the first merchant card is in the page;
//   - requestMs: navigation start to the merchant list's request;
//   - requestsBeforeCard: the document and every request started before the card;
//   - bytesBeforeCard: bytes transferred (headers included) by the document and every request
//     started before the card, counted whole even when they end later;
//   - jsGzipBeforeCard / jsBrotliBeforeCard: the scripts requested before the card, as gzip -9
//     would send them and as the server sends them (its brotli copies);
//   - longestTaskMs / blockingMs: the longest main-thread task before the card, and the sum of
//     every such task's time past 50 ms (what Lighthouse calls blocking time).
// The card counts only once nothing covers it (see the probe).
// Then one visit of the home page followed by a merchant page checks that no request is sent twice.
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser } from '../e2e/support/browser';
import { appOrigin } from '../e2e/support/settings';

import {
  fail,
  floorPath,
  freshPage,
  machine,
  report,
  serveWebBuild,
  spread,
  throttle,
} from './support/kit';

const runs = Number(process.env.BENCH_RUNS ?? 7);
const profiles = (process.env.BENCH_PROFILES ?? 'fast,slow').split(',') as Profile[];
type Profile = 'fast' | 'slow';
type Target = 'app' | 'floor';

const budget = {
  /** The first card, against the floor of the same run, in either profile. */
  cardToFloor: 5,
  requestMs: 150,
  longestTaskMs: 100,
  bytesBeforeCard: 500 * 1024,
  jsBrotliBeforeCard: 300 * 1024,
};

interface Visit {
  readonly cardMs: number;
  readonly requestMs: number;
  readonly bytesBeforeCard: number;
  readonly requestsBeforeCard: number;
  readonly jsGzipBeforeCard: number;
  readonly jsBrotliBeforeCard: number;
  readonly longestTaskMs: number;
  readonly blockingMs: number;
}

interface Entry {
  readonly name: string;
  readonly startTime: number;
  readonly responseEnd: number;
  readonly transferSize: number;
}

// The card counts once nothing covers it: not inside a part hidden from assistive technology
// (the update gate's checking cover hides the page that way) and, when its middle is on the
// screen, the element there is the card's own. Long tasks are gathered from the start.
const probe = (label: string) => `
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

const entriesOf = (page: Page) =>
  page.evaluate(`(() => {
    const pick = (e) => ({ name: e.name, startTime: e.startTime, responseEnd: e.responseEnd,
      transferSize: e.transferSize });
    return [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')]
      .map(pick);
  })()`) as Promise<Entry[]>;

const isMerchantList = (url: string) => /\/api\/v1\/public\/merchants(\?|$)/.test(url);

interface ScriptSizes {
  readonly gzip: number;
  readonly brotli: number;
}

function scriptSizes(webRoot: string, url: string, cache: Map<string, ScriptSizes>): ScriptSizes {
  const known = cache.get(url);
  if (known !== undefined) return known;
  const file = path.join(webRoot, decodeURIComponent(new URL(url).pathname));
  const brotliFile = `${file}.br`;
  const sizes = {
    gzip: gzipSync(readFileSync(file), { level: 9 }).length,
    brotli: existsSync(brotliFile) ? statSync(brotliFile).size : Number.NaN,
  };
  cache.set(url, sizes);
  return sizes;
}

async function visit(
  browser: Browser,
  target: Target,
  profile: Profile,
  firstName: string,
  webRoot: string,
  gzipCache: Map<string, ScriptSizes>,
): Promise<Visit> {
  const { context, page } = await freshPage(browser);
  try {
    await page.addInitScript(probe(firstName));
    if (profile === 'slow') await throttle(page, { cpuRate: 4, slowNetwork: true });
    await page.goto(`${appOrigin}${target === 'app' ? '/' : floorPath}`);
    await page.waitForFunction('window.__bench.cardAt !== null', undefined, { timeout: 120_000 });
    const cardAt = (await page.evaluate('window.__bench.cardAt')) as number;
    const entries = await entriesOf(page);
    const before = entries.filter((entry) => entry.startTime < cardAt);
    const request = entries.find((entry) => isMerchantList(entry.name));
    if (request === undefined) throw new Error('The merchant list was not requested');
    const scripts = before
      .filter((entry) => new URL(entry.name).pathname.endsWith('.js'))
      .map((entry) => scriptSizes(webRoot, entry.name, gzipCache));
    const tasks = (
      (await page.evaluate('window.__bench.longTasks')) as { startTime: number; duration: number }[]
    ).filter((task) => task.startTime < cardAt);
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
    await context.close();
  }
}

/** Opens the home page, then the first merchant, and lists what was requested more than once. */
async function repeatedRequests(browser: Browser, firstName: string): Promise<string[]> {
  const { context, page } = await freshPage(browser);
  const seen = new Map<string, number>();
  page.on('request', (request) => {
    if (request.url().startsWith('data:')) return;
    const key = `${request.method()} ${request.url()}`;
    seen.set(key, (seen.get(key) ?? 0) + 1);
  });
  try {
    await page.goto(`${appOrigin}/`);
    const card = page.getByRole('button', { name: firstName, exact: true });
    await card.waitFor();
    await page.waitForLoadState('networkidle');
    await card.click();
    await page.getByRole('heading', { name: firstName, exact: true }).waitFor();
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(500);
  } finally {
    await context.close();
  }
  return [...seen].filter(([, count]) => count > 1).map(([key, count]) => `${key} × ${count}`);
}

async function main(): Promise<void> {
  const served = await serveWebBuild();
  const browser = await launchBrowser();
  const gzipCache = new Map<string, ScriptSizes>();
  try {
    const listing = (await (await fetch(`${appOrigin}/api/v1/public/merchants`)).json()) as {
      data: { name: string }[];
    };
    const firstName = listing.data[0]?.name;
    if (firstName === undefined) throw new Error('The demo marketplace has no merchants');

    const results: Record<string, Record<Target, Visit[]>> = {};
    for (const profile of profiles) {
      const byTarget: Record<Target, Visit[]> = { app: [], floor: [] };
      for (const target of ['app', 'floor'] as const) {
        await visit(browser, target, profile, firstName, served.webRoot, gzipCache);
      }
      for (let run = 0; run < runs; run += 1) {
        for (const target of ['app', 'floor'] as const) {
          byTarget[target].push(
            await visit(browser, target, profile, firstName, served.webRoot, gzipCache),
          );
        }
      }
      results[profile] = byTarget;
    }
    const repeated = await repeatedRequests(browser, firstName);

    const summary = Object.fromEntries(
      Object.entries(results).map(([profile, byTarget]) => {
        const of = (target: Target, key: keyof Visit) =>
          spread(byTarget[target].map((v) => v[key]));
        const app = {
          cardMs: of('app', 'cardMs'),
          requestMs: of('app', 'requestMs'),
          bytesBeforeCard: of('app', 'bytesBeforeCard'),
          requestsBeforeCard: of('app', 'requestsBeforeCard'),
          jsGzipBeforeCard: of('app', 'jsGzipBeforeCard'),
          jsBrotliBeforeCard: of('app', 'jsBrotliBeforeCard'),
          longestTaskMs: of('app', 'longestTaskMs'),
          blockingMs: of('app', 'blockingMs'),
        };
        const floor = {
          cardMs: of('floor', 'cardMs'),
          requestMs: of('floor', 'requestMs'),
          bytesBeforeCard: of('floor', 'bytesBeforeCard'),
        };
        const ratio = Math.round((app.cardMs.median / Math.max(floor.cardMs.median, 1)) * 10) / 10;
        return [profile, { app, floor, appToFloorRatio: ratio }];
      }),
    ) as Record<string, { app: Record<keyof Visit, { median: number }>; appToFloorRatio: number }>;

    const fast = summary.fast?.app;
    const tooSlow = (profile: Profile) =>
      (summary[profile]?.appToFloorRatio ?? 0) > budget.cardToFloor && `first card (${profile})`;
    report({ machine: machine(browser), runs, summary, repeatedRequests: repeated }, [
      tooSlow('fast'),
      tooSlow('slow'),
      fast !== undefined && fast.requestMs.median > budget.requestMs && 'merchant list request',
      fast !== undefined &&
        fast.bytesBeforeCard.median > budget.bytesBeforeCard &&
        'bytes before the first card',
      fast !== undefined &&
        fast.longestTaskMs.median > budget.longestTaskMs &&
        'longest task before the first card',
      fast !== undefined &&
        fast.jsBrotliBeforeCard.median > budget.jsBrotliBeforeCard &&
        'script before the first card',
      repeated.length > 0 && 'a request sent twice',
    ]);
  } finally {
    await browser.close();
    await served.close();
  }
}

main().catch(fail);
