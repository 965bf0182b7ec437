// The build variables reach the bundle through the app config, which Metro's cache does not
// key on: without this, a bundle made after changing one can keep the previous value.
const { getDefaultConfig } = require('expo/metro-config');

const { BUILD_VARIABLES } = require('./plugins/build_variables');

const config = getDefaultConfig(__dirname);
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
