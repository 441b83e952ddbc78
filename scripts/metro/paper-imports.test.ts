/*
 * Checks how imports from Paper's root become a generated module of direct re-exports. Names are
 * parsed out of source text, looked up in a table read from Paper's index, and printed as one
 * export statement per name; the first test then loads each target and compares it with what the
 * root gives. The remaining tests pin the native table, the parser's results, the grouping of
 * files by folder and the error for an unknown name.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const paperImports = require('./paper-imports') as {
  appSources(root: string): string[];
  exportTable(file: string): Map<string, { target: string; imported: string }>;
  importedNames(source: string, specifier?: string): string[] | undefined;
  moduleFor(
    names: string[],
    table: Map<string, { target: string; imported: string }>,
    root: string,
  ): string;
  namesByFolder(
    files: string[],
    read: (text: string) => string[] | undefined,
  ): Map<string, string[] | undefined>;
};

const repoRoot = path.join(__dirname, '..', '..');
const paperRoot = path.dirname(require.resolve('react-native-paper/package.json'));
const webIndex = path.join(paperRoot, 'lib/module/index.js');

/** Every name the app's own files import from Paper's root. */
function appNames(): string[] {
  const names = new Set<string>();
  for (const file of paperImports.appSources(repoRoot)) {
    // A file whose names cannot be listed gives undefined and adds nothing here; the set counts a
    // name once however many files import it.
    for (const name of paperImports.importedNames(readFileSync(file, 'utf8')) ?? []) {
      names.add(name);
    }
  }
  return [...names].sort();
}

test('every name the app imports from Paper is the very binding its index exports', () => {
  const table = paperImports.exportTable(webIndex);
  const names = appNames();
  // Shows that the scan really found the app's imports; further names may appear without failing.
  expect(names).toEqual(expect.arrayContaining(['PaperProvider', 'Text', 'useTheme']));
  // The generated module's statements, read against Paper's CommonJS build (its mirror, which
  // the tests load): each one's binding is the one the package root gives.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const root = require('react-native-paper') as Record<string, unknown>;
  const text = paperImports.moduleFor(names, table, paperRoot);
  const statements = text.trim().split('\n');
  // The loop below only looks at statements that exist, so a dropped name has to be caught by this
  // count.
  expect(statements).toHaveLength(names.length);
  for (const statement of statements) {
    // Accepts a plain name, a renamed one or a namespace. A line exporting `{ default as FAB }`
    // from `components/FAB` gives imported `default`, renamed `FAB` and that target.
    const match =
      /^export (?:\{ (\w+)(?: as (\w+))? \}|\* as (\w+)) from 'react-native-paper\/lib\/module\/([^']+)';$/.exec(
        statement,
      );
    expect(match).not.toBeNull();
    const [, imported, renamed, namespace, target] = match ?? [];
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const module = require(`react-native-paper/lib/commonjs/${target}`) as Record<string, unknown>;
    const name = namespace ?? renamed ?? imported ?? '';
    if (namespace !== undefined) {
      // A namespace is compared by its sorted member names, not by identity.
      expect(Object.keys(module).sort()).toEqual(Object.keys(root[name] as object).sort());
    } else {
      // Identity, not equality: a second copy of the same component or hook would fail.
      expect(module[imported ?? '']).toBe(root[name]);
    }
  }
});

test("React Native's build reads Paper's sources, with the same names", () => {
  const web = paperImports.exportTable(webIndex);
  const native = paperImports.exportTable(path.join(paperRoot, 'src/index.tsx'));
  expect([...native.keys()].sort()).toEqual([...web.keys()].sort());
  const text = paperImports.moduleFor(['FAB', 'useTheme'], native, paperRoot);
  // FAB is a default export that needs renaming, useTheme a named one that does not. The exact
  // text also pins the order of the names and the final newline.
  expect(text).toBe(
    "export { default as FAB } from 'react-native-paper/src/components/FAB';\n" +
      "export { useTheme } from 'react-native-paper/src/core/theming';\n",
  );
});

// An empty list means the source takes nothing from the root; undefined means its names cannot be
// listed, as with a namespace, a default import or a re-export. Type-only names are dropped, and
// `Button as B` counts as Button, the exported name.
test.each([
  ["import { Text, type MD3Theme } from 'react-native-paper';", ['Text']],
  [
    "import type { MD3Theme } from 'react-native-paper';\nimport { Button as B } from 'react-native-paper';",
    ['Button'],
  ],
  ["import { Text } from 'react-native-paper/lib/module/x';", []],
  ["import * as Paper from 'react-native-paper';", undefined],
  ["import Paper from 'react-native-paper';", undefined],
  ["export { Text } from 'react-native-paper';", undefined],
])('the names %j imports', (source, names) => {
  expect(paperImports.importedNames(source)).toEqual(names);
});

test("a folder's files share one module: every name they import, or none when one cannot", () => {
  const root = mkdtempSync(path.join(tmpdir(), 'paper-imports-'));
  const texts: Record<string, string> = {
    'a/one.tsx': "import { Text } from 'react-native-paper';",
    'a/two.tsx': "import { Button, Text } from 'react-native-paper';",
    'a/three.tsx': 'export const x = 1;',
    'b/one.tsx': "import { Text } from 'react-native-paper';",
    'b/two.tsx': "import * as Paper from 'react-native-paper';",
  };
  try {
    const files = Object.entries(texts).map(([name, text]) => {
      const file = path.join(root, name);
      mkdirSync(path.dirname(file), { recursive: true });
      writeFileSync(file, text);
      return file;
    });
    const folders = paperImports.namesByFolder(files, (text) => paperImports.importedNames(text));
    // The three files give Text, then Button and Text, then nothing: their union, sorted and
    // without the duplicate.
    expect(folders.get(path.join(root, 'a'))).toEqual(['Button', 'Text']);
    // Looking up a missing key also gives undefined, so this line proves the folder was recorded
    // as unlistable and not skipped.
    expect(folders.has(path.join(root, 'b'))).toBe(true);
    expect(folders.get(path.join(root, 'b'))).toBeUndefined();
  } finally {
    // In `finally`, so that a failed expectation still removes the temporary files.
    rmSync(root, { recursive: true, force: true });
  }
});

test('a name Paper does not export stops the build', () => {
  const table = paperImports.exportTable(webIndex);
  expect(() => paperImports.moduleFor(['NoSuchThing'], table, paperRoot)).toThrow(
    "Paper's index does not export NoSuchThing",
  );
});
