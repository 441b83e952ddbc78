// Expo's Metro settings, with modules evaluated where they are first used rather than all at
// start: the first screen then waits only for the code it runs.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

// Every export (the demo, the browser tests, the benchmarks, CI, Android) drops the exports
// nothing imports. Expo applies both only to production bundles; the CLI reads them after it
// has loaded this file, and its transform workers inherit them.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const config = getDefaultConfig(__dirname);

// Terser runs its compressor three times over each module (Expo's settings run it once): the same
// code, about 0.4 KB less of it sent.
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  compress: { ...config.transformer.minifierConfig?.compress, passes: 3 },
};

const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

// An export ships the icon glyph maps cut to the glyphs the app names (a few KB, against 231 KB
// whole), on every platform; the web build's fonts are cut to the same glyphs afterwards. The
// development server keeps the whole maps, so an icon just written out draws without a restart.
if (process.env.NODE_ENV === 'production') {
  const { writeCutGlyphMaps } = require('./scripts/fonts/glyph-names');
  const cutMaps = writeCutGlyphMaps(path.join(__dirname, '.expo', 'glyph-maps'));
  const resolveRequest = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolved = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
    const cut = resolved.type === 'sourceFile' ? cutMaps.get(resolved.filePath) : undefined;
    return cut === undefined ? resolved : { type: 'sourceFile', filePath: cut };
  };
}

// Expo Router's package root, its bottom tabs' index and its document head, each served smaller
// to the files that require them (`scripts/metro/router-imports.js`); web exports only.
if (process.env.NODE_ENV === 'production') {
  const { writeRouterImports } = require('./scripts/metro/router-imports');
  const served = writeRouterImports(__dirname, path.join(__dirname, '.expo', 'router-imports'));
  const resolveWithRouterRoot = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const own = platform === 'web' ? served(context.originModulePath, moduleName) : undefined;
    return own === undefined
      ? (resolveWithRouterRoot ?? context.resolveRequest)(context, moduleName, platform)
      : { type: 'sourceFile', filePath: own };
  };
}

// Paper tints its components through the `color` package, which brings `color-convert` and
// `color-string` with every conversion and format; a small module with the same arithmetic
// for what Paper asks stands in for it (its test checks it against the package).
const paperColor = path.join(__dirname, 'scripts', 'metro', 'paper-color.js');
const resolveWithoutColor = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) =>
  moduleName === 'color'
    ? { type: 'sourceFile', filePath: paperColor }
    : (resolveWithoutColor ?? context.resolveRequest)(context, moduleName, platform);

// expo-router's Stack brings Expo UI's Android toolbar, which loads `react-native-worklets`
// (73 KB of Hermes bytecode) only if it is there and goes on without it. Nothing in the app runs
// worklets (Reanimated is not bundled), so that optional load is answered by a module that
// throws, as an absent package would.
const absentModule = path.join(__dirname, 'scripts', 'metro', 'absent-module.js');
const optionalWorkletsImporter = /@expo[\\/]ui[\\/].*[\\/]optionalWorklets\.[jt]sx?$/;
const resolveWithWorklets = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) =>
  moduleName === 'react-native-worklets' && optionalWorkletsImporter.test(context.originModulePath)
    ? { type: 'sourceFile', filePath: absentModule }
    : (resolveWithWorklets ?? context.resolveRequest)(context, moduleName, platform);

// React Native Web's Animated names its section list, which nothing in the app draws (a test
// checks): the web build serves a stand-in for it.
const absentSectionList = path.join(__dirname, 'scripts', 'metro', 'absent-section-list.js');
const animatedFolder = /react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated$/;
const resolveWithSectionList = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) =>
  platform === 'web' &&
  moduleName === './components/AnimatedSectionList' &&
  animatedFolder.test(path.dirname(context.originModulePath))
    ? { type: 'sourceFile', filePath: absentSectionList }
    : (resolveWithSectionList ?? context.resolveRequest)(context, moduleName, platform);

// The safe-area provider measures the page as it mounts, forcing the first page's style and
// layout inside a script task; the web build's stand-in measures once a frame is drawn.
const safeAreaProvider = path.join(__dirname, 'scripts', 'metro', 'safe-area-provider.web.js');
const safeAreaContext =
  /react-native-safe-area-context[\\/]lib[\\/]module[\\/]SafeAreaContext\.js$/;
const resolveWithSafeArea = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) =>
  platform === 'web' &&
  moduleName === './NativeSafeAreaProvider' &&
  safeAreaContext.test(context.originModulePath)
    ? { type: 'sourceFile', filePath: safeAreaProvider }
    : (resolveWithSafeArea ?? context.resolveRequest)(context, moduleName, platform);

// Expo Router's frame-size provider, served to the web build without its measure on mount
// (`scripts/metro/patched-module.js`).
const { frameSizeEdits, writePatchedModule } = require('./scripts/metro/patched-module');
const frameSize = require.resolve('expo-router/build/react-navigation/elements/useFrameSize.js', {
  paths: [__dirname],
});
const frameSizeServed = writePatchedModule(
  frameSize,
  frameSizeEdits,
  path.join(__dirname, '.expo', 'patched-modules'),
);
const resolveWithFrameSize = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = (resolveWithFrameSize ?? context.resolveRequest)(context, moduleName, platform);
  return platform === 'web' && resolved.type === 'sourceFile' && resolved.filePath === frameSize
    ? { type: 'sourceFile', filePath: frameSizeServed }
    : resolved;
};

// The web export's launch runs from a script of its own ahead of the entry
// (`scripts/metro/launch-script.js`), and its `__common` script (modules two split-off pages
// share) is loaded with the first page script instead of by the document
// (`scripts/metro/page-common.js`).
const { splitLaunchScript } = require('./scripts/metro/launch-script');
const { loadPageCommonOnDemand } = require('./scripts/metro/page-common');
const launchModule = path.join(__dirname, 'src', 'root', 'launch.web.ts');
const expoSerializer = config.serializer.customSerializer;
config.serializer.customSerializer = async (...args) => {
  const output = await expoSerializer(...args);
  const [, , graph, options] = args;
  const launchId =
    graph?.transformOptions?.platform === 'web' && graph.dependencies.has(launchModule)
      ? options.createModuleId(launchModule)
      : undefined;
  const withScriptsSplit = (serial) => {
    if (!Array.isArray(serial?.artifacts)) return serial;
    const split =
      typeof launchId === 'number'
        ? splitLaunchScript(serial.artifacts, launchId)
        : serial.artifacts;
    return { ...serial, artifacts: loadPageCommonOnDemand(split) };
  };
  // Expo hands an export its assets as an object, or as that object's JSON.
  if (typeof output === 'string' && output.startsWith('{"artifacts"')) {
    return JSON.stringify(withScriptsSplit(JSON.parse(output)));
  }
  return withScriptsSplit(output);
};

module.exports = config;
