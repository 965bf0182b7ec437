// The build variables reach the bundle through the app config, which Metro's cache does not
// key on: without this, a bundle made after changing one can keep the previous value.
const { getDefaultConfig } = require('expo/metro-config');

const { BUILD_VARIABLES } = require('./plugins/build_variables');

const config = getDefaultConfig(__dirname);
config.cacheVersion = [
  config.cacheVersion,
  ...BUILD_VARIABLES.map((name) => `${name}=${process.env[name] ?? ''}`),
].join('\n');

module.exports = config;
