// What the merchant page's long tasks are made of, with the CPU slowed 4 × (as Lighthouse's mobile
// profile): a browser trace of one visit, each main-thread task of 50 ms or more split into
// script, style, layout and paint, and its script time by source file (from the build's source
// maps when it was exported with --source-maps), heaviest first.
//   SORVANI_BENCH_WEB_ROOT=<export> bash bench/run.sh merchant-tasks    (BENCH_RUNS=1)
//   BENCH_TASK_FILES=<n> source files listed per task (8 by default); BENCH_WAIT_MS how long a visit
//   is traced (10 s); BENCH_TRACE_FILE=<file> keeps the trace; BENCH_TRACE_EXTRA=<categories>
import { writeFileSync } from 'node:fs';

import { launchBrowser } from '../e2e/support/browser';
import { appOrigin } from '../e2e/support/settings';

import { fail, freshPage, serveWebBuild, throttle } from './support/kit';
import {
  breakDown,
  kindsText,
  mainThread,
  ms,
  profileSamples,
  sourceMaps,
  traceCategories,
  type Maps,
  type TraceEvent,
} from './support/trace';

const runs = Number(process.env.BENCH_RUNS ?? 1);
const filesPerTask = Number(process.env.BENCH_TASK_FILES ?? 8);
// BENCH_TASK_BY=caller counts library time under the app file that called into it.
const byCaller = process.env.BENCH_TASK_BY === 'caller';
const location = '/merchant/demo-shawarma-station';
const longTaskUs = 50_000;

async function main(): Promise<void> {
  // Read before serving, which drops the maps of the scripts it renames.
  const maps = await sourceMaps(process.env.SORVANI_BENCH_WEB_ROOT);
  const served = await serveWebBuild();
  const browser = await launchBrowser();
  try {
    for (let run = 0; run < runs; run += 1) {
      const { context, page } = await freshPage(browser);
      await throttle(page, { cpuRate: 4, slowNetwork: false });
      await browser.startTracing(page, {
        categories: traceCategories(
          filesPerTask > 0,
          // More categories (fonts, blink) for a closer look.
          (process.env.BENCH_TRACE_EXTRA ?? '').split(',').filter((category) => category),
        ),
      });
      await page.goto(`${appOrigin}${location}`);
      await page.waitForTimeout(Number(process.env.BENCH_WAIT_MS ?? 10000));
      const raw = (await browser.stopTracing()).toString('utf8');
      if (process.env.BENCH_TRACE_FILE) writeFileSync(process.env.BENCH_TRACE_FILE, raw);
      const trace = JSON.parse(raw) as {
        traceEvents: TraceEvent[];
      };
      await context.close();
      summarise(trace.traceEvents, maps, run);
    }
  } finally {
    await browser.close();
    await served.close();
  }
}

function summarise(events: readonly TraceEvent[], maps: Maps, run: number) {
  const thread = mainThread(events);
  const { pid, events: onMain } = thread;
  const start = onMain.find((event) => event.name === 'navigationStart')?.ts ?? onMain[0]?.ts ?? 0;
  const samples = profileSamples(events, thread, maps, byCaller ? 'caller' : 'source');

  // The page's own marks (performance.mark), wherever the trace puts them.
  const marks = events.filter((event) => event.pid === pid && event.name.startsWith('merchant-'));
  const tasks = onMain.filter(
    (event) => event.name === 'RunTask' && event.ph === 'X' && (event.dur ?? 0) >= longTaskUs,
  );
  process.stdout.write(`run ${run + 1}: ${tasks.length} tasks of 50 ms or more\n`);
  for (const mark of marks) {
    // The task a mark fell in, long or not.
    const task = onMain.find(
      (event) =>
        event.name === 'RunTask' && event.ts <= mark.ts && event.ts + (event.dur ?? 0) > mark.ts,
    );
    process.stdout.write(
      `  mark ${mark.name} at ${ms(mark.ts - start)}, in a task of ${ms(task?.dur ?? 0)} ms at ${ms((task?.ts ?? start) - start)}\n`,
    );
  }
  for (const task of tasks) {
    const end = task.ts + (task.dur ?? 0);
    const { kinds, sources, sampled } = breakDown(task, onMain, samples);
    const named = marks
      .filter((mark) => mark.ts >= task.ts && mark.ts < end)
      .map((mark) => mark.name)
      .join(' ');
    process.stdout.write(
      `  ${ms(task.dur ?? 0)} ms at ${ms(task.ts - start)} ${named}: ${kindsText(kinds)}; samples ${ms(sampled)}\n`,
    );
    for (const [source, us] of sources.slice(0, filesPerTask))
      process.stdout.write(`      ${ms(us)}  ${source}\n`);
  }
}

main().catch(fail);
