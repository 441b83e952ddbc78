/** @jest-environment node */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { repoRoot, resolve } from './test-support/resolve';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { appSources } = require('./paper-imports') as { appSources(root: string): string[] };
const standIn = path.join(repoRoot, 'scripts', 'metro', 'absent-section-list.js');
const animated = path.join(
  repoRoot,
  'node_modules/react-native-web/dist/vendor/react-native/Animated/Animated.js',
);
const sectionList = './components/AnimatedSectionList';

it.each([
  ['Animated’s section list on the web', sectionList, animated, 'web', standIn],
  ['the same on Android', sectionList, animated, 'android', `ordinary:${sectionList}`],
  [
    'another of Animated’s components',
    './components/AnimatedFlatList',
    animated,
    'web',
    'ordinary:./components/AnimatedFlatList',
  ],
  [
    'the same name from another folder',
    sectionList,
    path.join(repoRoot, 'src/index.ts'),
    'web',
    `ordinary:${sectionList}`,
  ],
])('%s', (_case, moduleName, origin, platform, expected) => {
  expect(resolve(moduleName, origin, platform).filePath).toBe(expected);
});

it('is what React Native Web’s Animated still names, and nothing in the app draws it', () => {
  // The swap is tested with this exact import path, so the library must still use it for the cases
  // above to mean anything.
  expect(readFileSync(animated, 'utf8')).toContain(`from '${sectionList}'`);
  for (const file of appSources(repoRoot)) {
    // The word boundary lets `AnimatedSectionList` pass but catches `Animated.SectionList`, even
    // inside a comment.
    expect(readFileSync(file, 'utf8')).not.toMatch(/\bSectionList\b/);
  }
});

it('fails loudly if it is ever drawn', () => {
  const source = readFileSync(standIn, 'utf8').replace('export default function', 'function');
  const draw = new Function(`${source}\nreturn AnimatedSectionList;`)() as () => unknown;
  expect(draw).toThrow('leaves Animated.SectionList out');
});
