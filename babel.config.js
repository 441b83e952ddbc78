// Expo's preset, and two rewrites so that the first screen evaluates only the modules it runs:
// Paper's own import rewriting (`import { Text } from 'react-native-paper'` becomes an import of
// Text's module, not of the package's index with every component in it), and for the web build
// the same for react-native-web's exports read by CommonJS packages.
module.exports = function babelConfig(api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      ['react-native-paper/babel', { mappings: require.resolve('./scripts/babel/paper-mappings') }],
      require.resolve('./scripts/babel/lazy-react-native-web'),
    ],
  };
};
