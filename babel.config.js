// Expo's preset, with Paper's own import rewriting: `import { Text } from 'react-native-paper'`
// becomes an import of Text's module, so the first screen evaluates only the components it
// draws, not the package's index with every component in it.
module.exports = function babelConfig(api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      ['react-native-paper/babel', { mappings: require.resolve('./scripts/babel/paper-mappings') }],
    ],
  };
};
