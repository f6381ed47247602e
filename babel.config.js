module.exports = function (api) {
  const isTest = api.env('test');
  // The suite of the start-up's registrations loads every module the way Metro's inline requires
  // do: a module imported by name runs when one of its names is first used, one imported for its
  // effect runs where it stands.
  const inlineRequires = api.caller((caller) => Boolean(caller && caller.inlineRequires));
  api.cache.using(() => isTest);
  return {
    presets: [['babel-preset-expo', inlineRequires ? { lazyImports: () => true } : {}]],
    // Jest runs modules as CommonJS and cannot load import() chunks on its own.
    plugins: isTest ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
