// Reading a browser trace: the main thread's tasks, what kind of work fills them, and which
// source files the sampling profiler found running, named through the export's source maps.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { SourceMapConsumer, type RawSourceMap } from 'source-map';

export interface TraceEvent {
  readonly name: string;
  readonly cat: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly pid: number;
  readonly tid: number;
  readonly args?: {
    readonly name?: string;
    readonly data?: {
      readonly type?: string;
      readonly url?: string;
      readonly functionName?: string;
      readonly requestId?: string;
      readonly frame?: string;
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

/** The trace categories of a task breakdown; the sampling profiler only when sources are asked for. */
export function traceCategories(withSamples: boolean, extra: readonly string[] = []): string[] {
  return [
    'devtools.timeline',
    'disabled-by-default-devtools.timeline',
    'v8.execute',
    'blink.user_timing',
    ...extra,
    // The sampling profiler slows the page further.
    ...(withSamples ? ['disabled-by-default-v8.cpu_profiler'] : []),
  ];
}

/** The browser's own work, by the trace event that stands for it. */
export const workKinds: Record<string, string> = {
  UpdateLayoutTree: 'style',
  Layout: 'layout',
  PrePaint: 'paint',
  Paint: 'paint',
  Layerize: 'paint',
  'Decode Image': 'image',
  ParseHTML: 'html',
};

export type Maps = Map<string, SourceMapConsumer>;

const unhashed = (script: string) => script.replace(/-[0-9a-f]{32}\.js$/, '');

/**
 * Source maps of the export's scripts, by the script's name without its hash: serving the export
 * renames the scripts after their new content (the cut icon fonts' names, of the same length),
 * so read them before serving.
 */
export async function sourceMaps(webRoot: string | undefined): Promise<Maps> {
  const maps: Maps = new Map();
  if (webRoot === undefined) return maps;
  const folder = path.join(webRoot, '_expo', 'static', 'js', 'web');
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

export interface Sample {
  readonly ts: number;
  readonly source: string;
}

/**
 * The sampling profiler's samples of the renderer, each with its time and its leaf frame's
 * source, in time order. By `caller`, library time counts under the app file that called it; by
 * `function`, each sample is named by its function too.
 */
export function profileSamples(
  events: readonly TraceEvent[],
  thread: { readonly pid: number; readonly tid: number },
  maps: Maps,
  by: 'source' | 'caller' | 'function',
): Sample[] {
  // The thread's own profile: a worker of the same renderer (the service worker) has another.
  const profile = events.find(
    (e) => e.name === 'Profile' && e.pid === thread.pid && e.tid === thread.tid,
  )?.id;
  const nodes = new Map<number, string>();
  const samples: Sample[] = [];
  let clock = 0;
  for (const event of events.filter((e) => e.pid === thread.pid && e.id === profile)) {
    if (event.name === 'Profile') clock = event.args?.data?.startTime ?? clock;
    if (event.name !== 'ProfileChunk') continue;
    const data = event.args?.data;
    for (const node of data?.cpuProfile?.nodes ?? []) {
      const source = sourceOf(node.callFrame, maps);
      const caller = node.parent === undefined ? undefined : nodes.get(node.parent);
      const own = source.startsWith('src/') || source.startsWith('app/');
      const named = `${node.callFrame.functionName || '(anonymous)'} ${source}`;
      nodes.set(
        node.id,
        by === 'function'
          ? named
          : by === 'caller' && !own && caller?.startsWith('src/')
            ? caller
            : source,
      );
    }
    const ids = data?.cpuProfile?.samples ?? [];
    const deltas = data?.timeDeltas ?? [];
    ids.forEach((id, index) => {
      clock += deltas[index] ?? 0;
      const source = nodes.get(id);
      if (source !== undefined) samples.push({ ts: clock, source });
    });
  }
  return samples.sort((a, b) => a.ts - b.ts);
}

/** The renderer's main thread's events. */
export function mainThread(events: readonly TraceEvent[]): {
  pid: number;
  tid: number;
  events: TraceEvent[];
} {
  const main = events.find(
    (event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain',
  );
  if (main === undefined) throw new Error('no renderer main thread in the trace');
  return {
    pid: main.pid,
    tid: main.tid,
    events: events.filter((event) => event.pid === main.pid && event.tid === main.tid),
  };
}

export interface TaskBreakdown {
  /** The browser's work inside, µs by kind. */
  readonly kinds: Map<string, number>;
  /** The samples' time inside, µs by source, heaviest first. */
  readonly sources: [string, number][];
  /** µs the samples cover. */
  readonly sampled: number;
}

/** What one task of the main thread is made of. */
export function breakDown(
  task: TraceEvent,
  onMain: readonly TraceEvent[],
  samples: readonly Sample[],
): TaskBreakdown {
  const end = task.ts + (task.dur ?? 0);
  const kinds = new Map<string, number>();
  for (const event of onMain) {
    if (event.ph !== 'X' || event.ts < task.ts || event.ts >= end || event === task) continue;
    const kind = workKinds[event.name];
    if (kind !== undefined) kinds.set(kind, (kinds.get(kind) ?? 0) + (event.dur ?? 0));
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
  return { kinds, sources: [...bySource].sort((a, b) => b[1] - a[1]), sampled };
}

export const ms = (us: number) => Math.round(us / 1000);

/** "script 12, style 3" from a breakdown's kinds. */
export function kindsText(kinds: ReadonlyMap<string, number>): string {
  return [...kinds].map(([kind, us]) => `${kind} ${ms(us)}`).join(', ');
}
