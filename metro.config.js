const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.babelTransformerPath = require.resolve('react-native-svg-transformer/expo');
config.resolver.assetExts = config.resolver.assetExts.filter((ext) => ext !== 'svg');
config.resolver.sourceExts = [...config.resolver.sourceExts, 'svg'];

// A module's body runs when one of its names is first used, not when it is imported: a start
// then runs only what its first screen needs. A module that must run for its effect is imported
// for that effect alone (`import './all_gateway_starters';`), which stays eager.
// TROVAK_EAGER_REQUIRES=1 builds without it, as the start-up bench's baseline.
const inlineRequires = process.env.TROVAK_EAGER_REQUIRES !== '1';
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires } };
};

module.exports = config;
