/** @jest-environment node */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { transformSync } from '@babel/core';

/**
 * Runs short snippets through the project's own Babel config and checks which modules the output
 * requires. The file name and platform passed with a snippet decide how it is treated, so the same
 * source can give different requires for web and Android. Most tests compare the list of required
 * names; one executes the output to see when a require happens, and another checks the Paper map
 * against the installed package's source.
 */
const repoRoot = path.join(__dirname, '..', '..');

/** Transforms `code` as Metro does for a file at `file`, with the project's Babel config. */
function transform(code: string, file: string, platform: 'web' | 'android'): string {
  // The code is passed as a string, so `file` need not exist on disk. The lazy react-native-web
  // plugin reads `platform` from the caller and does nothing unless it is web.
  const result = transformSync(code, {
    cwd: repoRoot,
    root: repoRoot,
    configFile: path.join(repoRoot, 'babel.config.js'),
    filename: path.join(repoRoot, file),
    caller: {
      name: 'metro',
      bundler: 'metro',
      platform,
      isNodeModule: file.includes('node_modules'),
    } as never,
  });
  return result?.code ?? '';
}

/** Every module the transformed code requires. */
function requiredModules(code: string): string[] {
  // Finds double-quoted literals in text order and keeps repeats, so a toEqual on the result also
  // checks order and count.
  return [...code.matchAll(/require\("([^"]+)"\)/g)].map((match) => match[1] ?? '');
}

describe("Paper's imports", () => {
  // Other requires in the output, whatever adds them, are filtered out so that the expectations
  // concern Paper alone.
  const paperModules = (code: string) =>
    requiredModules(transform(code, 'src/example.tsx', 'android')).filter((name) =>
      name.startsWith('react-native-paper'),
    );

  it.each([
    [
      'a component',
      "import { Text } from 'react-native-paper'; export { Text };",
      'lib/module/components/Typography/Text',
    ],
    [
      'a theme the package map leaves out',
      "import { MD3LightTheme } from 'react-native-paper'; export { MD3LightTheme };",
      'lib/module/styles/themes/v3/LightTheme',
    ],
    [
      'the provider',
      "import { PaperProvider } from 'react-native-paper'; export { PaperProvider };",
      'lib/module/core/PaperProvider',
    ],
  ])('an import of %s names its own module, never the index', (_what, code, module) => {
    // The whole list is compared, so a leftover require of plain `react-native-paper` beside the
    // right module would fail too.
    expect(paperModules(code)).toEqual([`react-native-paper/${module}`]);
  });

  it('drops an import of types alone', () => {
    expect(
      paperModules(
        "import type { MD3Theme } from 'react-native-paper'; export const a: MD3Theme | null = null;",
      ),
    ).toEqual([]);
  });

  it('every name in the map is exported by the module it points at', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { mappings } = require('./paper-mappings') as {
      mappings: Record<string, { path: string; name: string }>;
    };
    for (const name of ['MD3LightTheme', 'MD3DarkTheme', 'MD2LightTheme', 'MD2DarkTheme']) {
      const mapping = mappings[name];
      expect(mapping).toBeDefined();
      // The module is ES; its source must export the name.
      const source = readFileSync(
        require.resolve(`react-native-paper/${mapping?.path ?? ''}`),
        'utf8',
      );
      // The word boundary stops a longer name, such as MD3LightThemeExtra, from passing for
      // MD3LightTheme.
      expect(source).toMatch(new RegExp(`export const ${name}\\b`));
    }
  });
});

describe("react-native-web's exports read by CommonJS packages", () => {
  const file = 'node_modules/example-package/build/example.js';

  // The plugin replaces either every read of the binding or none. In the TurboModuleRegistry case,
  // Platform has a module of its own, but the other name does not, so both reads stay on the
  // index. The first case shows the opposite: two known members become two requires, in the order
  // they are read.
  it.each([
    [
      'members only',
      'const rn = require("react-native"); exports.a = rn.Platform.OS; exports.b = (0, rn.useWindowDimensions)();',
      [
        'react-native-web/dist/exports/Platform',
        'react-native-web/dist/exports/useWindowDimensions',
      ],
    ],
    [
      'the renamed createElement',
      'const rn = require("react-native"); exports.a = rn.unstable_createElement;',
      ['react-native-web/dist/exports/createElement'],
    ],
    [
      'the binding passed on whole',
      'const rn = require("react-native"); exports.a = rn;',
      ['react-native-web/dist/index'],
    ],
    [
      'a name react-native-web does not have',
      'const rn = require("react-native"); exports.a = rn.Platform; exports.b = rn.TurboModuleRegistry;',
      ['react-native-web/dist/index'],
    ],
    [
      'a computed member',
      'const rn = require("react-native"); exports.a = rn["Platform"];',
      ['react-native-web/dist/index'],
    ],
    [
      'a write to a member',
      'const rn = require("react-native"); rn.Platform = null; exports.a = rn.View;',
      ['react-native-web/dist/index'],
    ],
  ])('web, %s', (_what, code, expected) => {
    expect(requiredModules(transform(code, file, 'web'))).toEqual(expected);
  });

  it('reads each export at its use, not when the file is evaluated', () => {
    const code = transform(
      'const rn = require("react-native"); exports.later = () => rn.Modal;',
      file,
      'web',
    );
    const modules: string[] = [];
    const exports: { later?: () => unknown } = {};
    new Function('require', 'exports', code)((name: string) => {
      modules.push(name);
      return { default: `${name} default` };
    }, exports);
    // Still empty here, since the require has moved inside the arrow function; a require left at
    // the top would already be recorded.
    expect(modules).toEqual([]);
    expect(exports.later?.()).toBe('react-native-web/dist/exports/Modal default');
    expect(modules).toEqual(['react-native-web/dist/exports/Modal']);
  });

  it('leaves Android alone', () => {
    expect(
      requiredModules(
        transform('const rn = require("react-native"); exports.a = rn.View;', file, 'android'),
      ),
    ).toEqual(['react-native']);
  });
});
