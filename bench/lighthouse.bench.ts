// Lighthouse's mobile performance audit (its default emulated phone and simulated throttling) on
// the demo as shipped: the home page and one merchant page.
//   bash bench/run.sh lighthouse     (BENCH_RUNS=3 by default; the median run of each page counts)
//   SORVANI_BENCH_COMPARE=<build>,<build> bash bench/run.sh lighthouse    (builds in turn)
//   <build>@<checkout> serves that build from another checkout's demo server (server-side levers)
// Lighthouse drives Debian's Chromium itself, through its own launcher, on a fresh profile.
// Each run's whole report is kept in bench/results/lighthouse-<page>-<run>.json for its
// diagnostics (the LCP element and its phases, long tasks, script time by file).
// Budgets: a score of 80 on the home page and 85 on the merchant page, blocking time 300 ms.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { launch } from 'chrome-launcher';

import { chromiumPath } from '../e2e/support/browser';
import { appOrigin, appPort } from '../e2e/support/settings';
import { subsetIconFonts } from '../scripts/fonts/icon-subset';
import { createServer } from '../server/src/app';
import { precompressWebBuild } from '../server/src/http/web-build';

import { fail, report, serveWebBuild, spread } from './support/kit';

const runs = Number(process.env.BENCH_RUNS ?? 3);
const pages = [
  { name: 'home', path: '/', minScore: 80 },
  { name: 'merchant', path: '/merchant/demo-shawarma-station', minScore: 85 },
] as const;
const blockingBudgetMs = 300;
const resultsFolder = path.join(__dirname, 'results');

interface Audit {
  readonly score: number;
  readonly lcpMs: number;
  readonly tbtMs: number;
  readonly cls: number;
  readonly fcpMs: number;
}

async function audit(url: string, reportName: string): Promise<Audit> {
  const chrome = await launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'],
  });
  try {
    // Lighthouse is an ES module that finds its own files through import.meta: loaded natively,
    // not through the CommonJS form this script is run in.
    const { default: lighthouse } = await import('lighthouse');
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    const lhr = result?.lhr;
    if (lhr === undefined) throw new Error(`Lighthouse gave no report for ${url}`);
    if (lhr.runtimeError !== undefined) throw new Error(lhr.runtimeError.message);
    mkdirSync(resultsFolder, { recursive: true });
    writeFileSync(path.join(resultsFolder, `${reportName}.json`), JSON.stringify(lhr));
    const value = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
    return {
      score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
      lcpMs: value('largest-contentful-paint'),
      tbtMs: value('total-blocking-time'),
      cls: Math.round(value('cumulative-layout-shift') * 1000) / 1000,
      fcpMs: value('first-contentful-paint'),
    };
  } finally {
    chrome.kill();
  }
}

/**
 * Serves one build for the length of `during`, from a fresh demo marketplace: this checkout's, or
 * the one named after an "@".
 */
async function servedBuild<T>(entry: string, during: () => Promise<T>): Promise<T> {
  const [root = entry, checkout] = entry.split('@');
  const create: typeof createServer =
    checkout === undefined
      ? createServer
      : // eslint-disable-next-line @typescript-eslint/no-require-imports -- picked at run time
        (require(path.resolve(checkout, 'server/src/app')) as { createServer: typeof createServer })
          .createServer;
  const server = await create({ port: appPort, databasePath: ':memory:', webRoot: root });
  try {
    return await during();
  } finally {
    await server.close();
  }
}

function summary(audits: readonly Audit[]) {
  return {
    score: spread(audits.map((a) => a.score)),
    lcpMs: spread(audits.map((a) => a.lcpMs)),
    tbtMs: spread(audits.map((a) => a.tbtMs)),
    cls: spread(audits.map((a) => a.cls * 1000)),
    fcpMs: spread(audits.map((a) => a.fcpMs)),
  };
}

async function main(): Promise<void> {
  const compared = (process.env.SORVANI_BENCH_COMPARE ?? '').split(',').filter((root) => root);
  if (compared.length > 0) {
    await compare(compared);
    return;
  }
  const served = await serveWebBuild();
  try {
    const figures: Record<string, unknown> = {};
    const over: (string | false)[] = [];
    for (const page of pages) {
      const audits: Audit[] = [];
      for (let run = 0; run < runs; run += 1)
        audits.push(await audit(`${appOrigin}${page.path}`, `lighthouse-${page.name}-${run + 1}`));
      const figure = summary(audits);
      figures[page.name] = figure;
      over.push(figure.score.median < page.minScore && `${page.name} score`);
      over.push(figure.tbtMs.median > blockingBudgetMs && `${page.name} blocking time`);
    }
    report({ runs, clsIn: 'thousandths', ...figures }, over);
  } finally {
    await served.close();
  }
}

/**
 * Two or more builds audited in turn, page by page and run by run, so that the machine's load
 * falls on each alike (SORVANI_BENCH_COMPARE=<build folder>,<build folder>, each made for the
 * harness's origin).
 */
async function compare(roots: readonly string[]): Promise<void> {
  for (const entry of roots) {
    const root = entry.split('@')[0] ?? entry;
    await subsetIconFonts(root);
    precompressWebBuild(root);
  }
  const audits = new Map(roots.map((root) => [root, new Map<string, Audit[]>()]));
  for (let run = 0; run < runs; run += 1) {
    for (const page of pages) {
      for (const [index, root] of roots.entries()) {
        const name = `lighthouse-${index + 1}-${page.name}-${run + 1}`;
        const result = await servedBuild(root, () => audit(`${appOrigin}${page.path}`, name));
        const byPage = audits.get(root);
        byPage?.set(page.name, [...(byPage.get(page.name) ?? []), result]);
      }
    }
  }
  const builds = roots.map((root) => ({
    build: root,
    ...Object.fromEntries(
      pages.map((page) => [page.name, summary(audits.get(root)?.get(page.name) ?? [])]),
    ),
  }));
  process.stdout.write(`${JSON.stringify({ runs, clsIn: 'thousandths', builds }, null, 2)}\n`);
}

main().catch(fail);
