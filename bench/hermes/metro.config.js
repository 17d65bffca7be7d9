// Bundles the PIN hashing code for the command-line Hermes: the app's own
// transform and resolution, without React Native's start-up modules.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const base = getDefaultConfig(path.resolve(__dirname, '../..'));

module.exports = {
  ...base,
  serializer: { ...base.serializer, getModulesRunBeforeMainModule: () => [], getPolyfills: () => [] },
};
