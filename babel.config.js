module.exports = function (api) {
  const isTest = api.env('test');
  api.cache.using(() => isTest);
  return {
    presets: ['babel-preset-expo'],
    // Jest runs modules as CommonJS and cannot load import() chunks on its own.
    plugins: isTest ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
