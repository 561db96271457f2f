module.exports = function (api) {
  const isTest = api.env('test');
  api.cache.using(() => isTest);
  return {
    presets: ['babel-preset-expo'],
    // Jest cannot load code split by import(); turn it into require() there.
    plugins: isTest ? ['dynamic-import-node'] : [],
  };
};
