// Expo's defaults, plus shader sources imported as text.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.sourceExts.push('frag');
config.transformer.babelTransformerPath = require.resolve('./scripts/text-module-transformer.js');

module.exports = config;
