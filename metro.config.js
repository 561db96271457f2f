// Expo's defaults, with the minifier taking a second compression pass.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  compress: { ...config.transformer.minifierConfig.compress, passes: 2 },
};

// Modules the browser build leaves out or replaces. Phones keep the originals.
// - The browser build sends every request with fetch (src/server/clientTransport.web.ts), so
//   axios's XMLHttpRequest adapter is left out.
// - react-native-web's Animated.FlatList and Animated.SectionList, which nothing draws, give
//   way to a stub, so that its list code loads with the screens that show lists.
const axiosDir = path.dirname(require.resolve('axios/package.json'));
const animatedComponentsDir = path.join(
  path.dirname(require.resolve('react-native-web/package.json')),
  'dist/vendor/react-native/Animated/components',
);
const omittedAnimatedList = path.join(__dirname, 'src/platform/omittedAnimatedList.ts');
const webReplacements = new Map([
  [path.join(axiosDir, 'lib/adapters/xhr.js'), { type: 'empty' }],
  [
    path.join(animatedComponentsDir, 'AnimatedFlatList.js'),
    { type: 'sourceFile', filePath: omittedAnimatedList },
  ],
  [
    path.join(animatedComponentsDir, 'AnimatedSectionList.js'),
    { type: 'sourceFile', filePath: omittedAnimatedList },
  ],
]);
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = context.resolveRequest(context, moduleName, platform);
  if (platform === 'web' && resolution.type === 'sourceFile') {
    return webReplacements.get(resolution.filePath) ?? resolution;
  }
  return resolution;
};

module.exports = config;
