// What the tap of `tap.bench.ts` is made of: a browser trace of the tap, with every main-thread
// task from the press to the whole sheet on screen, its time from the press, the input events
// it handled, its script, style, layout and paint, and its script time by source file (from
// the build's source maps when it was exported with --source-maps), heaviest first.
//   SORVANI_BENCH_WEB_ROOT=<export> bash bench/run.sh tap-tasks    (BENCH_RUNS=1)
//   BENCH_TASK_FILES=<n> sources listed per task (5); BENCH_TASK_BY=caller counts library time
//   under the app file that called it, BENCH_TASK_BY=function names each function too;
//   BENCH_MIN_MS=<n> leaves out tasks shorter than this (1); BENCH_TAP_PRODUCT=choices as for
//   the tap; BENCH_TRACE_FILE=<file> keeps the last trace.
import { writeFileSync } from 'node:fs';

import { launchBrowser } from '../e2e/support/browser';

import { fail, serveWebBuild } from './support/kit';
import { tapOnce, type TapFigures } from './support/tap';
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
const filesPerTask = Number(process.env.BENCH_TASK_FILES ?? 5);
const by =
  process.env.BENCH_TASK_BY === 'caller' || process.env.BENCH_TASK_BY === 'function'
    ? process.env.BENCH_TASK_BY
    : 'source';
const minUs = Number(process.env.BENCH_MIN_MS ?? 1) * 1000;

async function main(): Promise<void> {
  // Read before serving, which drops the maps of the scripts it renames.
  const maps = await sourceMaps(process.env.SORVANI_BENCH_WEB_ROOT);
  const served = await serveWebBuild();
  const browser = await launchBrowser();
  try {
    // The first tap of a browser pays for its warm-up; it is not shown.
    await tapOnce(browser);
    for (let run = 0; run < runs; run += 1) {
      let raw = '';
      const figures = await tapOnce(browser, undefined, {
        start: (page) => browser.startTracing(page, { categories: traceCategories(true) }),
        stop: async () => {
          raw = (await browser.stopTracing()).toString('utf8');
        },
      });
      if (process.env.BENCH_TRACE_FILE) writeFileSync(process.env.BENCH_TRACE_FILE, raw);
      const trace = JSON.parse(raw) as { traceEvents: TraceEvent[] };
      summarise(trace.traceEvents, maps, run, figures);
    }
  } finally {
    await browser.close();
    await served.close();
  }
}

function summarise(
  events: readonly TraceEvent[],
  maps: Maps,
  run: number,
  figures: TapFigures,
): void {
  const thread = mainThread(events);
  const { pid, events: onMain } = thread;
  const mark = (name: string) =>
    events.find((event) => event.pid === pid && event.name === `tap-${name}`)?.ts;
  const pressed = mark('pressed');
  const whole = mark('wholeAt');
  if (pressed === undefined || whole === undefined) throw new Error('the tap left no marks');
  const samples = profileSamples(events, thread, maps, by);
  const tasks = onMain.filter(
    (event) =>
      event.name === 'RunTask' &&
      event.ph === 'X' &&
      event.ts + (event.dur ?? 0) > pressed &&
      event.ts <= whole &&
      (event.dur ?? 0) >= minUs,
  );
  const moments = ['released', 'drawnAt', 'wholeAt']
    .map((name) => `${name} ${ms((mark(name) ?? pressed) - pressed)}`)
    .join(', ');
  process.stdout.write(
    `run ${run + 1}: tap → sheet ${Math.round(figures.sheetMs)} ms, whole ${Math.round(figures.wholeSheetMs)}; from the press's dispatch: ${moments}\n`,
  );
  for (const task of tasks) {
    const end = task.ts + (task.dur ?? 0);
    const inputs = onMain
      .filter((event) => event.name === 'EventDispatch' && event.ts >= task.ts && event.ts < end)
      .map((event) => event.args?.data?.type ?? '?')
      .filter((type, index, all) => all.indexOf(type) === index);
    const frame = onMain.some(
      (event) => event.name === 'FireAnimationFrame' && event.ts >= task.ts && event.ts < end,
    );
    const { kinds, sources } = breakDown(task, onMain, samples);
    const what = [...inputs, ...(frame ? ['animation frame'] : [])].join(' ');
    process.stdout.write(
      `  ${ms(task.dur ?? 0)} ms at ${ms(task.ts - pressed)}${what === '' ? '' : ` [${what}]`}: ${kindsText(kinds)}\n`,
    );
    for (const [source, us] of sources.slice(0, filesPerTask))
      if (us >= 1000) process.stdout.write(`      ${ms(us)}  ${source}\n`);
  }
}

main().catch(fail);
