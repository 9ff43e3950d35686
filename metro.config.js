const path = require('node:path');
const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');
// Metro comes with its own cache stores; the package is Metro's own dependency.
const { FileStore } = require('metro-cache');

/**
 * Metro configuration
 * https://reactnative.dev/docs/metro
 *
 * The cache sits inside this checkout rather than in the shared temporary directory, so that two
 * checkouts building at once (each resets its cache) never clear each other's files.
 *
 * @type {import('@react-native/metro-config').MetroConfig}
 */
const config = {
  cacheStores: [new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') })],
};

module.exports = mergeConfig(getDefaultConfig(__dirname), config);
