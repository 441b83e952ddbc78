// What the benchmarks share: serving the web build from the demo marketplace, the slowed
// profile of a mid-range phone, and the figures' summary.
import { cpus } from 'node:os';
import { copyFileSync, rmSync } from 'node:fs';
import path from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { buildWebApp } from '../../e2e/support/build-web';
import { appOrigin, appPort } from '../../e2e/support/settings';
import { createServer, type SorvaniServer } from '../../server/src/app';
import { subsetIconFonts } from '../../scripts/fonts/icon-subset';
import { precompressWebBuild } from '../../server/src/http/web-build';

/** The path the plain-DOM floor is served at, next to the app; it exists only during a run. */
export const floorPath = '/bench-floor.html';

export interface Served {
  readonly server: SorvaniServer;
  readonly webRoot: string;
  close(): Promise<void>;
}

/**
 * Readies a web export to be served as `npm run demo` serves it, with the floor page beside it;
 * the returned function takes the floor away again.
 */
export async function prepareWebRoot(webRoot: string): Promise<() => void> {
  const floorFile = path.join(webRoot, floorPath.slice(1));
  copyFileSync(path.join(__dirname, '..', 'floor.html'), floorFile);
  // Icon fonts cut to the glyphs used, then each text file with its brotli and gzip copies.
  await subsetIconFonts(webRoot);
  precompressWebBuild(webRoot);
  return () => {
    for (const file of [floorFile, `${floorFile}.br`, `${floorFile}.gz`])
      rmSync(file, { force: true });
  };
}

/**
 * Builds the web app (or takes SORVANI_BENCH_WEB_ROOT / the harness's last build) and serves it
 * from the demo marketplace on the harness's port, with the floor page beside it.
 */
export async function serveWebBuild(): Promise<Served> {
  const webRoot = process.env.SORVANI_BENCH_WEB_ROOT ?? buildWebApp();
  const removeFloor = await prepareWebRoot(webRoot);
  const server = await createServer({ port: appPort, databasePath: ':memory:', webRoot });
  return {
    server,
    webRoot,
    close: async () => {
      await server.close();
      removeFloor();
    },
  };
}

/**
 * Serves one build from a fresh demo marketplace (an empty database) on the harness's port for
 * the length of `run`: the builds a comparison visits in turn each start from the same state.
 */
export async function withFreshServer<T>(webRoot: string, run: () => Promise<T>): Promise<T> {
  const server = await createServer({ port: appPort, databasePath: ':memory:', webRoot });
  try {
    return await run();
  } finally {
    await server.close();
  }
}

/** The first merchant of the served demo marketplace's list: the one its first card names. */
export async function firstMerchantName(): Promise<string> {
  const listing = (await (await fetch(`${appOrigin}/api/v1/public/merchants`)).json()) as {
    data: { name: string }[];
  };
  const name = listing.data[0]?.name;
  if (name === undefined) throw new Error('The demo marketplace has no merchants');
  return name;
}

export const phoneViewport = { width: 412, height: 915 } as const;

/**
 * The probes are read with expressions evaluated in the page, which the web build's content
 * security policy (no eval) would refuse; the policy costs nothing measurable to leave out.
 */
export const benchContextOptions = { bypassCSP: true } as const;

/** A fresh context (own cache and storage) with one page. */
export async function freshPage(
  browser: Browser,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: phoneViewport,
    deviceScaleFactor: 1,
    locale: 'en-US',
    ...benchContextOptions,
  });
  return { context, page: await context.newPage() };
}

/** Slows the page's CPU by `cpuRate`, and with `slowNetwork` its network too (150 ms, 1.6 Mbit/s). */
export async function throttle(
  page: Page,
  { cpuRate, slowNetwork }: { cpuRate: number; slowNetwork: boolean },
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  if (cpuRate > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  if (slowNetwork) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: (1.6 * 1024 * 1024) / 8,
      uploadThroughput: (750 * 1024) / 8,
    });
  }
}

export interface Spread {
  readonly median: number;
  readonly min: number;
  readonly max: number;
}

export function spread(values: readonly number[]): Spread {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length / 2;
  const median =
    sorted.length % 2 === 1
      ? (sorted[Math.floor(middle)] ?? 0)
      : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
  return {
    median: Math.round(median),
    min: Math.round(sorted[0] ?? 0),
    max: Math.round(sorted.at(-1) ?? 0),
  };
}

export function machine(browser: Browser): string {
  return `${cpus().length}-core ${cpus()[0]?.model ?? 'CPU'}, Node ${process.versions.node}, Chromium ${browser.version()}`;
}

/** Prints the figures and the budgets they miss; exit status 1 when one is missed. */
export function report(figures: unknown, over: readonly (string | false)[]): void {
  const missed = over.filter((entry): entry is string => typeof entry === 'string');
  process.stdout.write(`${JSON.stringify(figures, null, 2)}\n`);
  process.stdout.write(
    missed.length === 0 ? 'Within budget\n' : `Over budget: ${missed.join('; ')}\n`,
  );
  process.exitCode = missed.length === 0 ? 0 : 1;
}

export function fail(error: unknown): void {
  process.stderr.write(
    `${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
  );
  process.exitCode = 1;
}
