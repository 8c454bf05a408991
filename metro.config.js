const { getDefaultConfig } = require('expo/metro-config');
const iconModules = require('./scripts/iconModules');

const config = getDefaultConfig(__dirname);

// Roboto for the web (src/ui/theme/fonts.web.ts).
config.resolver.assetExts.push('woff2');

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const own = iconModules[moduleName];
  if (own) return { type: 'sourceFile', filePath: own };
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
