// The main thread's tasks in Lighthouse's own trace of a visit (its real, unslowed run, which its
// simulation then slows 4 ×), each with what is inside it: the document's commit, a layout, a
// script's compile or run, a posted task. Lighthouse's report names a task only by its script
// ("Unattributable" when none), so this is what tells them apart.
//   bash bench/run.sh lighthouse-tasks          (BENCH_PAGES=home or merchant for one page)
//   SORVANI_BENCH_WEB_ROOT=<export> ...         (an export made for the harness's origin)
//   BENCH_RUNS=<n> (1), BENCH_MIN_MS=<ms> (8: a task of 12.5 ms or more is long once slowed 4 ×),
//   BENCH_UNTIL_MS=<ms> (1500: tasks starting later are left out)
// Lighthouse runs with its debugger attached, which compiles each script on the main thread as
// it runs, where a browser without one compiles a streamed script off it.
import { launch } from 'chrome-launcher';

import { chromiumPath } from '../e2e/support/browser';
import { appOrigin } from '../e2e/support/settings';

import { fail, serveWebBuild } from './support/kit';

const runs = Number(process.env.BENCH_RUNS ?? 1);
const minMs = Number(process.env.BENCH_MIN_MS ?? 8);
const untilMs = Number(process.env.BENCH_UNTIL_MS ?? 1500);
const pages = [
  { name: 'home', path: '/' },
  { name: 'merchant', path: '/merchant/demo-shawarma-station' },
].filter((page) => (process.env.BENCH_PAGES ?? page.name) === page.name);

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  readonly ts: number;
  readonly dur?: number;
  readonly args?: {
    data?: { url?: string; isLoadingMainFrame?: boolean; documentLoaderURL?: string };
  };
}

const wrappers = new Set(['RunTask', 'ThreadControllerImpl::RunTask', 'Receive mojo message']);

/** One line per long task: its start after navigation, its length, and its heaviest events. */
function taskLines(events: readonly TraceEvent[]): string[] {
  const navigation = events.find(
    (event) =>
      event.name === 'navigationStart' &&
      event.args?.data?.isLoadingMainFrame === true &&
      event.args.data.documentLoaderURL?.startsWith('http') === true,
  );
  if (navigation === undefined) throw new Error('The trace has no navigation of the page');
  const thread = events.filter(
    (event) =>
      event.pid === navigation.pid &&
      event.tid === navigation.tid &&
      event.ph === 'X' &&
      event.ts >= navigation.ts,
  );
  const ms = (micros: number) => (micros / 1000).toFixed(1);
  return thread
    .filter(
      (task) =>
        task.name === 'RunTask' &&
        (task.dur ?? 0) >= minMs * 1000 &&
        task.ts - navigation.ts <= untilMs * 1000,
    )
    .map((task) => {
      const end = task.ts + (task.dur ?? 0);
      const heaviest = new Map<string, number>();
      for (const event of thread) {
        if (event === task || wrappers.has(event.name)) continue;
        if (event.ts < task.ts || event.ts + (event.dur ?? 0) > end) continue;
        const url = event.args?.data?.url;
        const key = url === undefined ? event.name : `${event.name} ${url.split('/').pop()}`;
        heaviest.set(key, Math.max(heaviest.get(key) ?? 0, event.dur ?? 0));
      }
      const inside = [...heaviest]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 5)
        .map(([name, dur]) => `${name} ${ms(dur)}`);
      return `${ms(task.ts - navigation.ts).padStart(7)} ms  ${ms(task.dur ?? 0).padStart(5)} ms  ${inside.join(', ')}`;
    });
}

async function main(): Promise<void> {
  const served = await serveWebBuild();
  try {
    for (const page of pages) {
      for (let run = 0; run < runs; run += 1) {
        const chrome = await launch({
          chromePath: chromiumPath(),
          chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'],
        });
        try {
          const { default: lighthouse } = await import('lighthouse');
          const result = await lighthouse(`${appOrigin}${page.path}`, {
            port: chrome.port,
            output: 'json',
            logLevel: 'error',
            onlyCategories: ['performance'],
          });
          if (result === undefined) throw new Error(`Lighthouse gave no result for ${page.path}`);
          if (result.lhr.runtimeError !== undefined)
            throw new Error(result.lhr.runtimeError.message);
          const trace = result.artifacts.Trace.traceEvents as unknown as TraceEvent[];
          const blocking = result.lhr.audits['total-blocking-time']?.numericValue ?? Number.NaN;
          process.stdout.write(
            `${page.name}, run ${run + 1} (blocking time ${Math.round(blocking)} ms, simulated)\n` +
              `  start      length   inside (real, unslowed)\n${taskLines(trace).join('\n')}\n`,
          );
        } finally {
          chrome.kill();
        }
      }
    }
  } finally {
    await served.close();
  }
}

main().catch(fail);
