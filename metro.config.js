const { getDefaultConfig } = require('expo/metro-config');
const iconModules = require('./scripts/iconModules');

const config = getDefaultConfig(__dirname);

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const own = iconModules[moduleName];
  if (own) return { type: 'sourceFile', filePath: own };
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
