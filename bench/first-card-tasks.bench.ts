// The main thread's work before the home page's first card, task by task:
//   SORVANI_BENCH_WEB_ROOT=<export made with --source-maps> bash bench/run.sh first-card-tasks
// One unmeasured visit, then BENCH_RUNS (3) sampled visits, unslowed. A visit's samples are cut
// into stretches of work at every idle sample; each stretch of at least BENCH_TASK_MS (20) is
// printed with the functions that held it longest, inclusive of what they called, named
// through the export's source map (BENCH_TOP per stretch, 12).
import { copyFileSync, existsSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { SourceMapConsumer } from 'source-map';

import { launchBrowser } from '../e2e/support/browser';
import { appOrigin } from '../e2e/support/settings';

import {
  ownerOf,
  profileToFirstCard,
  sourceMapsOf,
  type Profile,
  type ProfileNode,
} from './support/first-card-profile';
import { fail, serveWebBuild } from './support/kit';

/**
 * The defaults here apply only when a variable is unset.
 */
const runs = Number(process.env.BENCH_RUNS ?? 3);
const top = Number(process.env.BENCH_TOP ?? 12);
const shortest = Number(process.env.BENCH_TASK_MS ?? 20);
// With BENCH_AFTER_CARD_MS the sampling starts at the card instead, for that long.
const afterCardMs = Number(process.env.BENCH_AFTER_CARD_MS ?? 0);

/**
 * Unbroken work between two idle samples. The maps hold milliseconds, and one sample adds to a
 * name at most once per map, so no entry exceeds `ms`. Entries overlap, though: only `ownModules`
 * can be summed without counting time twice.
 */
interface Stretch {
  /**
   * Counted from the start of the profile, not from the page's navigation.
   */
  startMs: number;
  ms: number;
  readonly inclusive: Map<string, number>;
  /** Time inside each module's top level, inclusive of the modules it required. */
  readonly modules: Map<string, number>;
  /** Time whose innermost module top level is this one (what it alone costs). */
  readonly ownModules: Map<string, number>;
  /** Time in each component's own render function (not its children's), with what it required. */
  readonly components: Map<string, number>;
  /** Time in each effect, layout or passive, with what it called. */
  readonly effects: Map<string, number>;
}

/**
 * Walks the samples in time order and charges each one's duration to the frames on its stack, from
 * the sampled function up to the root. `maps` is keyed by script file name, without folder or
 * query.
 */
function stretchesOf(profile: Profile, maps: Map<string, SourceMapConsumer>): Stretch[] {
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const parent = new Map<number, number>();
  // The profile links nodes downwards only; the walk from a sampled node to the root needs the
  // reverse.
  for (const node of profile.nodes)
    for (const child of node.children ?? []) parent.set(child, node.id);
  // Kept per node, because the same frames come back in sample after sample and each would cost a
  // source map search.
  const labels = new Map<number, string>();
  const label = (node: ProfileNode): string => {
    const known = labels.get(node.id);
    if (known !== undefined) return known;
    const frame = node.callFrame;
    const scriptName = (frame.url.split('/').pop() ?? '').split('?')[0] ?? '';
    const map = maps.get(scriptName);
    let text = `${frame.functionName || '(anonymous)'}${frame.url === '' ? '' : ` [${scriptName}]`}`;
    if (map !== undefined) {
      // The profiler counts lines and columns from 0, the source map counts lines from 1 and
      // columns from 0, so only the line is shifted.
      const original = map.originalPositionFor({
        line: frame.lineNumber + 1,
        column: frame.columnNumber,
      });
      // The function's name must stay at the front: the caller checks further down use startsWith
      // to ignore the owner and line after it.
      if (original.source !== null)
        text = `${original.name ?? frame.functionName ?? '(anonymous)'} (${ownerOf(original.source)}:${original.line ?? 0})`;
    }
    labels.set(node.id, text);
    return text;
  };
  // A module's top level is the function Metro's loader calls; its body's first code names it.
  const moduleNames = new Map<number, string | null>();
  // Null is a remembered answer too (no source found); only undefined means that the node was not
  // looked up yet.
  const moduleOf = (node: ProfileNode): string | null => {
    const known = moduleNames.get(node.id);
    if (known !== undefined) return known;
    const frame = node.callFrame;
    const map = maps.get((frame.url.split('/').pop() ?? '').split('?')[0] ?? '');
    let found: string | null = null;
    // The search starts right of the function's own start and takes the next mapping at or after
    // that column. A function at column 5 is tried at 17, then at 45 if the first gives no source.
    for (const offset of [12, 40]) {
      const original = map?.originalPositionFor({
        line: frame.lineNumber + 1,
        column: frame.columnNumber + offset,
        bias: SourceMapConsumer.LEAST_UPPER_BOUND,
      });
      if (original?.source != null) {
        // '/work/shop/node_modules/react/index.js' becomes 'react/index.js', and
        // '/work/shop/src/a.ts' becomes 'src/a.ts'.
        found = original.source.replace(/^.*node_modules\//, '').replace(/^\/work\/[^/]+\//, '');
        break;
      }
    }
    moduleNames.set(node.id, found);
    return found;
  };
  const stretches: Stretch[] = [];
  let current: Stretch | undefined;
  let at = 0;
  profile.samples.forEach((id, index) => {
    // Deltas are microseconds, each leading up to its own sample, so a sample lasts until the next
    // one's delta. With deltas 100, 1200, 900 the first sample is at 0.1 ms and lasts 1.2 ms; the
    // last sample has no successor and counts 0. The clock advances before the returns below, so
    // idle time still moves later start times.
    at += (profile.timeDeltas[index] ?? 0) / 1000;
    const delta = (profile.timeDeltas[index + 1] ?? 0) / 1000;
    const node = nodes.get(id);
    if (node === undefined) return;
    if (node.callFrame.functionName === '(idle)') {
      current = undefined;
      return;
    }
    if (current === undefined) {
      current = {
        startMs: at,
        ms: 0,
        inclusive: new Map(),
        modules: new Map(),
        ownModules: new Map(),
        components: new Map(),
        effects: new Map(),
      };
      stretches.push(current);
    }
    current.ms += delta;
    // Shared by all five maps, with a prefix to keep the kinds apart. For a recursive stack f, g,
    // f, a 1.2 ms sample adds 1.2 to f, not 2.4.
    const seen = new Set<string>();
    let innermost = true;
    for (let walk: number | undefined = id; walk !== undefined; walk = parent.get(walk)) {
      const step = nodes.get(walk);
      if (step === undefined) break;
      const name = label(step);
      const above = parent.get(walk);
      const caller = above === undefined ? undefined : nodes.get(above);
      const callerName = caller === undefined ? '' : label(caller);
      // React's internals call a component's function or class directly from these. Children are
      // rendered from React's work loop, not from inside their parent's function, so their time
      // stays out of the parent's.
      if (
        callerName.startsWith('renderWithHooks') ||
        callerName.startsWith('finishClassComponent') ||
        callerName.startsWith('constructClassInstance')
      ) {
        if (!seen.has(`component ${name}`)) {
          seen.add(`component ${name}`);
          current.components.set(name, (current.components.get(name) ?? 0) + delta);
        }
      }
      // Several frames of one stack can pass this test, so the effect rows may overlap.
      if (
        callerName.startsWith('commitHookEffectListMount') ||
        callerName.startsWith('commitClassLayoutLifecycles') ||
        callerName.startsWith('commitLayoutEffectOnFiber')
      ) {
        if (!seen.has(`effect ${name}`)) {
          seen.add(`effect ${name}`);
          current.effects.set(name, (current.effects.get(name) ?? 0) + delta);
        }
      }
      // If module A requires B and a 1 ms sample falls in B, `modules` gains 1 ms for both and
      // `ownModules` only for B. Without a mapped source, the generated position serves as the
      // name.
      if (caller !== undefined && label(caller).startsWith('loadModuleImplementation')) {
        const module =
          moduleOf(step) ?? `(module ${step.callFrame.lineNumber}:${step.callFrame.columnNumber})`;
        if (!seen.has(`module ${module}`)) {
          seen.add(`module ${module}`);
          current.modules.set(module, (current.modules.get(module) ?? 0) + delta);
          if (innermost)
            current.ownModules.set(module, (current.ownModules.get(module) ?? 0) + delta);
        }
        // The walk goes outwards, so the first module met is the innermost; those above it get no
        // own time.
        innermost = false;
      }
      // Must stay last in the loop: a repeated name skips only the inclusive count, not the
      // component, effect and module checks.
      if (seen.has(name)) continue;
      seen.add(name);
      current.inclusive.set(name, (current.inclusive.get(name) ?? 0) + delta);
    }
  });
  return stretches;
}

async function main(): Promise<void> {
  const root = process.env.SORVANI_BENCH_WEB_ROOT;
  if (root === undefined) throw new Error('Set SORVANI_BENCH_WEB_ROOT to an export with maps');
  const folder = path.join(root, '_expo', 'static', 'js', 'web');
  // Cutting the icon fonts renames the entry and drops its map; the map still fits the script.
  const saved = new Map<string, string>();
  // Copied before serving, which may remove them, and keyed by script: 'entry-1a.js.map' is saved
  // under 'entry-1a.js'.
  for (const name of readdirSync(folder).filter((entry) => entry.endsWith('.js.map'))) {
    const copy = path.join(tmpdir(), `first-card-tasks-${name}`);
    copyFileSync(path.join(folder, name), copy);
    saved.set(name.slice(0, -'.map'.length), copy);
  }
  const before = new Set(readdirSync(folder));
  const served = await serveWebBuild();
  const gone = [...saved.keys()].filter((name) => !existsSync(path.join(folder, name)));
  const added = readdirSync(folder).filter((name) => name.endsWith('.js') && !before.has(name));
  // Only one vanished and one new script make a certain pair. Otherwise no map is put back, and
  // frames of a script without a map keep their generated names.
  if (gone.length === 1 && added.length === 1 && gone[0] !== undefined && added[0] !== undefined)
    copyFileSync(saved.get(gone[0]) ?? '', path.join(folder, `${added[0]}.map`));
  // Read after the copy above, so that a map put back under the new name can be found.
  const maps = sourceMapsOf(served.webRoot);
  const browser = await launchBrowser();
  try {
    const listing = (await (await fetch(`${appOrigin}/api/v1/public/merchants`)).json()) as {
      data: { name: string }[];
    };
    const firstName = listing.data[0]?.name;
    if (firstName === undefined) throw new Error('The demo marketplace has no merchants');
    await profileToFirstCard(browser, firstName, afterCardMs);
    for (let run = 0; run < runs; run += 1) {
      const { profile, cardAt } = await profileToFirstCard(browser, firstName, afterCardMs);
      process.stdout.write(`\nVisit ${run + 1}: first card at ${cardAt.toFixed(0)} ms\n`);
      const all = stretchesOf(profile, maps);
      // Adds up one map over all stretches, including those too short to be printed: 3 ms and 4 ms
      // for the same name give 7.
      const sum = (pick: (stretch: Stretch) => Map<string, number>) => {
        const total = new Map<string, number>();
        for (const stretch of all)
          for (const [name, ms] of pick(stretch)) total.set(name, (total.get(name) ?? 0) + ms);
        return total;
      };
      const listTotal = (title: string, table: Map<string, number>) => {
        process.stdout.write(`  ${title}\n`);
        for (const [name, ms] of [...table].sort((a, b) => b[1] - a[1]).slice(0, top))
          process.stdout.write(`${ms.toFixed(1).padStart(10)}  ${name}\n`);
      };
      // Idle time is left out. The module time printed beside it is a part of this figure, not an
      // addition, and a module that no sample hit is missing from the count.
      const busy = all.reduce((total, stretch) => total + stretch.ms, 0);
      const own = sum((stretch) => stretch.ownModules);
      const ownMs = [...own.values()].reduce((total, ms) => total + ms, 0);
      process.stdout.write(
        `  busy ${busy.toFixed(0)} ms; module top levels ${ownMs.toFixed(0)} ms over ${own.size} modules\n`,
      );
      listTotal(
        'components before the card, own render with what it required',
        sum((stretch) => stretch.components),
      );
      listTotal(
        'effects before the card',
        sum((stretch) => stretch.effects),
      );
      listTotal(
        'modules before the card, their own top level',
        sum((stretch) => stretch.ownModules),
      );
      for (const stretch of all.filter((item) => item.ms >= shortest)) {
        process.stdout.write(
          `  stretch at ${stretch.startMs.toFixed(0)} ms, ${stretch.ms.toFixed(1)} ms\n`,
        );
        // The root is on every stack and would head each list with the stretch's full length.
        const ranked = [...stretch.inclusive]
          .filter(([name]) => !name.startsWith('(root)') && !name.startsWith('(program)'))
          .sort((a, b) => b[1] - a[1])
          .slice(0, top);
        for (const [name, ms] of ranked)
          process.stdout.write(`${ms.toFixed(1).padStart(10)}  ${name}\n`);
        const listModules = (title: string, table: Map<string, number>) => {
          if (table.size === 0) return;
          process.stdout.write(`    ${title}\n`);
          for (const [name, ms] of [...table].sort((a, b) => b[1] - a[1]).slice(0, top))
            process.stdout.write(`${ms.toFixed(1).padStart(10)}  ${name}\n`);
        };
        listModules('modules, with what they required', stretch.modules);
        listModules('modules, their own top level', stretch.ownModules);
      }
    }
  } finally {
    // Runs when a visit throws as well; the browser goes first, while its server is still up.
    await browser.close();
    await served.close();
  }
}

main().catch(fail);
