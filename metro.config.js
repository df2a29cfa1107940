// Metro's default transform cache sits in the system's temporary folder, shared by every
// checkout and build on the machine, so a bundle could carry the API address of another
// project's build. Keep it inside this project instead (METRO_CACHE_DIR may name another
// folder, so that parallel builds of one checkout do not clear each other's cache).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const root = path.resolve(__dirname, process.env.METRO_CACHE_DIR || 'node_modules/.cache/metro');
const [defaultStore] = config.cacheStores;
config.cacheStores = [new defaultStore.constructor({ root })];

module.exports = config;
