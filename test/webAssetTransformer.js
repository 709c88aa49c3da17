// The browser suites' images and fonts, registered as the web export registers them: `Asset.fromModule` then
// finds each one, under its path in the project. The registry is the one `react-native` exports (react-native-web's
// in these suites), where expo-asset looks assets up.
const createCacheKeyFunction = require('@jest/create-cache-key-function').default;
const path = require('node:path');

module.exports = {
  process(_source, filename, { config }) {
    const { dir, name, ext } = path.parse(path.relative(config.rootDir, filename));
    const asset = {
      __packager_asset: true,
      httpServerLocation: `/assets/${dir}`,
      name,
      type: ext.slice(1),
      scales: [1],
      hash: '',
      fileHashes: [],
    };
    return {
      code: `module.exports = require('react-native').AssetRegistry.registerAsset(${JSON.stringify(asset)});`,
    };
  },
  getCacheKey: createCacheKeyFunction([require.resolve('./webAssetTransformer.js')]),
};
