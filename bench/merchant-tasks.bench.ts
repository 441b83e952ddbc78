// What the merchant page's long tasks are made of, with the CPU slowed 4 × (as Lighthouse's mobile
// profile): a browser trace of one visit, each main-thread task of 50 ms or more split into
// script, style, layout and paint, and its script time by source file (from the build's source
// maps when it was exported with --source-maps), heaviest first.
//   SORVANI_BENCH_WEB_ROOT=<export> bash bench/run.sh merchant-tasks    (BENCH_RUNS=1)
//   BENCH_TASK_FILES=<n> source files listed per task (8 by default); BENCH_WAIT_MS how long a visit
//   is traced (10 s); BENCH_TRACE_FILE=<file> keeps the trace; BENCH_TRACE_EXTRA=<categories>
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { SourceMapConsumer, type RawSourceMap } from 'source-map';

import { launchBrowser } from '../e2e/support/browser';
import { appOrigin } from '../e2e/support/settings';

import { fail, freshPage, serveWebBuild, throttle } from './support/kit';

const runs = Number(process.env.BENCH_RUNS ?? 1);
const filesPerTask = Number(process.env.BENCH_TASK_FILES ?? 8);
// BENCH_TASK_BY=caller counts library time under the app file that called into it.
const byCaller = process.env.BENCH_TASK_BY === 'caller';
const location = '/merchant/demo-shawarma-station';
const longTaskUs = 50_000;

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly pid: number;
  readonly tid: number;
  readonly args?: {
    readonly name?: string;
    readonly data?: {
      readonly cpuProfile?: {
        readonly nodes?: readonly ProfileNode[];
        readonly samples?: readonly number[];
      };
      readonly timeDeltas?: readonly number[];
      readonly startTime?: number;
    };
  };
  readonly id?: string;
}

interface ProfileNode {
  readonly id: number;
  readonly parent?: number;
  readonly callFrame: {
    readonly functionName?: string;
    readonly url?: string;
    readonly lineNumber: number;
    readonly columnNumber: number;
  };
}

const kinds: Record<string, string> = {
  UpdateLayoutTree: 'style',
  Layout: 'layout',
  PrePaint: 'paint',
  Paint: 'paint',
  Layerize: 'paint',
  'Decode Image': 'image',
  ParseHTML: 'html',
};

/**
 * Source maps of the export's scripts, by the script's name without its hash: serving the export
 * renames the scripts after their new content (the cut icon fonts' names, of the same length).
 */
async function sourceMaps(webRoot: string): Promise<Maps> {
  const folder = path.join(webRoot, '_expo', 'static', 'js', 'web');
  const maps: Maps = new Map();
  for (const name of readdirSync(folder).filter((file) => file.endsWith('.js'))) {
    const map = path.join(folder, `${name}.map`);
    // Without a map the script's name stands for its code.
    if (existsSync(map))
      maps.set(
        unhashed(name),
        await new SourceMapConsumer(JSON.parse(readFileSync(map, 'utf8')) as RawSourceMap),
      );
  }
  return maps;
}

type Maps = Map<string, SourceMapConsumer>;

const unhashed = (script: string) => script.replace(/-[0-9a-f]{32}\.js$/, '');

/** A short name for a sample's source: the package, or the app's file. */
function sourceOf(frame: ProfileNode['callFrame'], maps: Maps): string {
  const url = frame.url ?? '';
  if (url === '') return frame.functionName ? `(${frame.functionName})` : '(program)';
  const script = url.split('/').pop()?.split('?')[0] ?? url;
  const map = maps.get(unhashed(script));
  if (map === undefined) return script;
  const original = map.originalPositionFor({
    line: frame.lineNumber + 1,
    column: frame.columnNumber,
  });
  const source = original.source ?? script;
  const at = source.lastIndexOf('node_modules/');
  if (at >= 0) {
    const parts = source.slice(at + 'node_modules/'.length).split('/');
    const depth = parts[0]?.startsWith('@') ? 2 : 1;
    return `${parts.slice(0, depth).join('/')}:${parts.slice(depth).join('/')}`;
  }
  return source.replace(/^.*?\/(src|app)\//, '$1/');
}

async function main(): Promise<void> {
  const root = process.env.SORVANI_BENCH_WEB_ROOT;
  // Read before serving, which drops the maps of the scripts it renames.
  const maps = root === undefined ? new Map() : await sourceMaps(root);
  const served = await serveWebBuild();
  const browser = await launchBrowser();
  try {
    for (let run = 0; run < runs; run += 1) {
      const { context, page } = await freshPage(browser);
      await throttle(page, { cpuRate: 4, slowNetwork: false });
      await browser.startTracing(page, {
        categories: [
          'devtools.timeline',
          'disabled-by-default-devtools.timeline',
          'v8.execute',
          'blink.user_timing',
          // More categories (fonts, blink) for a closer look.
          ...(process.env.BENCH_TRACE_EXTRA ?? '').split(',').filter((category) => category),
          // The sampling profiler slows the page further: only when files are asked for.
          ...(filesPerTask > 0 ? ['disabled-by-default-v8.cpu_profiler'] : []),
        ],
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
  const main = events.find(
    (event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain',
  );
  if (main === undefined) throw new Error('no renderer main thread in the trace');
  const onMain = events.filter((event) => event.pid === main.pid && event.tid === main.tid);
  const start = onMain.find((event) => event.name === 'navigationStart')?.ts ?? onMain[0]?.ts ?? 0;

  // The CPU profile's samples, each with its time and its leaf frame's source.
  const nodes = new Map<number, string>();
  const samples: { ts: number; source: string }[] = [];
  let clock = 0;
  for (const event of events.filter((e) => e.pid === main.pid)) {
    if (event.name === 'Profile') clock = event.args?.data?.startTime ?? clock;
    if (event.name !== 'ProfileChunk') continue;
    const data = event.args?.data;
    for (const node of data?.cpuProfile?.nodes ?? []) {
      const source = sourceOf(node.callFrame, maps);
      // By the app's nearest file up the stack, when asked: which part of the app the time is for.
      const caller = node.parent === undefined ? undefined : nodes.get(node.parent);
      const own = source.startsWith('src/') || source.startsWith('app/');
      nodes.set(node.id, byCaller && !own && caller?.startsWith('src/') ? caller : source);
    }
    const ids = data?.cpuProfile?.samples ?? [];
    const deltas = data?.timeDeltas ?? [];
    ids.forEach((id, index) => {
      clock += deltas[index] ?? 0;
      const source = nodes.get(id);
      if (source !== undefined) samples.push({ ts: clock, source });
    });
  }
  samples.sort((a, b) => a.ts - b.ts);

  // The page's own marks (performance.mark), wherever the trace puts them.
  const marks = events.filter(
    (event) => event.pid === main.pid && event.name.startsWith('merchant-'),
  );
  const tasks = onMain.filter(
    (event) => event.name === 'RunTask' && event.ph === 'X' && (event.dur ?? 0) >= longTaskUs,
  );
  process.stdout.write(`run ${run + 1}: ${tasks.length} tasks of 50 ms or more\n`);
  const ms = (us: number) => Math.round(us / 1000);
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
    const inside = onMain.filter(
      (event) => event.ph === 'X' && event.ts >= task.ts && event.ts < end && event !== task,
    );
    const byKind = new Map<string, number>();
    for (const event of inside) {
      const kind = kinds[event.name];
      if (kind !== undefined) byKind.set(kind, (byKind.get(kind) ?? 0) + (event.dur ?? 0));
    }
    const bySource = new Map<string, number>();
    let sampled = 0;
    let previous = task.ts;
    for (const sample of samples) {
      if (sample.ts < task.ts) continue;
      if (sample.ts >= end) break;
      const weight = sample.ts - previous;
      previous = sample.ts;
      sampled += weight;
      bySource.set(sample.source, (bySource.get(sample.source) ?? 0) + weight);
    }
    const named = marks
      .filter((mark) => mark.ts >= task.ts && mark.ts < end)
      .map((mark) => mark.name)
      .join(' ');
    const kindsText = [...byKind].map(([kind, us]) => `${kind} ${ms(us)}`).join(', ');
    process.stdout.write(
      `  ${ms(task.dur ?? 0)} ms at ${ms(task.ts - start)} ${named}: ${kindsText}; samples ${ms(sampled)}\n`,
    );
    const heaviest = [...bySource].sort((a, b) => b[1] - a[1]).slice(0, filesPerTask);
    for (const [source, us] of heaviest) process.stdout.write(`      ${ms(us)}  ${source}\n`);
  }
}

main().catch(fail);
