// Expo Router ships CommonJS, so tree shaking keeps all of a module a file requires. Three of its
// requires bring in far more than the app runs:
// - the package root (`expo-router`), whose `exports.js` requires the tab layouts, the sitemap,
//   the error views and the rest of the public surface: each of the app's files importing it is
//   served a module re-exporting only the names that file imports, each from the module the
//   root takes it from;
// - the bottom tabs' index, required by the toast and error views for one context, and the
//   header elements' index, required by the stack's web view: they are served a module
//   re-exporting the names they read, each from the module the index takes it from (the tab
//   bar, its views and its animations, the unused header parts stay out);
// - the document head (`react-helmet-async`), required by the root only to wrap the app in its
//   provider: nothing in the app renders a `Head` (its test checks), so that provider passes
//   its children through.
// - React Native's web index, required by Expo Router's files for a few components each: each
//   folder of them is served a module re-exporting the names its files read, from the modules
//   the index takes them from (Modal, Switch, CheckBox, Picker and the rest stay out).
// The same bindings of the same modules, but for the head, where the tree is the same.
const { mkdirSync, readdirSync, readFileSync, writeFileSync } = require('node:fs');
const path = require('node:path');

const {
  appSources,
  exportTable,
  importedNames,
  namesByFolder,
  servedByFolder,
  sourcesIn,
} = require('./paper-imports');

const stripComments = (text) => text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/\/\/[^\n]*/g, '');

// Indexes Expo Router's own files require for a few of their names: the bottom tabs' (the toast
// and error views read one context) and the header elements' (the stack's web view reads the
// header, its back button and a few helpers, not the rest). The stack draws that header and back
// button only on a page that shows its header, and every page here draws its own bar
// (`headerShown: false` for all, which a test checks): both are served by a stand-in, and their
// 20-odd modules stay out.
const slimRequires = [
  { folder: 'views', specifier: '../react-navigation/bottom-tabs' },
  {
    folder: 'react-navigation/native-stack/views',
    specifier: '../../elements',
    standIn: ['Header', 'HeaderBackButton'],
  },
];

function resolveFile(base) {
  for (const candidate of [`${base}.js`, path.join(base, 'index.js')]) {
    try {
      readFileSync(candidate);
      return candidate;
    } catch {
      // the next form
    }
  }
  throw new Error(`Expo Router requires ${base}, which is not there`);
}

/**
 * What a CommonJS module of Expo Router exports, name by name: the path the binding is required
 * from (resolved against the module's folder, as Metro would) and its name there, following
 * `__exportStar(require(...))` into the files. A name defined in the module itself points at it.
 */
function cjsExportTable(file) {
  const text = stripComments(readFileSync(file, 'utf8'));
  const dir = path.dirname(file);
  const required = new Map();
  for (const [, name, specifier] of text.matchAll(
    /(?:var|const|let)\s+(\w+)\s*=\s*require\("(\.[^"]+)"\);/g,
  )) {
    required.set(name, specifier);
  }
  const table = new Map();
  for (const [, exported, variable, imported] of text.matchAll(
    /Object\.defineProperty\(exports,\s*"(\w+)",\s*\{\s*enumerable:\s*true,\s*get:\s*function\s*\(\)\s*\{\s*return\s+(\w+)\.(\w+);\s*\}\s*\}\);/g,
  )) {
    const specifier = required.get(variable);
    if (specifier === undefined) throw new Error(`${file} exports ${exported} from ${variable}`);
    table.set(exported, { target: path.resolve(dir, specifier), imported });
  }
  for (const [, exported] of text.matchAll(/^exports\.(\w+)\s*=\s*(?!void 0|exports\.)/gm)) {
    if (!table.has(exported))
      table.set(exported, { target: file.replace(/\.js$/, ''), imported: exported });
  }
  for (const [, specifier] of text.matchAll(/__exportStar\(require\("(\.[^"]+)"\),\s*exports\)/g)) {
    for (const [name, binding] of cjsExportTable(resolveFile(path.resolve(dir, specifier)))) {
      if (!table.has(name)) table.set(name, binding);
    }
  }
  return table;
}

/** The modules a CommonJS module requires only for what it does on load (`require("./global")`). */
function sideEffectRequires(file) {
  const text = stripComments(readFileSync(file, 'utf8'));
  return [...text.matchAll(/^require\("(\.[^"]+)"\);/gm)].map(([, specifier]) =>
    path.resolve(path.dirname(file), specifier),
  );
}

/**
 * The names a CommonJS file reads from what it requires as `specifier`; undefined unless it
 * requires it once, into a variable used only as `variable.name`.
 */
function cjsNamesUsed(source, specifier) {
  const text = stripComments(source);
  const quoted = specifier.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
  const requires = [...text.matchAll(new RegExp(`require\\("${quoted}"\\)`, 'g'))];
  const declared = [
    ...text.matchAll(
      new RegExp(`(?:var|const|let)\\s+(\\w+)\\s*=\\s*require\\("${quoted}"\\);`, 'g'),
    ),
  ];
  if (requires.length !== 1 || declared.length !== 1) return undefined;
  const variable = declared[0][1];
  const uses = [...text.matchAll(new RegExp(`\\b${variable}\\b(\\.(\\w+))?`, 'g'))];
  // The declaration itself, then only member reads.
  if (uses.slice(1).some(([, member]) => member === undefined)) return undefined;
  return [...new Set(uses.slice(1).map(([, , name]) => name))].sort();
}

/** A module re-exporting `names` each from where `table` says, as package paths of `packageRoot`. */
function reexportModule(names, table, packageRoot, packageName, sideEffects = []) {
  // A stand-in of this build's own is named by its path.
  const packagePath = (target) =>
    target.startsWith(`${packageRoot}${path.sep}`)
      ? `${packageName}/${path.relative(packageRoot, target).split(path.sep).join('/')}`
      : target.split(path.sep).join('/');
  const lines = sideEffects.map((target) => `import '${packagePath(target)}';`);
  for (const name of names) {
    const binding = table.get(name);
    if (binding === undefined) throw new Error(`${packageName} does not export ${name}`);
    const imported = binding.imported === name ? name : `${binding.imported} as ${name}`;
    lines.push(`export { ${imported} } from '${packagePath(binding.target)}';`);
  }
  return `${lines.join('\n')}\n`;
}

// The stack's header and back button, for an app whose pages all hide the stack's header.
const headerStandIn = `const Header = () => {
  throw new Error('This build leaves the stack header out: every page draws its own bar.');
};
export { Header, Header as HeaderBackButton };
`;

// The root's provider for the document head, for an app that renders no `Head`.
const headWithoutHelmet = `const Head = () => {
  throw new Error('This build leaves the document head out: nothing in the app renders a Head.');
};
Head.Provider = ({ children }) => children;
export { Head };
`;

/**
 * Writes the modules above for the web build and returns the resolver's lookup: the module to
 * serve for `moduleName` required by `importer`, or undefined to keep it. Metro keeps one
 * resolution per folder and name, so each folder's files share one module (`namesByFolder`).
 */
function writeRouterImports(root, outputDir) {
  const packageRoot = path.dirname(require.resolve('expo-router/package.json', { paths: [root] }));
  const build = path.join(packageRoot, 'build');
  const rootIndex = path.join(build, 'index.js');
  const rootTable = cjsExportTable(rootIndex);
  const rootEffects = sideEffectRequires(rootIndex);
  const readRoot = (text) => importedNames(text, 'expo-router');
  const appRoot = servedByFolder(
    namesByFolder(appSources(root), readRoot),
    path.join(outputDir, 'root'),
    (names) => reexportModule(names, rootTable, packageRoot, 'expo-router', rootEffects),
    readRoot,
    sourcesIn,
  );
  const jsIn = (folder) =>
    readdirSync(folder)
      .filter((name) => name.endsWith('.js'))
      .map((name) => path.join(folder, name));
  mkdirSync(outputDir, { recursive: true });
  const header = path.join(outputDir, 'header.js');
  writeFileSync(header, headerStandIn);
  const slimmed = new Map(
    slimRequires.map(({ folder, specifier, standIn = [] }, index) => {
      const at = path.join(build, folder);
      const table = new Map(cjsExportTable(resolveFile(path.resolve(at, specifier))));
      for (const name of standIn) table.set(name, { target: header, imported: name });
      const read = (text) =>
        text.includes(`require("${specifier}")`) ? cjsNamesUsed(text, specifier) : [];
      const lookup = servedByFolder(
        namesByFolder(jsIn(at), read),
        path.join(outputDir, `require-${index}`),
        (names) => reexportModule(names, table, packageRoot, 'expo-router'),
        read,
        jsIn,
      );
      return [`${at}\n${specifier}`, lookup];
    }),
  );
  // React Native's web build, as Expo Router's files require it: its index is an ES module,
  // which tree shaking takes apart for the app's own imports, but not for a `require`.
  const webRoot = path.dirname(require.resolve('react-native-web/package.json', { paths: [root] }));
  const webTable = exportTable(path.join(webRoot, 'dist', 'index.js'));
  const readNative = (text) =>
    text.includes('require("react-native")') ? cjsNamesUsed(text, 'react-native') : [];
  // Files for the other platforms never load on the web.
  const webFile = (name) => name.endsWith('.js') && !/\.(native|ios|android)\.js$/.test(name);
  const jsUnder = (folder) =>
    readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
      const file = path.join(folder, entry.name);
      if (entry.isDirectory()) return jsUnder(file);
      return webFile(entry.name) ? [file] : [];
    });
  const webJsIn = (folder) =>
    readdirSync(folder)
      .filter(webFile)
      .map((name) => path.join(folder, name));
  const routerNative = servedByFolder(
    namesByFolder(jsUnder(build), readNative),
    path.join(outputDir, 'react-native'),
    // A name the index lacks (PlatformColor, say) reads undefined either way: that folder keeps
    // the index, rather than a module that could not say so.
    (names) =>
      names.every((name) => webTable.has(name))
        ? reexportModule(names, webTable, webRoot, 'react-native-web')
        : undefined,
    readNative,
    webJsIn,
  );
  const head = path.join(outputDir, 'head.js');
  writeFileSync(head, headWithoutHelmet);
  const qualifiedEntry = path.join(build, 'qualified-entry.js');

  return (importer, moduleName) => {
    if (moduleName === 'expo-router' && !importer.includes(`${path.sep}node_modules${path.sep}`)) {
      return appRoot(importer);
    }
    // The web build's Babel has written the name as the web package's index by then.
    const native = ['react-native', 'react-native-web', 'react-native-web/dist/index'].includes(
      moduleName,
    );
    if (native && importer.startsWith(`${build}${path.sep}`)) {
      return routerNative(importer);
    }
    const slim = slimmed.get(`${path.dirname(importer)}\n${moduleName}`);
    if (slim !== undefined) return slim(importer);
    if (moduleName === './head' && path.dirname(importer) === build) {
      // Only the root asks for the head in that folder; anything else keeps the real one.
      const askers = jsIn(build).filter((file) =>
        readFileSync(file, 'utf8').includes('require("./head")'),
      );
      return askers.length === 1 && askers[0] === qualifiedEntry ? head : undefined;
    }
    return undefined;
  };
}

module.exports = {
  writeRouterImports,
  cjsExportTable,
  cjsNamesUsed,
  headerStandIn,
  headWithoutHelmet,
  importedNames,
  reexportModule,
  sideEffectRequires,
};
