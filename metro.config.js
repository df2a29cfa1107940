// Metro's default transform cache sits in the system's temporary folder, shared by every
// checkout and build on the machine, so a bundle could carry the API address of another
// project's build. Keep it inside this project instead (METRO_CACHE_DIR may name another
// folder, so that parallel builds of one checkout do not clear each other's cache).
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const root = path.resolve(__dirname, process.env.METRO_CACHE_DIR || 'node_modules/.cache/metro');
const [defaultStore] = config.cacheStores;
config.cacheStores = [new defaultStore.constructor({ root })];

module.exports = config;

// The files the signed-out start runs load each of their imports when the code that
// needs it first runs, not when they load: the login screen then does not wait for the
// HTTP client, the phone-side services, the icon font or sheets it does not show. Every
// other file (libraries included) loads its imports at once, as before, so the signed-in
// screens' code still all runs while the user types, not after the Sign In tap.
const START_FILES = [
  'index.ts',
  'src/App.tsx',
  'src/components/common/Button.tsx',
  // on the phone the route container draws at start; its notification-tap routing
  // loads once someone is signed in
  'src/navigation/AppNavigation.tsx',
  'src/navigation/Navigation.tsx',
  'src/navigation/RootNavigator.tsx',
  'src/navigation/lazyScreen.tsx',
  'src/navigation/loadSignedInScreens.web.ts',
  'src/screens/auth/LoginScreen.tsx',
  'src/session/AuthProvider.tsx',
  'src/session/CallMethodProvider.tsx',
  'src/session/session.ts',
].map((file) => path.join(__dirname, file));
for (const file of START_FILES)
  if (!fs.existsSync(file))
    throw new Error(`metro.config.js: the start file ${file} is gone; update START_FILES`);
const startFiles = new Set(START_FILES);
// Metro asks `file in blockList` for each file; every file but the start files is in it.
const allButStartFiles = new Proxy({}, { has: (_, file) => !startFiles.has(file) });

const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await defaultTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: { blockList: allButStartFiles } } };
};
