// The build variables reach the bundle through the app config, which Metro's cache does not
// key on: without this, a bundle made after changing one can keep the previous value.
const fs = require('fs');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('@expo/metro-config/file-store');

const { BUILD_VARIABLES } = require('./plugins/build_variables');

const config = getDefaultConfig(__dirname);
// The checkout's own caches: Expo's default is the system's temporary folder, where another
// account's cache, which an export's --clear tries to empty, makes every export fail.
const cacheRoot = path.join(__dirname, 'node_modules', '.cache');
config.cacheStores = [new FileStore({ root: path.join(cacheRoot, 'metro') })];
// Metro makes its cache store's folder itself, not the file map's.
config.fileMapCacheDirectory = path.join(cacheRoot, 'metro-file-map');
fs.mkdirSync(config.fileMapCacheDirectory, { recursive: true });
config.cacheVersion = [
  config.cacheVersion,
  ...BUILD_VARIABLES.map((name) => `${name}=${process.env[name] ?? ''}`),
].join('\n');

// Modules go through Babel's CommonJS transform, as React Native's own Metro default has it
// and as jest runs them, instead of Expo's live-binding one: one shared interop helper rather
// than one per module, and plain export assignments rather than a getter per export. Modules
// get no strict-mode directive added, as with both. It holds only while no import cycle reads
// a binding early (lint forbids cycles in src).
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: false },
});

module.exports = config;
