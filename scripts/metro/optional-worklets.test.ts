/** @jest-environment node */
import path from 'node:path';

import { repoRoot, resolve } from './test-support/resolve';

const absentModule = path.join(repoRoot, 'scripts', 'metro', 'absent-module.js');
const expoUiWorklets = path.join(
  repoRoot,
  'node_modules/expo-router/node_modules/@expo/ui/src/State/optionalWorklets.ts',
);

describe('the optional worklets load in the bundle', () => {
  it.each([
    ['Expo UI’s optional load', 'react-native-worklets', expoUiWorklets, absentModule],
    [
      'any other importer of worklets',
      'react-native-worklets',
      path.join(repoRoot, 'node_modules/react-native-reanimated/lib/module/index.js'),
      'ordinary:react-native-worklets',
    ],
    ['another package from Expo UI', 'react-native', expoUiWorklets, 'ordinary:react-native'],
  ])('%s', (_case, moduleName, origin, expected) => {
    expect(resolve(moduleName, origin, 'android').filePath).toBe(expected);
  });

  it('fails to load like a package that is not installed, so the try/catch fallback runs', () => {
    const load = () => {
      jest.isolateModules(() => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        require(absentModule);
      });
    };
    expect(load).toThrow('not part of the app bundle');
  });
});
