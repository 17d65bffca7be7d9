// expo-sqlite reaches its dev-tools client through a require that sits behind
// `if (!__DEV__) return`: the minifier drops the call in a release bundle, but
// the bundler has already taken the module in, and with it the client's code
// (some 16 KB) into the entry the lock screen waits for. A release bundle gets
// an empty module in its place; a dev bundle keeps the real one.
const DEV_ONLY_MODULES = new Set(['expo/devtools']);

/** A resolver that hands a release bundle an empty module for each dev-only one, and asks `upstream` for the rest. */
function withoutDevOnlyModules(upstream) {
  return (context, moduleName, platform) => {
    if (!context.dev && DEV_ONLY_MODULES.has(moduleName)) return { type: 'empty' };
    return (upstream ?? context.resolveRequest)(context, moduleName, platform);
  };
}

module.exports = { DEV_ONLY_MODULES, withoutDevOnlyModules };
