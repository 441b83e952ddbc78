// Lighthouse's mobile performance audit (its default emulated phone and simulated throttling) on
// the demo as shipped: the home page and one merchant page.
//   bash bench/run.sh lighthouse     (BENCH_RUNS=3 by default; the median run of each page counts)
// Lighthouse drives Debian's Chromium itself, through its own launcher, on a fresh profile.
// Budgets: a score of 80 on the home page and 85 on the merchant page, blocking time 300 ms.
import { launch } from 'chrome-launcher';

import { chromiumPath } from '../e2e/support/browser';
import { appOrigin } from '../e2e/support/settings';

import { fail, report, serveWebBuild, spread } from './support/kit';

const runs = Number(process.env.BENCH_RUNS ?? 3);
const pages = [
  { name: 'home', path: '/', minScore: 80 },
  { name: 'merchant', path: '/merchant/demo-shawarma-station', minScore: 85 },
] as const;
const blockingBudgetMs = 300;

interface Audit {
  readonly score: number;
  readonly lcpMs: number;
  readonly tbtMs: number;
  readonly cls: number;
  readonly fcpMs: number;
}

async function audit(url: string): Promise<Audit> {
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

async function main(): Promise<void> {
  const served = await serveWebBuild();
  try {
    const figures: Record<string, unknown> = {};
    const over: (string | false)[] = [];
    for (const page of pages) {
      const audits: Audit[] = [];
      for (let run = 0; run < runs; run += 1) audits.push(await audit(`${appOrigin}${page.path}`));
      const score = spread(audits.map((a) => a.score));
      const tbt = spread(audits.map((a) => a.tbtMs));
      figures[page.name] = {
        score,
        lcpMs: spread(audits.map((a) => a.lcpMs)),
        tbtMs: tbt,
        cls: spread(audits.map((a) => a.cls * 1000)),
        fcpMs: spread(audits.map((a) => a.fcpMs)),
      };
      over.push(score.median < page.minScore && `${page.name} score`);
      over.push(tbt.median > blockingBudgetMs && `${page.name} blocking time`);
    }
    report({ runs, clsIn: 'thousandths', ...figures }, over);
  } finally {
    await served.close();
  }
}

main().catch(fail);
