/** @jest-environment node */
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { loadPageCommonOnDemand, pageCommonGlobal } = require('./page-common') as {
  loadPageCommonOnDemand(artifacts: Asset[]): Asset[];
  pageCommonGlobal: string;
};

interface Asset {
  type: string;
  filename: string;
  source: string;
  metadata: { isAsync?: boolean; requires?: string[] };
}

const folder = '_expo/static/js/web';
const common = `${folder}/__common-${'c'.repeat(32)}.js`;
const runtime = `${folder}/__expo-metro-runtime-${'r'.repeat(32)}.js`;
const entryName = `index-${'e'.repeat(32)}.js`;
const entrySource = [
  '__d(function(){},0,[1]);',
  '__d(function(){},1,[]);',
  '__r(0);',
  `//# sourceMappingURL=/${folder}/${entryName}.map`,
  '//# debugId=x',
].join('\n');

function exportAssets(): Asset[] {
  return [
    {
      type: 'js',
      filename: runtime,
      source: 'runtime',
      metadata: { isAsync: false, requires: [] },
    },
    {
      type: 'js',
      filename: common,
      source: 'common',
      metadata: { isAsync: false, requires: [runtime] },
    },
    {
      type: 'js',
      filename: `${folder}/${entryName}`,
      source: entrySource,
      metadata: { isAsync: false, requires: [runtime, common] },
    },
    { type: 'map', filename: `${folder}/${entryName}.map`, source: '{}', metadata: {} },
    {
      type: 'js',
      filename: `${folder}/orders-screen-${'o'.repeat(32)}.js`,
      source: 'page',
      metadata: { isAsync: true },
    },
  ];
}

test('the common script leaves the document and the entry learns its address, under a new name', () => {
  const out = loadPageCommonOnDemand(exportAssets());
  const [, shared, entry, map, page] = out;
  expect(shared?.metadata.isAsync).toBe(true);
  expect(entry?.metadata.requires).toEqual([runtime]);
  // Named after its new content, as Expo names scripts, and its map with it.
  expect(entry?.filename).toMatch(new RegExp(`^${folder}/index-[0-9a-f]{32}\\.js$`));
  expect(entry?.filename).not.toBe(`${folder}/${entryName}`);
  expect(map?.filename).toBe(`${entry?.filename}.map`);
  const lines = entry?.source.split('\n') ?? [];
  // Every mapped line where it was; the address before the entry's modules run.
  expect(lines.slice(0, 2)).toEqual(entrySource.split('\n').slice(0, 2));
  expect(lines[2]).toBe(`globalThis.${pageCommonGlobal}=${JSON.stringify(`/${common}`)};`);
  expect(lines[3]).toBe('__r(0);');
  expect(lines[4]).toBe(`//# sourceMappingURL=/${entry?.filename}.map`);
  expect(page).toEqual(exportAssets()[4]);
});

test('another common script gives the entry another name', () => {
  const other = exportAssets().map((asset) =>
    asset.type === 'js' || asset.type === 'map'
      ? {
          ...asset,
          filename: asset.filename.replace('c'.repeat(32), 'd'.repeat(32)),
          metadata: {
            ...asset.metadata,
            requires: asset.metadata.requires?.map((name) =>
              name.replace('c'.repeat(32), 'd'.repeat(32)),
            ),
          },
        }
      : asset,
  );
  expect(loadPageCommonOnDemand(other)[2]?.filename).not.toBe(
    loadPageCommonOnDemand(exportAssets())[2]?.filename,
  );
});

test('an export without a common script (Android, or no shared modules) is left as it is', () => {
  const without = exportAssets().filter((asset) => asset.filename !== common);
  expect(loadPageCommonOnDemand(without)).toBe(without);
});
