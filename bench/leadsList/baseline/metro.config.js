// The baseline has no node_modules of its own: it uses the app's, two folders up,
// so both are built from exactly the same library versions.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const repoRoot = path.resolve(__dirname, '../../..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [repoRoot];
config.resolver.nodeModulesPaths = [path.join(repoRoot, 'node_modules')];
const cacheRoot = path.resolve(
  repoRoot,
  process.env.METRO_CACHE_DIR || 'node_modules/.cache/metro-leads-list-baseline',
);
const [defaultStore] = config.cacheStores;
config.cacheStores = [new defaultStore.constructor({ root: cacheRoot })];

module.exports = config;
