// jest-expo's Android preset, with Node's own fetch kept aside before the preset's setup puts
// the app runtime's in its place (see keep-node-fetch.js).
const preset = require('jest-expo/android/jest-preset');

module.exports = {
  ...preset,
  setupFiles: [require.resolve('../keep-node-fetch.js'), ...(preset.setupFiles ?? [])],
};
