// Metro caches transformed files, and EXPO_PUBLIC_* settings are inlined while transforming, so
// builds with other settings get their own cache (see scripts/build-web.mjs).
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
if (process.env.METRO_CACHE_DIR) {
  config.cacheStores = [new FileStore({ root: process.env.METRO_CACHE_DIR })];
}
module.exports = config;
