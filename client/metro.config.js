// Expo's default config already understands the npm-workspaces layout.
const { getDefaultConfig } = require('expo/metro-config');

const { currentSubsetModule, FAMILY_REQUESTS } = require('./scripts/iconSubset.cjs');

const config = getDefaultConfig(__dirname);

// The web build draws its icons from a subset of the family made by scripts/icon-subset.mjs;
// native builds carry the whole font in the app and keep the family as it is.
const iconSubset = currentSubsetModule();
if (iconSubset) {
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (platform === 'web' && FAMILY_REQUESTS.includes(moduleName)) return { type: 'sourceFile', filePath: iconSubset };
    return upstream ? upstream(context, moduleName, platform) : context.resolveRequest(context, moduleName, platform);
  };
}

module.exports = config;
