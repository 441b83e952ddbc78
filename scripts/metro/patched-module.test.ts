/** @jest-environment node */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { repoRoot, resolve } from './test-support/resolve';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { frameSizeEdits, patchedText, writePatchedModule } = require('./patched-module') as {
  frameSizeEdits: { from: string; to: string }[];
  patchedText(original: string, edits: { from: string; to: string }[]): string;
  writePatchedModule(original: string, edits: { from: string; to: string }[], dir: string): string;
};

const frameSize = path.join(
  repoRoot,
  'node_modules/expo-router/build/react-navigation/elements/useFrameSize.js',
);
let folder = '';
beforeEach(() => {
  // A new folder for each test, so no test sees a module or copy written by another.
  folder = mkdtempSync(path.join(tmpdir(), 'sorvani-patched-'));
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

function moduleFile(text: string) {
  // Two levels deep, so that `../b/c` still lands inside the temporary folder, at `pkg/b/c`.
  const file = path.join(folder, 'pkg', 'lib', 'module.js');
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, text);
  return file;
}

it('applies each edit and points relative requires back at the package', () => {
  const file = moduleFile(
    'const a = require("./a");\nconst b = require("../b/c");\nconst r = require("react");\nmeasure();\ngo();\n',
  );
  // `./a` resolves against `pkg/lib`, while `react` has no leading dot and stays as written. The
  // expected paths are quoted with JSON.stringify, as the code does, so that backslashes in a path
  // match too.
  expect(patchedText(file, [{ from: 'measure();\n', to: '' }])).toBe(
    `const a = require(${JSON.stringify(path.join(folder, 'pkg', 'lib', 'a'))});\n` +
      `const b = require(${JSON.stringify(path.join(folder, 'pkg', 'b', 'c'))});\n` +
      'const r = require("react");\ngo();\n',
  );
});

it.each([
  ['is not there', 'go();\n'],
  ['is there twice', 'measure();\nmeasure();\n'],
])('fails the build when the edited code %s', (_case, text) => {
  const file = moduleFile(text);
  // Both cases reach the same error: the first search finds nothing, or the second search,
  // starting one character after the first match, finds the repeat at index 11.
  expect(() => patchedText(file, [{ from: 'measure();\n', to: '' }])).toThrow(
    'no longer holds, once, the code this build edits',
  );
});

it('serves Expo Router’s frame size without its measure on mount, to the web build only', () => {
  const copy = writePatchedModule(frameSize, frameSizeEdits, folder);
  const text = readFileSync(copy, 'utf8');
  // Read after the copy is written: the package's own file still measures, so the edit has
  // something to remove and has not touched the original.
  expect(readFileSync(frameSize, 'utf8')).toContain('getBoundingClientRect()');
  expect(text).not.toContain('getBoundingClientRect()');
  // The size still comes, from the resize observer.
  expect(text).toContain('new ResizeObserver');
  // The copy lives in another folder, where a relative require left in it would no longer point
  // into the package.
  expect(text).not.toMatch(/require\("\.\.?\//);

  const served = (platform: string) =>
    resolve('./useFrameSize', path.join(path.dirname(frameSize), 'Screen.js'), platform, frameSize)
      .filePath;
  // The web gets the copy the build itself keeps under `.expo`, not the one written above; Android
  // keeps the package's file.
  expect(served('web')).toBe(path.join(repoRoot, '.expo', 'patched-modules', 'useFrameSize.js'));
  expect(served('android')).toBe(frameSize);
});
