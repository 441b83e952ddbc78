/** Browser tests: the web build in Debian's Chromium, driven by playwright-core. */
/** @type {import('jest').Config} */
module.exports = {
  rootDir: '..',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  globalSetup: '<rootDir>/e2e/support/global-setup.ts',
  globalTeardown: '<rootDir>/e2e/support/global-teardown.ts',
  // One browser and one app host for the whole run.
  maxWorkers: 1,
  // Building the web app is part of the setup; a page can take seconds to boot in a cold browser.
  testTimeout: 120000,
};
