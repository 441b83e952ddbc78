// Which element the browser takes as the largest contentful paint of the home page and a
// merchant page, and when its image was requested and drawn: Lighthouse 12 cannot name it against
// this Chromium (its trace-elements gatherer fails), so this asks the page itself; with the
// page's long tasks (duration@start, ms) and their blocking time beside it, in all and from the
// frame that draws the first merchant's name on.
//   bash bench/run.sh lcp-element     (CPU slowed 4 ×, as Lighthouse's mobile profile; BENCH_RUNS=3)
//   SORVANI_BENCH_COMPARE=<build>,<build> bash bench/run.sh lcp-element
//                                     (the builds in turn, each run from a fresh demo marketplace,
//                                     then each build's median blocking time)
import { launchBrowser } from '../e2e/support/browser';
import { appOrigin } from '../e2e/support/settings';

import { cardQuery } from './support/first-card-profile';
import {
  fail,
  firstMerchantName,
  freshPage,
  prepareWebRoot,
  serveWebBuild,
  spread,
  throttle,
  withFreshServer,
} from './support/kit';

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

/** When the first merchant's name is first drawn: the frame after it is in the page. */
const watchCard = (name: string) => `
  const look = () => {
    if (${cardQuery(name)} !== null)
      requestAnimationFrame(() => { globalThis.cardDrawnAt = performance.now(); });
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
`;

interface Blocking {
  readonly all: number;
  readonly afterCard: number;
}

async function main(): Promise<void> {
  const roots = (process.env.SORVANI_BENCH_COMPARE ?? '').split(',').filter((root) => root !== '');
  if (roots.length === 0) {
    const served = await serveWebBuild();
    const browser = await launchBrowser();
    try {
      const name = await firstMerchantName();
      for (const location of pages)
        for (let run = 0; run < runs; run += 1) await probe(browser, location, run, name);
    } finally {
      await browser.close();
      await served.close();
    }
    return;
  }
  const cleanups: (() => void)[] = [];
  for (const root of roots) cleanups.push(await prepareWebRoot(root));
  const browser = await launchBrowser();
  const figures = new Map<string, Blocking[]>();
  // Asked once: a pooled connection to a server closed since would fail the request.
  let name: string | undefined;
  try {
    for (const location of pages)
      for (let run = 0; run < runs; run += 1)
        for (const root of roots) {
          await withFreshServer(root, async () => {
            process.stdout.write(`${root} `);
            name ??= await firstMerchantName();
            const blocking = await probe(browser, location, run, name);
            const key = `${location} ${root}`;
            figures.set(key, [...(figures.get(key) ?? []), blocking]);
          });
        }
  } finally {
    await browser.close();
    for (const cleanup of cleanups) cleanup();
  }
  const range = (values: number[]) => {
    const { median, min, max } = spread(values);
    return `${median} (${min}–${max})`;
  };
  for (const [key, list] of figures)
    process.stdout.write(
      `${key}: blocking ${range(list.map((entry) => entry.all))} ms, after the first card ${range(list.map((entry) => entry.afterCard))} ms\n`,
    );
}

async function probe(
  browser: Awaited<ReturnType<typeof launchBrowser>>,
  location: string,
  run: number,
  name: string,
): Promise<Blocking> {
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
  await page.addInitScript({ content: watchCard(name) });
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
  const cardAt = await page.evaluate(
    () => (globalThis as { cardDrawnAt?: number }).cardDrawnAt ?? Number.NaN,
  );
  const afterCard = tasks
    .filter((task) => task.at >= cardAt)
    .reduce((sum, task) => sum + Math.max(0, task.ms - 50), 0);
  const coverAt = await page.evaluate(
    () => (globalThis as { coverDrawnAt?: number }).coverDrawnAt ?? Number.NaN,
  );
  process.stdout.write(
    `${location} run ${run + 1}: long tasks ${tasks.map((task) => `${task.ms}@${task.at}`).join(' ')} (blocking ${blocking} ms, ${afterCard} after the first card at ${Math.round(cardAt)} ms); cover photo drawn at ${Math.round(coverAt)} ms\n`,
  );
  for (const c of candidates)
    process.stdout.write(
      `  ${Math.round(c.at)} ms  ${c.size} px²  ${c.element}  ${c.url}${c.requestedAt === undefined ? '' : `  requested ${Math.round(c.requestedAt)}, arrived ${Math.round(c.arrivedAt ?? 0)}`}\n`,
    );
  await context.close();
  return { all: blocking, afterCard };
}

main().catch(fail);
