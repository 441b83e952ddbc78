// How soon the home page shows its first merchant, in the web build in Chromium:
//   bash bench/run.sh startup        (BENCH_RUNS=7 by default; BENCH_PROFILES=fast or slow)
// The app and the plain-DOM floor (bench/floor.html, the same list fetched from the same server)
// are opened alternately in fresh contexts, after one unmeasured visit of each, unslowed ("fast")
// and with the CPU slowed 4 × and a 150 ms, 1.6 Mbit/s network ("slow"). Per visit:
//   - cardMs: navigation start to the frame after the first merchant card is in the page;
//   - requestMs: navigation start to the merchant list's request;
//   - bytesBeforeCard: bytes transferred (headers included) by the document and every request
//     started before the card, counted whole even when they end later;
//   - jsGzipBeforeCard: the scripts requested before the card, as gzip -9 would send them.
// Then one visit of the home page followed by a merchant page checks that no request is sent twice.
import { readFileSync } from 'node:fs';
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
  fastCardMs: 350,
  slowCardMs: 3500,
  requestMs: 150,
  bytesBeforeCard: 500 * 1024,
  jsGzipBeforeCard: 450 * 1024,
};

interface Visit {
  readonly cardMs: number;
  readonly requestMs: number;
  readonly bytesBeforeCard: number;
  readonly jsGzipBeforeCard: number;
}

interface Entry {
  readonly name: string;
  readonly startTime: number;
  readonly responseEnd: number;
  readonly transferSize: number;
}

const probe = (label: string) => `
  window.__bench = { cardAt: null };
  const look = () => {
    if (document.querySelector('[aria-label=${JSON.stringify(JSON.stringify(label)).slice(1, -1)}]')) {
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

function gzippedScript(webRoot: string, url: string, cache: Map<string, number>): number {
  const known = cache.get(url);
  if (known !== undefined) return known;
  const file = path.join(webRoot, decodeURIComponent(new URL(url).pathname));
  const size = gzipSync(readFileSync(file), { level: 9 }).length;
  cache.set(url, size);
  return size;
}

async function visit(
  browser: Browser,
  target: Target,
  profile: Profile,
  firstName: string,
  webRoot: string,
  gzipCache: Map<string, number>,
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
    const scripts = before.filter((entry) => new URL(entry.name).pathname.endsWith('.js'));
    return {
      cardMs: cardAt,
      requestMs: request.startTime,
      bytesBeforeCard: before.reduce((sum, entry) => sum + entry.transferSize, 0),
      jsGzipBeforeCard: scripts.reduce(
        (sum, entry) => sum + gzippedScript(webRoot, entry.name, gzipCache),
        0,
      ),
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
  const gzipCache = new Map<string, number>();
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
          jsGzipBeforeCard: of('app', 'jsGzipBeforeCard'),
        };
        const floor = {
          cardMs: of('floor', 'cardMs'),
          requestMs: of('floor', 'requestMs'),
          bytesBeforeCard: of('floor', 'bytesBeforeCard'),
        };
        const ratio = Math.round((app.cardMs.median / Math.max(floor.cardMs.median, 1)) * 10) / 10;
        return [profile, { app, floor, appToFloorRatio: ratio }];
      }),
    ) as Record<string, { app: Record<keyof Visit, { median: number }> }>;

    const fast = summary.fast?.app;
    const slow = summary.slow?.app;
    report({ machine: machine(browser), runs, summary, repeatedRequests: repeated }, [
      fast !== undefined && fast.cardMs.median > budget.fastCardMs && 'first card (fast)',
      slow !== undefined && slow.cardMs.median > budget.slowCardMs && 'first card (slow)',
      fast !== undefined && fast.requestMs.median > budget.requestMs && 'merchant list request',
      fast !== undefined &&
        fast.bytesBeforeCard.median > budget.bytesBeforeCard &&
        'bytes before the first card',
      fast !== undefined &&
        fast.jsGzipBeforeCard.median > budget.jsGzipBeforeCard &&
        'script before the first card',
      repeated.length > 0 && 'a request sent twice',
    ]);
  } finally {
    await browser.close();
    await served.close();
  }
}

main().catch(fail);
