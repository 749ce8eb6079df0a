// Expo's default config already understands the npm-workspaces layout.
const { getDefaultConfig } = require('expo/metro-config');

const { currentSubsetModules } = require('./scripts/iconSubset.cjs');

const config = getDefaultConfig(__dirname);

// The web build draws its icons from subsets of the families made by scripts/icon-subset.mjs;
// native builds carry the whole fonts in the app and keep the families as they are.
const iconSubsets = currentSubsetModules();
if (Object.keys(iconSubsets).length > 0) {
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (platform === 'web' && Object.hasOwn(iconSubsets, moduleName)) {
      return { type: 'sourceFile', filePath: iconSubsets[moduleName] };
    }
    return upstream ? upstream(context, moduleName, platform) : context.resolveRequest(context, moduleName, platform);
  };
}

// Imports and exports stay as they are written until Metro has the whole graph, so that
// production builds can drop exports nobody imports (tree shaking, switched on in .env).
config.transformer.getTransformOptions = async () => ({ transform: { experimentalImportSupport: true } });

module.exports = config;
