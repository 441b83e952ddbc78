// Slices of a package's index: its own export statements for just the names a folder of files
// imports, with the index's relative paths written as package paths to the same files, so the
// bindings are the index's own. Expo Router's indexes are served this way on the web
// (`router-imports.js`). Paper's imports no longer need it: Paper's Babel plugin points each one
// at its component's module (babel.config.js); the helpers were first written for Paper's index,
// which the tests still slice.
const { createHash } = require('node:crypto');
const { mkdirSync, readdirSync, readFileSync, writeFileSync } = require('node:fs');
const path = require('node:path');

const stripComments = (text) => text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/\/\/[^\n]*/g, '');

const nameList = (list) =>
  list
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean)
    .map((entry) => {
      const [imported, exported = imported] = entry.split(/\s+as\s+/).map((part) => part.trim());
      return { imported, exported };
    });

const sourceExtensions = ['.js', '.tsx', '.ts', '.jsx'];

function resolveRelative(fromFile, specifier) {
  const base = path.resolve(path.dirname(fromFile), specifier);
  const candidates = [
    ...sourceExtensions.map((extension) => base + extension),
    ...sourceExtensions.map((extension) => path.join(base, `index${extension}`)),
  ];
  for (const candidate of candidates) {
    try {
      readFileSync(candidate);
      return candidate;
    } catch {
      // the next form
    }
  }
  throw new Error(`Paper's index names ${specifier}, which is not beside ${fromFile}`);
}

/**
 * What a module of Paper exports, name by name: the path the binding is imported from (as the
 * index names it, resolved against the index's folder, so Metro finds the same file the same
 * way) and its name there ('*' for a namespace), following `export * from` into the files.
 */
function exportTable(file) {
  const text = stripComments(readFileSync(file, 'utf8'));
  const table = new Map();
  const namespaces = new Map();
  const statement =
    /(export\s+type\s*\{[^}]*\}\s*from\s*'[^']+'|export\s*\{([^}]*)\}\s*from\s*'([^']+)'|export\s*\*\s*from\s*'([^']+)'|import\s*\*\s*as\s+(\w+)\s+from\s*'([^']+)'|export\s*\{([^}]*)\}\s*;|export\s+(?:const|let|var|function\*?|class)\s+(\w+))/g;
  for (const match of text.matchAll(statement)) {
    const [
      ,
      whole,
      fromNames,
      fromSource,
      starSource,
      namespace,
      namespaceSource,
      localNames,
      declared,
    ] = match;
    if (whole.startsWith('export type')) continue;
    if (fromNames !== undefined) {
      resolveRelative(file, fromSource);
      const target = path.resolve(path.dirname(file), fromSource);
      for (const { imported, exported } of nameList(fromNames)) {
        if (!imported.startsWith('type ')) table.set(exported, { target, imported });
      }
    } else if (starSource !== undefined) {
      for (const [name, binding] of exportTable(resolveRelative(file, starSource))) {
        if (!table.has(name)) table.set(name, binding);
      }
    } else if (namespace !== undefined) {
      // Only a relative one can be exported again here (`import * as React` is not).
      namespaces.set(namespace, namespaceSource);
    } else if (localNames !== undefined) {
      for (const { imported, exported } of nameList(localNames)) {
        const source = namespaces.get(imported);
        if (source === undefined || !source.startsWith('.')) {
          throw new Error(`Paper's ${file} exports ${imported}, which this reading does not know`);
        }
        resolveRelative(file, source);
        table.set(exported, { target: path.resolve(path.dirname(file), source), imported: '*' });
      }
    } else if (declared !== undefined) {
      table.set(declared, { target: file.replace(/\.[jt]sx?$/, ''), imported: declared });
    }
  }
  return table;
}

/**
 * The names a file of the app imports from Paper's package root; undefined when it imports it
 * in any other form (a default or namespace import, a re-export, a require), which keeps the
 * whole index.
 */
function importedNames(source, specifier = 'react-native-paper') {
  const text = stripComments(source);
  const quoted = `['"]${specifier.replace(/[-/]/g, '\\$&')}['"]`;
  const all = [...text.matchAll(new RegExp(quoted, 'g'))].length;
  const named = [
    ...text.matchAll(new RegExp(`import\\s*(type\\s+)?\\{([^}]*)\\}\\s*from\\s*${quoted}`, 'g')),
  ];
  if (named.length !== all) return undefined;
  const names = new Set();
  for (const [, typeOnly, list] of named) {
    if (typeOnly !== undefined) continue;
    for (const { imported } of nameList(list)) {
      if (!imported.startsWith('type ')) names.add(imported);
    }
  }
  return [...names].sort();
}

/** The module standing for Paper's index for a file importing `names`. */
function moduleFor(names, table, packageRoot) {
  const packagePath = (target) =>
    `react-native-paper/${path.relative(packageRoot, target).split(path.sep).join('/')}`;
  const lines = names.map((name) => {
    const binding = table.get(name);
    if (binding === undefined) throw new Error(`Paper's index does not export ${name}`);
    const from = packagePath(binding.target);
    if (binding.imported === '*') return `export * as ${name} from '${from}';`;
    const imported = binding.imported === name ? name : `${binding.imported} as ${name}`;
    return `export { ${imported} } from '${from}';`;
  });
  return `${lines.join('\n')}\n`;
}

const appFolders = ['app', 'src'];
const testFile = /\.test\.[jt]sx?$|[\\/](test-support|__tests__|__mocks__)[\\/]/;

function appSources(root) {
  const walk = (folder) =>
    readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
      const file = path.join(folder, entry.name);
      if (entry.isDirectory()) return walk(file);
      return /\.[jt]sx?$/.test(entry.name) && !testFile.test(file) ? [file] : [];
    });
  return [
    path.join(root, 'index.ts'),
    ...appFolders.flatMap((folder) => walk(path.join(root, folder))),
  ];
}

/**
 * The names the files of each folder import (`read` gives one file's, or undefined for a form
 * that needs the whole module). Metro keeps one resolution per folder and name asked for, so a
 * folder's files share one module: the names all of them import, or none when one cannot.
 */
function namesByFolder(files, read) {
  const folders = new Map();
  for (const file of files) {
    const names = read(readFileSync(file, 'utf8'));
    if (names !== null && names !== undefined && names.length === 0) continue;
    const folder = path.dirname(file);
    const known = folders.has(folder) ? folders.get(folder) : [];
    folders.set(
      folder,
      known === undefined || names === undefined
        ? undefined
        : [...new Set([...known, ...names])].sort(),
    );
  }
  return folders;
}

/**
 * The lookup the resolver asks, over modules written to `outputDir`: the module for a file in a
 * folder of `folders` (from `namesByFolder`), or undefined to keep what was asked for. The
 * folder's files are read again then, so a file edited since (the development server) keeps
 * the whole module rather than one missing a name.
 */
function servedByFolder(folders, outputDir, textFor, read, filesOf) {
  mkdirSync(outputDir, { recursive: true });
  const modules = new Map();
  for (const [folder, names] of folders) {
    if (names === undefined) continue;
    const text = textFor(names);
    if (text === undefined) continue;
    const file = path.join(
      outputDir,
      `${createHash('sha256').update(text).digest('hex').slice(0, 16)}.js`,
    );
    writeFileSync(file, text);
    modules.set(folder, { names: names.join(), file });
  }
  return (importer) => {
    const folder = path.dirname(importer);
    const known = modules.get(folder);
    if (known === undefined) return undefined;
    let now;
    try {
      now = namesByFolder(filesOf(folder), read).get(folder);
    } catch {
      return undefined;
    }
    return now !== undefined && now.join() === known.names ? known.file : undefined;
  };
}

const sourcesIn = (folder) =>
  readdirSync(folder)
    .filter((name) => /\.[jt]sx?$/.test(name))
    .map((name) => path.join(folder, name))
    .filter((file) => !testFile.test(file));

module.exports = {
  appSources,
  exportTable,
  importedNames,
  moduleFor,
  namesByFolder,
  servedByFolder,
  sourcesIn,
};
