/** @jest-environment node */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { transformSync } from '@babel/core';

const repoRoot = path.join(__dirname, '..', '..');

/** Transforms `code` as Metro does for a file at `file`, with the project's Babel config. */
function transform(code: string, file: string, platform: 'web' | 'android'): string {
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
  return [...code.matchAll(/require\("([^"]+)"\)/g)].map((match) => match[1] ?? '');
}

describe("Paper's imports", () => {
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
      expect(source).toMatch(new RegExp(`export const ${name}\\b`));
    }
  });
});
