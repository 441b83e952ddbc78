import { readFileSync } from 'node:fs';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const routerImports = require('./router-imports') as {
  cjsExportTable(file: string): Map<string, { target: string; imported: string }>;
  cjsNamesUsed(source: string, specifier: string): string[] | undefined;
  headerStandIn: string;
  headWithoutHelmet: string;
  reexportModule(
    names: string[],
    table: Map<string, { target: string; imported: string }>,
    root: string,
    name: string,
    sideEffects?: string[],
  ): string;
  sideEffectRequires(file: string): string[];
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { appSources, importedNames } = require('./paper-imports') as {
  appSources(root: string): string[];
  importedNames(source: string, specifier?: string): string[] | undefined;
};

const repoRoot = path.join(__dirname, '..', '..');
const routerRoot = path.dirname(require.resolve('expo-router/package.json'));
const build = path.join(routerRoot, 'build');

/** Each statement's binding, read the way the bundle reads it, against the index's own. */
function expectSameBindings(text: string, index: Record<string, unknown>, names: string[]) {
  // Side-effect lines start with `import` and carry no binding, so they are left out of the count.
  const statements = text
    .trim()
    .split('\n')
    .filter((line) => line.startsWith('export'));
  expect(statements).toHaveLength(names.length);
  for (const statement of statements) {
    // For `{ default as X }` the first group is the name inside the target and the second the
    // public name; without a rename, one name serves for both.
    const match = /^export \{ (\w+)(?: as (\w+))? \} from 'expo-router\/([^']+)';$/.exec(statement);
    expect(match).not.toBeNull();
    const [, imported = '', renamed, target = ''] = match ?? [];
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const module = require(`expo-router/${target}`) as Record<string, unknown>;
    expect(module[imported]).toBe(index[renamed ?? imported]);
    // Two missing exports would pass the identity check as undefined on both sides; this rules
    // that out.
    expect(module[imported]).toBeDefined();
  }
}

test('every name the app imports from Expo Router is the binding the package root exports', () => {
  // Files whose imports cannot be listed add nothing, and a name used in several files is kept
  // once.
  const names = [
    ...new Set(
      appSources(repoRoot).flatMap(
        (file) => importedNames(readFileSync(file, 'utf8'), 'expo-router') ?? [],
      ),
    ),
  ].sort();
  expect(names).toEqual(expect.arrayContaining(['Stack', 'router', 'useLocalSearchParams']));
  const index = path.join(build, 'index.js');
  // The side effects are passed only for the root, whose own load-time requires would be lost if
  // its names were taken straight from their modules.
  const text = routerImports.reexportModule(
    names,
    routerImports.cjsExportTable(index),
    routerRoot,
    'expo-router',
    routerImports.sideEffectRequires(index),
  );
  // What the root requires only for its own load comes first, as there.
  expect(text.startsWith("import 'expo-router/build/global';\n")).toBe(true);
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  expectSameBindings(text, require('expo-router') as Record<string, unknown>, names);
});

test.each([
  ['views', '../react-navigation/bottom-tabs', ['Toast.js', 'ErrorBoundary.js']],
  ['react-navigation/native-stack/views', '../../elements', ['NativeStackView.js']],
])('what %s read from %s is the binding that index exports', (folder, specifier, readers) => {
  // A reader whose use of the index cannot be listed gives `(unreadable)`, which no export table
  // holds, so reexportModule throws and the test fails instead of quietly checking fewer names.
  const names = [
    ...new Set(
      readers.flatMap(
        (file) =>
          routerImports.cjsNamesUsed(
            readFileSync(path.join(build, folder, file), 'utf8'),
            specifier,
          ) ?? ['(unreadable)'],
      ),
    ),
  ].sort();
  const index = path.resolve(build, folder, specifier);
  const text = routerImports.reexportModule(
    names,
    routerImports.cjsExportTable(require.resolve(index)),
    routerRoot,
    'expo-router',
  );
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  expectSameBindings(text, require(index) as Record<string, unknown>, names);
});

// A is read twice and listed once. Passing the whole variable on, or requiring the module a second
// time, makes the names unknowable, and the answer is undefined.
test.each([
  ['const tabs_1 = require("./tabs");\nuse(tabs_1.A); tabs_1.B(tabs_1.A);', ['A', 'B']],
  ['const tabs_1 = require("./tabs");\nconsole.log(tabs_1);', undefined],
  ['const tabs_1 = require("./tabs");\nconst again = require("./tabs");', undefined],
])('the names CommonJS source %j reads', (source, names) => {
  expect(routerImports.cjsNamesUsed(source, './tabs')).toEqual(names);
});

test('nothing in the app draws a document head, which the web build leaves out', () => {
  for (const file of appSources(repoRoot)) {
    expect(readFileSync(file, 'utf8')).not.toMatch(
      /['"]expo-router\/head['"]|\bHead\b.*expo-router/,
    );
  }
  // The stand-in's provider draws what it wraps.
  const module = { exports: {} as { Head?: { Provider(props: { children: string }): string } } };
  // A function body cannot hold an `export` statement, so it becomes an assignment to the `module`
  // object passed in.
  const transpiled = routerImports.headWithoutHelmet
    .replace('export { Head };', 'module.exports.Head = Head;')
    .replace(/^const Head = /, 'const Head = ');
  new Function('module', transpiled)(module);
  expect(module.exports.Head?.Provider({ children: 'the app' })).toBe('the app');
});

test('every page hides the stack header, which the web build leaves out', () => {
  const sources = appSources(repoRoot).map((file) => readFileSync(file, 'utf8'));
  // Takes each header option with its value up to a comma, a line end or a closing brace, whether
  // set with a colon or an equals sign: `headerShown: false,` gives `headerShown: false`.
  const mentions = sources.flatMap((text) => [
    ...text.matchAll(/\bheader(?:Shown|Left|Right|Title|BackTitle)\b\s*[:=]\s*[^,\n}]*/g),
  ]);
  // The stack's options for every page, and nothing that shows the header again for one.
  expect(mentions.map(([option]) => option)).toEqual(['headerShown: false']);
  // A page could also change its options through a `Stack.Screen` element or `setOptions`, so
  // neither may appear in the app's sources.
  expect(sources.some((text) => /<Stack\.Screen\b|\.setOptions\(/.test(text))).toBe(false);
  // The stand-in fails loudly if it is ever drawn.
  const module = { exports: {} as { Header?: () => unknown; HeaderBackButton?: () => unknown } };
  const transpiled = routerImports.headerStandIn.replace(
    'export { Header, Header as HeaderBackButton };',
    'module.exports.Header = Header; module.exports.HeaderBackButton = Header;',
  );
  new Function('module', transpiled)(module);
  // If the export were missing, the optional call would return undefined without throwing, and the
  // expectation would fail.
  expect(() => module.exports.Header?.()).toThrow(/leaves the stack header out/);
  expect(() => module.exports.HeaderBackButton?.()).toThrow(/leaves the stack header out/);
});

test("what Expo Router's files read from React Native is the binding the web package's index exports", () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { exportTable } = require('./paper-imports') as {
    exportTable(file: string): Map<string, { target: string; imported: string }>;
  };
  const webRoot = path.dirname(require.resolve('react-native-web/package.json'));
  const table = exportTable(path.join(webRoot, 'dist', 'index.js'));
  // The order matters: reexportModule writes one line per name in the order given, and the loop
  // pairs line and name by position.
  const names = ['Animated', 'Platform', 'StyleSheet', 'View', 'Pressable', 'Text', 'Image'];
  const text = routerImports.reexportModule(names, table, webRoot, 'react-native-web');
  // Read against the package's CommonJS build, which mirrors its ES one.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const index = require('react-native-web/dist/cjs/index.js') as Record<string, unknown>;
  for (const [line, name] of text
    .trim()
    .split('\n')
    .map((line, at) => [line, names[at]] as const)) {
    // Only the default form is accepted, so each of these names must be the default export of its
    // own module under `dist`.
    const match = /^export \{ default as (\w+) \} from 'react-native-web\/dist\/([^']+)';$/.exec(
      line,
    );
    expect(match?.[1]).toBe(name);
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const module = require(`react-native-web/dist/cjs/${match?.[2] ?? ''}`) as {
      default?: unknown;
    };
    // Its CommonJS modules hand over the default export itself.
    expect(module.default ?? module).toBe(index[name ?? '']);
    // Keeps the comparison above from passing with undefined on both sides.
    expect(index[name ?? '']).toBeDefined();
  }
  // The app's own folders are not served this way: only Expo Router's files, which `require` it.
  expect(
    routerImports.cjsNamesUsed(
      'const rn = require("react-native");\nrn.View; rn.Text;',
      'react-native',
    ),
  ).toEqual(['Text', 'View']);
});
