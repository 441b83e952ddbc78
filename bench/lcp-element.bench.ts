// Which element the browser takes as the largest contentful paint of the home page and a
// merchant page, and when its image was requested and drawn: Lighthouse 12 cannot name it against
// this Chromium (its trace-elements gatherer fails), so this asks the page itself.
//   bash bench/run.sh lcp-element     (CPU slowed 4 ×, as Lighthouse's mobile profile; BENCH_RUNS=3)
import { launchBrowser } from '../e2e/support/browser';
import { appOrigin } from '../e2e/support/settings';

import { fail, freshPage, serveWebBuild, throttle } from './support/kit';

const runs = Number(process.env.BENCH_RUNS ?? 3);
const pages = ['/', '/merchant/demo-shawarma-station'] as const;

interface Candidate {
  readonly at: number;
  readonly size: number;
  readonly element: string;
  readonly url: string;
  readonly requestedAt?: number;
  readonly arrivedAt?: number;
}

async function main(): Promise<void> {
  const served = await serveWebBuild();
  const browser = await launchBrowser();
  try {
    for (const location of pages) {
      for (let run = 0; run < runs; run += 1) {
        const { context, page } = await freshPage(browser);
        await throttle(page, { cpuRate: 4, slowNetwork: false });
        await page.addInitScript(() => {
          const seen: unknown[] = [];
          (globalThis as { lcpSeen?: unknown[] }).lcpSeen = seen;
          new PerformanceObserver((list) => {
            for (const entry of list.getEntries() as (PerformanceEntry & {
              size: number;
              url: string;
              element: Element | null;
            })[]) {
              const element = entry.element;
              const described =
                element === null
                  ? '(gone)'
                  : `${element.tagName.toLowerCase()}${element.getAttribute('aria-label') ? ` "${element.getAttribute('aria-label')}"` : ''} ${Math.round(element.getBoundingClientRect().width)}×${Math.round(element.getBoundingClientRect().height)} ${(element.textContent ?? '').slice(0, 40)}`;
              seen.push({
                at: entry.startTime,
                size: entry.size,
                element: described,
                url: entry.url,
              });
            }
          }).observe({ type: 'largest-contentful-paint', buffered: true });
        });
        await page.goto(`${appOrigin}${location}`);
        await page.waitForTimeout(6000);
        const candidates = await page.evaluate(() => {
          const seen = ((globalThis as { lcpSeen?: Candidate[] }).lcpSeen ?? []).map((c) => {
            const resource = c.url
              ? (performance.getEntriesByName(c.url)[0] as PerformanceResourceTiming | undefined)
              : undefined;
            return { ...c, requestedAt: resource?.requestStart, arrivedAt: resource?.responseEnd };
          });
          return seen;
        });
        process.stdout.write(`${location} run ${run + 1}\n`);
        for (const c of candidates)
          process.stdout.write(
            `  ${Math.round(c.at)} ms  ${c.size} px²  ${c.element}  ${c.url}${c.requestedAt === undefined ? '' : `  requested ${Math.round(c.requestedAt)}, arrived ${Math.round(c.arrivedAt ?? 0)}`}\n`,
          );
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await served.close();
  }
}

main().catch(fail);
