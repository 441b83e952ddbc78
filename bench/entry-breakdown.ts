// What each package and each module contributes to the web entry (the scripts index.html loads),
// read from a web export made with --source-maps:
//   node_modules/.bin/tsx bench/entry-breakdown.ts <export folder> [modules to list]
//   node_modules/.bin/tsx bench/entry-breakdown.ts <export folder> why <path part>[|<part>...] ...
// Bytes are the generated code each source map segment points at; brotli per package is that
// package's code compressed on its own (a little more than its share of the whole entry).
// `why` lists what imports the modules whose path holds a part, and how much of the entry would
// leave with them (every module no longer reached from the entry once nothing imports them).
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';

import { SourceMapConsumer, type RawSourceMap } from 'source-map';

const brotli = (text: string) =>
  brotliCompressSync(Buffer.from(text), {
    params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY },
  }).length;

/** The package a bundled source belongs to: its node_modules folder, else the app's own code. */
export function packageOf(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return source.includes('/src/') || source.includes('/app/') ? '(app)' : '(other)';
  const parts = source.slice(at + 'node_modules/'.length).split('/');
  return parts[0]?.startsWith('@') ? `${parts[0]}/${parts[1] ?? ''}` : (parts[0] ?? '(other)');
}

/** The generated code of one bundle, source by source (unmapped code under "(unmapped)"). */
export async function codeBySource(script: string): Promise<Map<string, string[]>> {
  const lines = readFileSync(script, 'utf8').split('\n');
  const consumer = await new SourceMapConsumer(
    JSON.parse(readFileSync(`${script}.map`, 'utf8')) as RawSourceMap,
  );
  const code = new Map<string, string[]>();
  const add = (source: string, text: string) => {
    const list = code.get(source) ?? [];
    list.push(text);
    code.set(source, list);
  };
  let previous: { line: number; column: number; source: string | null } | undefined;
  let coveredLine = 1;
  const close = (endLine: number, endColumn: number) => {
    if (previous === undefined) return;
    const line = lines[previous.line - 1] ?? '';
    const text =
      previous.line === endLine
        ? line.slice(previous.column, endColumn)
        : line.slice(previous.column);
    add(previous.source ?? '(unmapped)', text);
  };
  consumer.eachMapping((mapping) => {
    if (previous === undefined || mapping.generatedLine !== previous.line) {
      // Lines with no segment at their start (module wrappers) count as unmapped.
      for (let line = coveredLine; line < mapping.generatedLine; line += 1) {
        if (previous === undefined || line !== previous.line)
          add('(unmapped)', lines[line - 1] ?? '');
      }
      add('(unmapped)', (lines[mapping.generatedLine - 1] ?? '').slice(0, mapping.generatedColumn));
    }
    close(mapping.generatedLine, mapping.generatedColumn);
    previous = {
      line: mapping.generatedLine,
      column: mapping.generatedColumn,
      source: mapping.source,
    };
    coveredLine = mapping.generatedLine + 1;
  });
  close(-1, 0);
  for (let line = coveredLine; line <= lines.length; line += 1)
    add('(unmapped)', lines[line - 1] ?? '');
  return code;
}

interface BundledModule {
  readonly id: number;
  readonly source: string;
  readonly bytes: number;
  readonly deps: readonly number[];
}

/** Metro's modules of one bundle (one `__d(...)` each), with their sources and dependencies. */
export async function modulesOf(
  script: string,
): Promise<{ modules: BundledModule[]; roots: number[] }> {
  const text = readFileSync(script, 'utf8');
  const lines = text.split('\n');
  const consumer = await new SourceMapConsumer(
    JSON.parse(readFileSync(`${script}.map`, 'utf8')) as RawSourceMap,
  );
  // Each generated line's main source: the one most of its mapped columns point at.
  const perLine = new Map<number, Map<string, number>>();
  let previous: { line: number; column: number; source: string | null } | undefined;
  const close = (line: number, column: number) => {
    if (previous?.source == null) return;
    const width =
      previous.line === line
        ? column - previous.column
        : (lines[previous.line - 1]?.length ?? 0) - previous.column;
    const counts = perLine.get(previous.line) ?? new Map<string, number>();
    counts.set(previous.source, (counts.get(previous.source) ?? 0) + width);
    perLine.set(previous.line, counts);
  };
  consumer.eachMapping((mapping) => {
    close(mapping.generatedLine, mapping.generatedColumn);
    previous = {
      line: mapping.generatedLine,
      column: mapping.generatedColumn,
      source: mapping.source,
    };
  });
  close(-1, 0);
  const modules: BundledModule[] = [];
  const roots: number[] = [];
  let start = -1;
  const finish = (end: number) => {
    if (start < 0) return;
    const body = lines.slice(start, end).join('\n');
    const tail = /,(\d+),\[([\d,]*)\](?:,[^\n]*)?\);\s*$/.exec(body);
    const counts = new Map<string, number>();
    for (let line = start + 1; line <= end; line += 1) {
      for (const [source, width] of perLine.get(line) ?? [])
        counts.set(source, (counts.get(source) ?? 0) + width);
    }
    const source = [...counts].sort((a, b) => b[1] - a[1])[0]?.[0] ?? '(unmapped)';
    if (tail !== null) {
      modules.push({
        id: Number(tail[1]),
        source,
        bytes: body.length + 1,
        deps: (tail[2] ?? '').split(',').filter(Boolean).map(Number),
      });
    }
    start = -1;
  };
  lines.forEach((line, index) => {
    if (line.startsWith('__d(')) {
      finish(index);
      start = index;
    } else if (line.startsWith('__r(')) {
      finish(index);
      roots.push(Number(/__r\((\d+)\)/.exec(line)?.[1]));
    }
  });
  finish(lines.length);
  return { modules, roots };
}

/** The modules still reached from the roots when nothing may import those `cut` names. */
function reachedWithout(
  modules: ReadonlyMap<number, BundledModule>,
  roots: readonly number[],
  cut: (module: BundledModule) => boolean,
): Set<number> {
  const seen = new Set<number>();
  const stack = [...roots];
  while (stack.length > 0) {
    const id = stack.pop() as number;
    const module = modules.get(id);
    if (module === undefined || seen.has(id) || cut(module)) continue;
    seen.add(id);
    stack.push(...module.deps);
  }
  return seen;
}

/** Why a module is in the entry: its importers, and what would leave with it. */
async function why(pattern: string, scripts: readonly string[]): Promise<void> {
  const all = new Map<number, BundledModule>();
  const roots: number[] = [];
  for (const script of scripts) {
    const found = await modulesOf(script);
    for (const module of found.modules) all.set(module.id, module);
    roots.push(...found.roots);
  }
  const root = path.resolve(__dirname, '..');
  const short = (source: string) => source.replace(root, '').replace(/^.*node_modules\//, '');
  const matches = (module: BundledModule) =>
    pattern.split('|').some((part) => module.source.includes(part));
  const everything = reachedWithout(all, roots, () => false);
  const left = reachedWithout(all, roots, matches);
  const gone = [...everything]
    .filter((id) => !left.has(id))
    .map((id) => all.get(id) as BundledModule);
  console.log(
    `${pattern}: ${gone.length} modules, ${(gone.reduce((s, m) => s + m.bytes, 0) / 1024).toFixed(1)} KB raw would leave`,
  );
  for (const module of [...all.values()].filter(matches)) {
    const importers = [...all.values()].filter(
      (other) => other.deps.includes(module.id) && !matches(other),
    );
    if (importers.length > 0) {
      console.log(
        `  ${short(module.source)} <- ${importers.map((other) => short(other.source)).join(', ')}`,
      );
    }
  }
}

async function main(): Promise<void> {
  const [folder = '', listArg = '60', ...patterns] = process.argv.slice(2);
  const page = readFileSync(path.join(folder, 'index.html'), 'utf8');
  const entries = [...page.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) =>
    path.join(folder, decodeURIComponent(match[1] ?? '')),
  );
  if (listArg === 'why') {
    for (const pattern of patterns) await why(pattern, entries);
    return;
  }
  const bySource = new Map<string, string[]>();
  let entryBrotli = 0;
  for (const script of entries) {
    entryBrotli += brotli(readFileSync(script, 'utf8'));
    if (!existsSync(`${script}.map`)) throw new Error(`${script} has no source map`);
    for (const [source, parts] of await codeBySource(script)) {
      bySource.set(source, [...(bySource.get(source) ?? []), ...parts]);
    }
  }
  const byPackage = new Map<string, string[]>();
  for (const [source, parts] of bySource) {
    const name = source === '(unmapped)' ? source : packageOf(source);
    byPackage.set(name, [...(byPackage.get(name) ?? []), ...parts]);
  }
  const sized = (map: Map<string, string[]>) =>
    [...map]
      .map(([name, parts]) => {
        const text = parts.join('');
        return { name, raw: text.length, brotli: brotli(text) };
      })
      .sort((a, b) => b.raw - a.raw);
  const packages = sized(byPackage);
  const kb = (n: number) => (n / 1024).toFixed(1);
  console.log(`entry scripts: ${entries.length}, brotli ${kb(entryBrotli)} KB`);
  console.log('package | raw KB | brotli KB (alone) | modules');
  for (const row of packages) {
    const modules = [...bySource.keys()].filter(
      (source) => (source === '(unmapped)' ? source : packageOf(source)) === row.name,
    ).length;
    console.log(`${row.name} | ${kb(row.raw)} | ${kb(row.brotli)} | ${modules}`);
  }
  console.log('\nmodule | raw KB | brotli KB (alone)');
  const root = path.resolve(__dirname, '..');
  for (const row of sized(bySource).slice(0, Number(listArg))) {
    console.log(
      `${row.name.replace(root, '').replace(/^.*node_modules\//, '')} | ${kb(row.raw)} | ${kb(row.brotli)}`,
    );
  }
}

if (require.main === module)
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
