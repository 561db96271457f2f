// Expo's defaults, with the minifier taking a second compression pass.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  compress: { ...config.transformer.minifierConfig.compress, passes: 2 },
};

// The browser build sends every request with fetch (src/server/clientTransport.web.ts), so
// axios's XMLHttpRequest adapter is left out of it. Phones keep it.
const axiosDir = path.dirname(require.resolve('axios/package.json'));
const axiosXhrAdapter = path.join(axiosDir, 'lib', 'adapters', 'xhr.js');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = context.resolveRequest(context, moduleName, platform);
  if (
    platform === 'web' &&
    resolution.type === 'sourceFile' &&
    resolution.filePath === axiosXhrAdapter
  ) {
    return { type: 'empty' };
  }
  return resolution;
};

module.exports = config;
