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
import type { IncomingMessage } from 'node:http';

import type { Browser } from 'playwright-core';

import { launchBrowser } from '../e2e/support/browser';
import { appOrigin } from '../e2e/support/settings';
import type { SorvaniServer } from '../server/src/app';

import { fail, freshPage, machine, report, serveWebBuild, spread } from './support/kit';
import {
  visit,
  type Profile,
  type ScriptSizes,
  type Target,
  type Visit,
} from './support/startup-visit';

const runs = Number(process.env.BENCH_RUNS ?? 7);
const profiles = (process.env.BENCH_PROFILES ?? 'fast,slow').split(',') as Profile[];

const budget = {
  /** The first card, against the floor of the same run, in either profile. */
  cardToFloor: 5,
  requestMs: 150,
  longestTaskMs: 100,
  bytesBeforeCard: 500 * 1024,
  jsBrotliBeforeCard: 300 * 1024,
};

/**
 * Opens the home page, then the first merchant, and lists every URL the server was asked for
 * more than once. Counted where the requests arrive: a photo the page asks for again through the
 * offline shell's worker, which the browser's cache then answers, is not sent twice.
 */
async function repeatedRequests(
  browser: Browser,
  server: SorvaniServer,
  firstName: string,
): Promise<string[]> {
  const { context, page } = await freshPage(browser);
  const seen = new Map<string, number>();
  const count = (request: IncomingMessage) => {
    // The browser asks for the tab's icon itself, again after the page's own navigation.
    if (request.url === '/favicon.ico') return;
    const key = `${request.method ?? ''} ${request.url ?? ''}`;
    seen.set(key, (seen.get(key) ?? 0) + 1);
  };
  server.app.server.on('request', count);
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
    server.app.server.off('request', count);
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
    const repeated = await repeatedRequests(browser, served.server, firstName);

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
