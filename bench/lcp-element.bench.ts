// Which element the browser takes as the largest contentful paint of the home page and a
// merchant page, and when its image was requested and drawn: Lighthouse 12 cannot name it against
// this Chromium (its trace-elements gatherer fails), so this asks the page itself; with the
// page's long tasks (duration@start, ms) and their blocking time beside it.
//   bash bench/run.sh lcp-element     (CPU slowed 4 ×, as Lighthouse's mobile profile; BENCH_RUNS=3)
import { launchBrowser } from '../e2e/support/browser';
import { appOrigin } from '../e2e/support/settings';

import { fail, freshPage, serveWebBuild, throttle } from './support/kit';

const runs = Number(process.env.BENCH_RUNS ?? 3);
// BENCH_PAGES=home or BENCH_PAGES=merchant for one page only.
const pages = [
  { name: 'home', location: '/' },
  { name: 'merchant', location: '/merchant/demo-shawarma-station' },
]
  .filter(({ name }) => (process.env.BENCH_PAGES ?? name) === name)
  .map(({ location }) => location);

// The first frame with a loaded cover photo in the page, whether or not the browser counts it
// as the largest paint. A string: tsx would wrap a named function in a helper the page lacks.
const watchCover = `
  const watch = () => {
    const cover = [...document.querySelectorAll('img')].find((image) =>
      image.src.includes('-cover.') && image.complete && image.naturalWidth > 0 &&
      image.getBoundingClientRect().width > 200);
    if (cover === undefined) requestAnimationFrame(watch);
    else globalThis.coverDrawnAt = performance.now();
  };
  requestAnimationFrame(watch);
`;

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
          const tasks: { at: number; ms: number }[] = [];
          (globalThis as { longTasks?: unknown[] }).longTasks = tasks;
          new PerformanceObserver((list) => {
            for (const entry of list.getEntries())
              tasks.push({ at: Math.round(entry.startTime), ms: Math.round(entry.duration) });
          }).observe({ type: 'longtask', buffered: true });
        });
        await page.addInitScript({ content: watchCover });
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
        const tasks = await page.evaluate(
          () => (globalThis as { longTasks?: { at: number; ms: number }[] }).longTasks ?? [],
        );
        const blocking = tasks.reduce((sum, task) => sum + Math.max(0, task.ms - 50), 0);
        const coverAt = await page.evaluate(
          () => (globalThis as { coverDrawnAt?: number }).coverDrawnAt ?? Number.NaN,
        );
        process.stdout.write(
          `${location} run ${run + 1}: long tasks ${tasks.map((task) => `${task.ms}@${task.at}`).join(' ')} (blocking ${blocking} ms); cover photo drawn at ${Math.round(coverAt)} ms\n`,
        );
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
