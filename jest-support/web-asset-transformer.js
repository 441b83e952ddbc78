/* global __dirname, __filename */
// Under the web preset a bundled image becomes what Expo's web bundler makes of it, its address
// in an object, so web modules see the shape the exported build hands them.
const path = require('node:path');
const createCacheKeyFunction = require('@jest/create-cache-key-function').default;

const root = path.join(__dirname, '..');

module.exports = {
  process: (_, filename) => ({
    code: `module.exports = { uri: ${JSON.stringify(`/assets/${path.relative(root, filename).replace(/\\/g, '/')}`)}, toString() { return this.uri; } };`,
  }),
  getCacheKey: createCacheKeyFunction([__filename]),
};
