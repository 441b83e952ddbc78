// Expo's Metro settings, with modules evaluated where they are first used rather than all at
// start: the first screen then waits only for the code it runs.
const { getDefaultConfig } = require('expo/metro-config');

// Every export (the demo, the browser tests, the benchmarks, CI, Android) drops the exports
// nothing imports. Expo applies both only to production bundles; the CLI reads them after it
// has loaded this file, and its transform workers inherit them.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const config = getDefaultConfig(__dirname);

const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;
