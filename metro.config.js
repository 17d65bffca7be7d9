const { getDefaultConfig } = require('expo/metro-config');

const { withoutDevOnlyModules } = require('./scripts/devOnlyModules.cjs');
const { withEntryInParts } = require('./scripts/webChunks.cjs');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web worker loads SQLite as WebAssembly
config.resolver.assetExts.push('wasm');
config.resolver.resolveRequest = withoutDevOnlyModules(config.resolver.resolveRequest);
// the web entry in parts that the browser compiles side by side
config.serializer.customSerializer = withEntryInParts(config.serializer.customSerializer);

module.exports = config;
