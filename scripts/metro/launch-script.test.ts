/** @jest-environment node */
import path from 'node:path';
import { runInNewContext } from 'node:vm';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { splitLaunchScript } = require('./launch-script') as {
  splitLaunchScript(artifacts: Asset[], launchId: number): Asset[];
};

interface Asset {
  type: string;
  filename: string;
  source: string;
  metadata: { isAsync?: boolean; requires?: string[] };
}

// Expo's own ordering of the document's scripts.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { assetsRequiresSort } = require(
  require.resolve('@expo/cli/build/src/start/server/metro/serializeHtml', {
    paths: [path.dirname(require.resolve('expo/package.json'))],
  }),
) as { assetsRequiresSort(assets: Asset[]): Asset[] };

const folder = '_expo/static/js/web';
const runtime = `${folder}/__expo-metro-runtime-${'r'.repeat(32)}.js`;
const common = `${folder}/__common-${'c'.repeat(32)}.js`;
const entryName = `index-${'e'.repeat(32)}.js`;

// Module 0 is the entry (it requires the launch, 1, and the app, 4); the launch reaches 2 and
// 3, 3 over two lines as a template literal can make it; 5 is the app's alone.
const modules = [
  '__d(function(g,r,i,a,m,e,d){r(d[0]);r(d[1]);log.push("entry")},0,[1,4]);',
  '__d(function(g,r,i,a,m,e,d){r(d[0]);log.push("launch")},1,[2]);',
  '__d(function(g,r,i,a,m,e,d){r(d[0]);log.push("client")},2,[3]);',
  '__d(function(g,r,i,a,m,e,d){log.push(`two',
  'lines`)},3,[]);',
  '__d(function(g,r,i,a,m,e,d){r(d[0]);log.push("app")},4,[5]);',
  '__d(function(g,r,i,a,m,e,d){log.push("router")},5,[]);',
];
const entrySource = [
  ...modules,
  '__r(0);',
  `//# sourceMappingURL=/${folder}/${entryName}.map`,
].join('\n');

function exportAssets(entry = entrySource): Asset[] {
  return [
    { type: 'js', filename: runtime, source: '', metadata: { isAsync: false, requires: [] } },
    { type: 'js', filename: common, source: '', metadata: { isAsync: true, requires: [runtime] } },
    {
      type: 'js',
      filename: `${folder}/${entryName}`,
      source: entry,
      metadata: { isAsync: false, requires: [runtime, common] },
    },
    { type: 'map', filename: `${folder}/${entryName}.map`, source: '{}', metadata: {} },
  ];
}

/** Runs scripts in order over a small stand-in for Expo's runtime; what the modules logged. */
function run(...sources: string[]): string[] {
  const log: string[] = [];
  const defined = new Map<number, { factory: Function; deps: number[]; done?: boolean }>();
  const require = (id: number): void => {
    const module = defined.get(id);
    if (module === undefined) throw new Error(`Requiring unknown module "${id}"`);
    if (module.done) return;
    module.done = true;
    module.factory(undefined, require, undefined, undefined, {}, {}, module.deps);
  };
  const context = {
    log,
    __d: (factory: Function, id: number, deps: number[]) => {
      if (!defined.has(id)) defined.set(id, { factory, deps });
    },
    __r: require,
  };
  for (const source of sources) runInNewContext(source, context);
  return log;
}

test('the launch and all it can require run from a script of their own, before the entry', () => {
  const out = splitLaunchScript(exportAssets(), 1);
  const launch = out.find((asset) => asset.filename.includes('/launch-'));
  const entry = out.find((asset) => asset.filename.includes('/index-'));

  expect(launch?.filename).toMatch(new RegExp(`^${folder}/launch-[0-9a-f]{32}\\.js$`));
  expect(run(launch?.source ?? '')).toEqual(['two\nlines', 'client', 'launch']);
  // The entry finds the launch's modules there and runs only its own.
  expect(run(launch?.source ?? '', entry?.source ?? '')).toEqual([
    'two\nlines',
    'client',
    'launch',
    'router',
    'app',
    'entry',
  ]);
  expect(() => run(entry?.source ?? '')).toThrow('Requiring unknown module "1"');
  // The document loads the runtime, then the launch, then the entry; the launch needs only
  // the runtime, not the pages' common script.
  expect(launch?.metadata).toEqual({ isAsync: false, requires: [runtime] });
  expect(
    assetsRequiresSort(out.filter((asset) => asset.type === 'js'))
      .filter((asset) => !asset.metadata.isAsync)
      .map((asset) => asset.filename),
  ).toEqual([runtime, launch?.filename, entry?.filename]);
});

test('the entry keeps every line where it was, under a new name its map follows', () => {
  const out = splitLaunchScript(exportAssets(), 1);
  const entry = out.find((asset) => asset.filename.includes('/index-'));
  const map = out.find((asset) => asset.type === 'map');
  const lines = entry?.source.split('\n') ?? [];

  expect(lines).toHaveLength(entrySource.split('\n').length);
  expect(lines.slice(0, 7)).toEqual([modules[0], '', '', '', '', modules[5], modules[6]]);
  expect(entry?.filename).not.toBe(`${folder}/${entryName}`);
  expect(lines.at(-1)).toBe(`//# sourceMappingURL=/${entry?.filename}.map`);
  expect(map?.filename).toBe(`${entry?.filename}.map`);
});

test.each([
  ['no entry defines the module', exportAssets(), 9],
  [
    'the launch names a module the entry does not define',
    exportAssets(entrySource.replace('},2,[3]);', '},2,[3,7]);')),
    1,
  ],
])('the export is left as it is when %s', (_name, assets, launchId) => {
  expect(splitLaunchScript(assets, launchId)).toBe(assets);
});
