/** @jest-environment node */
import path from 'node:path';

interface Resolution {
  type: string;
  filePath?: string;
}
type Resolve = (context: object, moduleName: string, platform: string | null) => Resolution;

const repoRoot = path.join(__dirname, '..', '..');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require(path.join(repoRoot, 'metro.config.js')) as {
  resolver: { resolveRequest: Resolve };
};
const absentModule = path.join(repoRoot, 'scripts', 'metro', 'absent-module.js');
const expoUiWorklets = path.join(
  repoRoot,
  'node_modules/expo-router/node_modules/@expo/ui/src/State/optionalWorklets.ts',
);

function resolve(moduleName: string, originModulePath: string): Resolution {
  const ordinary: Resolve = (_context, name) => ({
    type: 'sourceFile',
    filePath: `ordinary:${name}`,
  });
  return config.resolver.resolveRequest(
    { originModulePath, resolveRequest: ordinary },
    moduleName,
    'android',
  );
}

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
    expect(resolve(moduleName, origin).filePath).toBe(expected);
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
