/* global __dirname */
const { resolveBabelOptions } = require('jest-expo/src/resolveBabelOptions');

// Customers use Android phones, so the app's suites render as Android; the browser-only
// modules (`*.web.ts`) and their tests run under the web preset. Both run as one Jest run.
const shared = {
  rootDir: __dirname,
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|react-navigation|@react-navigation|@material/material-color-utilities|standard-navigation))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
};

const sourceFiles = '\\.[jt]sx?$';

// jest-expo's platform presets set the Babel caller (which inlines `Platform.OS`) but drop the
// Expo Babel preset that its default preset adds when the app has no Babel config of its own.
function platform(name, presetPath = `jest-expo/${name}`) {
  const preset = require(`jest-expo/${name}/jest-preset`);
  const [, callerOptions] = preset.transform[sourceFiles];
  return {
    preset: presetPath,
    transform: {
      [sourceFiles]: ['babel-jest', { ...resolveBabelOptions(__dirname), ...callerOptions }],
    },
  };
}

/** The preset with some file kinds transformed first by the given transformers. */
function withTransform(preset, transform) {
  return { ...preset, transform: { ...transform, ...preset.transform } };
}

const ignored = ['/node_modules/', '/e2e/', '/dist/', '/bench/'];
const webTests = '\\.web\\.test\\.[jt]sx?$';

/** @type {import('jest').Config} */
module.exports = {
  projects: [
    {
      ...shared,
      displayName: 'android',
      ...platform('android', '<rootDir>/jest-support/android-preset'),
      testPathIgnorePatterns: [...ignored, webTests],
    },
    {
      ...shared,
      displayName: 'web',
      ...withTransform(platform('web'), {
        '^.+\\.(bmp|gif|jpg|jpeg|png|webp)$': '<rootDir>/jest-support/web-asset-transformer.js',
      }),
      testMatch: ['<rootDir>/src/**/*.web.test.[jt]s?(x)'],
      testPathIgnorePatterns: ignored,
    },
  ],
  // A cold first render of the router takes 20-30 s.
  testTimeout: 60000,
  // A worker that has run the big screen suites keeps several hundred MB of heap, and Node takes
  // that long to free it on exit: with every worker ending at once, some took over the 500 ms
  // Jest waits before killing them ("failed to exit gracefully"). A worker past this after a file
  // is replaced by a fresh one, so each ends small. No timer or socket was left open.
  workerIdleMemoryLimit: '400MB',
};
