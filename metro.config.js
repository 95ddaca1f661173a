// Expo's defaults, plus what its production tree shaking needs. `npm run build:web` turns the
// shaking on (EXPO_UNSTABLE_TREE_SHAKING); other bundles keep Babel's module handling.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

if (process.env.EXPO_UNSTABLE_TREE_SHAKING === '1') {
  config.transformer.getTransformOptions = async () => ({
    transform: { experimentalImportSupport: true },
  });
}

module.exports = config;
