// Where the time before the home page's first card goes, unslowed, from the browser's own trace:
//   SORVANI_BENCH_COMPARE=<export>[,<export>] bash bench/run.sh first-card-timeline
// Each round visits every build, then the floor, in fresh contexts from a fresh demo
// marketplace (one unmeasured round first, then BENCH_RUNS rounds, 5 by default). For each visit
// the main thread's time before the card is cut into what the trace names: scripts compiled and
// run (per script), timers and messages (the entry's steps), animation frames, style and layout,
// paint, the parser, and the time the thread sat idle, with the moments each script and the
// merchant list arrived. BENCH_TASKS=1 also prints every task of a visit of 2 ms or more.
import { writeFileSync } from 'node:fs';

import { launchBrowser } from '../e2e/support/browser';
import { appOrigin } from '../e2e/support/settings';

import {
  fail,
  firstMerchantName,
  floorPath,
  freshPage,
  prepareWebRoot,
  spread,
  withFreshServer,
} from './support/kit';
import { cardProbe } from './support/startup-visit';
import { mainThread, type TraceEvent } from './support/trace';

const runs = Number(process.env.BENCH_RUNS ?? 5);
const printTasks = process.env.BENCH_TASKS === '1';

type Kind =
  | 'compile'
  | 'script run'
  | 'timer'
  | 'message/posted'
  | 'animation frame'
  | 'style+layout'
  | 'paint'
  | 'parse html'
  | 'network'
  | 'gc'
  | 'other';

interface Timeline {
  readonly cardMs: number;
  readonly busy: Map<string, number>;
  readonly idleMs: number;
  readonly arrivals: Map<string, number>;
  readonly tasks: string[];
}

const scriptName = (url: string) => {
  const file = (url.split('/').pop() ?? '').split('?')[0] ?? '';
  return file.replace(/-[0-9a-f]{32}\.js$/, '.js');
};

// The innermost label that names what a task is for; the first such child wins.
function kindOf(name: string): Kind | undefined {
  switch (name) {
    case 'v8.compile':
    case 'v8.compileModule':
    case 'V8.CompileCode':
      return 'compile';
    case 'EvaluateScript':
    case 'v8.run':
      return 'script run';
    case 'TimerFire':
      return 'timer';
    case 'FireAnimationFrame':
      return 'animation frame';
    case 'UpdateLayoutTree':
    case 'Layout':
    case 'RecalculateStyles':
    case 'PrePaint':
    case 'Layerize':
      return 'style+layout';
    case 'Paint':
    case 'PaintImage':
    case 'Commit':
    case 'UpdateLayer':
    case 'CompositeLayers':
      return 'paint';
    case 'ParseHTML':
      return 'parse html';
    case 'ResourceReceiveResponse':
    case 'ResourceReceivedData':
    case 'ResourceFinish':
    case 'XHRReadyStateChange':
    case 'XHRLoad':
      return 'network';
    case 'MinorGC':
    case 'MajorGC':
    case 'V8.GC_SCAVENGER':
    case 'BlinkGC.AtomicPhase':
      return 'gc';
    default:
      return undefined;
  }
}

function timelineOf(events: readonly TraceEvent[], cardMs: number): Timeline {
  const main = mainThread(events);
  const onMain = main.events;
  const start = onMain.find((event) => event.name === 'navigationStart')?.ts;
  if (start === undefined) throw new Error('no navigation start in the trace');
  const end = start + cardMs * 1000;
  const ms = (us: number) => Math.round(us / 100) / 10;

  const arrivals = new Map<string, number>();
  const sent = new Map<string, string>();
  // The page's own requests (the browser's own pages load scripts too).
  for (const event of events.filter((each) => each.pid === main.pid)) {
    const data = event.args?.data;
    if (event.name === 'ResourceSendRequest' && data?.requestId && data.url) {
      sent.set(data.requestId, data.url);
      const url = new URL(data.url);
      if (/\/api\/v1\/public\/merchants$/.test(url.pathname))
        arrivals.set('list sent', ms(event.ts - start));
    }
    if (event.name === 'ResourceFinish' && data?.requestId) {
      const url = sent.get(data.requestId);
      if (url === undefined) continue;
      const { pathname } = new URL(url);
      const label = pathname.endsWith('.js')
        ? scriptName(pathname)
        : /\/api\/v1\/public\/merchants$/.test(pathname)
          ? 'list'
          : pathname === '/' || pathname.endsWith('.html')
            ? 'document'
            : undefined;
      if (label !== undefined && !arrivals.has(label)) arrivals.set(label, ms(event.ts - start));
    }
  }
  for (const event of onMain) {
    if (event.cat.includes('user_timing') && event.name.startsWith('entry-') && event.ts < end)
      arrivals.set(event.name, ms(event.ts - start));
  }

  const isTask = (event: TraceEvent) =>
    event.ph === 'X' &&
    (event.name === 'RunTask' || event.name === 'ThreadControllerImpl::RunTask');
  const tasks: TraceEvent[] = [];
  for (const event of onMain.filter(isTask).sort((a, b) => a.ts - b.ts)) {
    if (event.ts >= end || event.ts + (event.dur ?? 0) <= start) continue;
    const last = tasks.at(-1);
    // A task run inside another (a nested loop) is part of it.
    if (last !== undefined && event.ts < last.ts + (last.dur ?? 0)) continue;
    tasks.push(event);
  }
  const busy = new Map<string, number>();
  const add = (label: string, us: number) => busy.set(label, (busy.get(label) ?? 0) + us);
  const lines: string[] = [];
  let busyUs = 0;
  // Child events in time order, so each task's parts are attributed inside it.
  const children = onMain
    .filter((event) => event.ph === 'X' && !isTask(event) && event.ts < end)
    .sort((a, b) => a.ts - b.ts);
  let cursor = 0;
  for (const task of tasks) {
    const from = Math.max(task.ts, start);
    const to = Math.min(task.ts + (task.dur ?? 0), end);
    const taskUs = to - from;
    busyUs += taskUs;
    while (cursor < children.length && (children[cursor]?.ts ?? 0) < task.ts) cursor += 1;
    // Top-level labelled parts of this task: a labelled event not inside another labelled one.
    const parts: { label: string; us: number }[] = [];
    let coveredTo = 0;
    for (let index = cursor; index < children.length; index += 1) {
      const child = children[index];
      if (child === undefined || child.ts >= task.ts + (task.dur ?? 0)) break;
      const kind = kindOf(child.name);
      if (kind === undefined || child.ts < coveredTo) continue;
      const childEnd = child.ts + (child.dur ?? 0);
      coveredTo = childEnd;
      const us = Math.max(0, Math.min(childEnd, end) - Math.max(child.ts, start));
      const url = child.args?.data?.url;
      const label =
        kind === 'compile' || kind === 'script run'
          ? `${kind} ${url ? scriptName(url) : '?'}`
          : kind === 'timer' && child.name === 'TimerFire'
            ? 'timer'
            : kind;
      parts.push({ label, us });
    }
    // A function called from a message or posted task carries no labelled parent.
    const called = children.find(
      (child) =>
        child.name === 'FunctionCall' &&
        child.ts >= task.ts &&
        child.ts < task.ts + (task.dur ?? 0) &&
        !parts.some((part) => part.label === 'timer' || part.label === 'animation frame'),
    );
    const labelled = parts.reduce((sum, part) => sum + part.us, 0);
    if (called !== undefined && labelled < taskUs / 2) {
      parts.length = 0;
      parts.push({
        label: `message/posted ${called.args?.data?.url ? scriptName(called.args.data.url) : ''}`,
        us: taskUs,
      });
    }
    const partsUs = parts.reduce((sum, part) => sum + part.us, 0);
    for (const part of parts) add(part.label, part.us);
    add('(unlabelled in tasks)', Math.max(0, taskUs - partsUs));
    if (printTasks && taskUs >= 2000) {
      const summary = parts
        .filter((part) => part.us >= 500)
        .map((part) => `${part.label} ${ms(part.us)}`)
        .join(', ');
      lines.push(`    ${ms(from - start)} +${ms(taskUs)}: ${summary}`);
    }
  }
  return { cardMs, busy, idleMs: cardMs - busyUs / 1000, arrivals, tasks: lines };
}

async function traced(
  browser: Awaited<ReturnType<typeof launchBrowser>>,
  target: string,
  firstName: string,
): Promise<Timeline> {
  const { context, page } = await freshPage(browser);
  try {
    await page.addInitScript(cardProbe(firstName));
    await browser.startTracing(page, {
      // The lightest set that still names the tasks' parts: more categories slow the page.
      categories: ['toplevel', 'devtools.timeline', 'blink.user_timing', 'loading'],
    });
    await page.goto(`${appOrigin}${target}`);
    await page.waitForFunction('window.__bench.cardAt !== null', undefined, { timeout: 60_000 });
    const cardAt = (await page.evaluate('window.__bench.cardAt')) as number;
    const raw = (await browser.stopTracing()).toString('utf8');
    // The last app visit's trace, for a closer look in the browser's performance panel.
    if (process.env.BENCH_TRACE_FILE && target === '/')
      writeFileSync(process.env.BENCH_TRACE_FILE, raw);
    return timelineOf((JSON.parse(raw) as { traceEvents: TraceEvent[] }).traceEvents, cardAt);
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const roots = (process.env.SORVANI_BENCH_COMPARE ?? process.env.SORVANI_BENCH_WEB_ROOT ?? '')
    .split(',')
    .filter((root) => root !== '');
  if (roots.length === 0) throw new Error('SORVANI_BENCH_COMPARE names the build folders');
  const cleanups: (() => void)[] = [];
  for (const root of roots) cleanups.push(await prepareWebRoot(root));
  const browser = await launchBrowser();
  const seen = new Map<string, Timeline[]>();
  try {
    let firstName: string | undefined;
    for (let round = -1; round < runs; round += 1) {
      for (const [index, root] of roots.entries()) {
        await withFreshServer(root, async () => {
          firstName ??= await firstMerchantName();
          await traced(browser, '/', firstName);
          const targets: [string, string][] = [[`build ${index + 1}`, '/']];
          if (index === 0) targets.push(['floor', floorPath]);
          for (const [label, target] of targets) {
            const timeline = await traced(browser, target, firstName);
            if (round < 0) continue;
            seen.set(label, [...(seen.get(label) ?? []), timeline]);
            if (printTasks) {
              console.log(`${label}, round ${round + 1}: card at ${Math.round(timeline.cardMs)}`);
              console.log(timeline.tasks.join('\n'));
            }
          }
        });
      }
    }
  } finally {
    await browser.close();
    for (const cleanup of cleanups) cleanup();
  }
  roots.forEach((root, index) => console.log(`build ${index + 1}: ${root}`));
  for (const [label, timelines] of seen) {
    const median = (values: number[]) => spread(values).median;
    console.log(
      `\n${label}: first card ${median(timelines.map((t) => t.cardMs))} ms, idle ` +
        `${median(timelines.map((t) => t.idleMs))} ms (medians of ${timelines.length})`,
    );
    const marks = new Set(timelines.flatMap((t) => [...t.arrivals.keys()]));
    const at = [...marks].map((mark) => ({
      mark,
      ms: median(timelines.map((t) => t.arrivals.get(mark) ?? Number.NaN).filter(Number.isFinite)),
    }));
    console.log(
      `  at: ${at
        .sort((a, b) => a.ms - b.ms)
        .map(({ mark, ms }) => `${mark} ${ms}`)
        .join(', ')}`,
    );
    const labels = new Set(timelines.flatMap((t) => [...t.busy.keys()]));
    const rows = [...labels]
      .map((part) => ({
        part,
        ms: median(timelines.map((t) => (t.busy.get(part) ?? 0) / 1000)),
      }))
      .filter((row) => row.ms >= 1)
      .sort((a, b) => b.ms - a.ms);
    for (const row of rows) console.log(`  ${String(row.ms).padStart(5)} ms  ${row.part}`);
  }
}

main().catch(fail);
