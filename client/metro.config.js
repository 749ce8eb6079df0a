// Expo's default config already understands the npm-workspaces layout.
const { getDefaultConfig } = require('expo/metro-config');

module.exports = getDefaultConfig(__dirname);
