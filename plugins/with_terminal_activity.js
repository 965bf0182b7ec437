// Pins the main activity to both landscape sides from launch, and keeps it alive through
// changes of font size, display size and language, which would otherwise recreate it and
// reload the cashier page.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const KEPT_CONFIG_CHANGES = ['fontScale', 'density', 'locale', 'layoutDirection'];

function configureMainActivity(manifest) {
  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  activity.$['android:screenOrientation'] = 'sensorLandscape';
  const changes = (activity.$['android:configChanges'] ?? '').split('|').filter(Boolean);
  for (const change of KEPT_CONFIG_CHANGES) {
    if (!changes.includes(change)) changes.push(change);
  }
  activity.$['android:configChanges'] = changes.join('|');
  return manifest;
}

function withTerminalActivity(config) {
  return withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = configureMainActivity(modConfig.modResults);
    return modConfig;
  });
}

module.exports = withTerminalActivity;
module.exports.configureMainActivity = configureMainActivity;
