const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

// The floor app uses the project's installed packages, so it is built with the same versions.
const root = path.join(__dirname, '../..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [root];
config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];

// The app ships no MaterialCommunityIcons (its Paper icons are drawn with its own glyphs); the
// floor leaves that set out too, so that neither side counts it.
const communityIcons = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
config.resolver.resolveRequest = (context, moduleName, platform) =>
  communityIcons.has(moduleName)
    ? { type: 'empty' }
    : context.resolveRequest(context, moduleName, platform);

module.exports = config;
