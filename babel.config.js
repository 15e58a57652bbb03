module.exports = function (api) {
  const isTest = api.env('test');
  api.cache.using(() => isTest);
  return {
    presets: ['babel-preset-expo'],
    // Jest runs CommonJS without VM modules: there, the lazily loaded screens' import() is a require.
    plugins: isTest ? ['dynamic-import-node'] : [],
  };
};
