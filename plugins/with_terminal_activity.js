// Makes the main activity a terminal's: pinned to both landscape sides from launch; kept
// alive through changes of font size, display size and language, which would otherwise
// recreate it and reload the cashier page; a choice for the device's home app; and pinned by
// lock task on a device whose management allows the package.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const KEPT_CONFIG_CHANGES = ['fontScale', 'density', 'locale', 'layoutDirection'];
const LAUNCHER = 'android.intent.category.LAUNCHER';
// With these beside LAUNCHER the owner may choose the terminal as home app; it never asks.
const HOME_CATEGORIES = ['android.intent.category.HOME', 'android.intent.category.DEFAULT'];

function hasCategory(filter, name) {
  return (filter.category ?? []).some((category) => category.$['android:name'] === name);
}

function configureMainActivity(manifest) {
  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  activity.$['android:screenOrientation'] = 'sensorLandscape';
  activity.$['android:lockTaskMode'] = 'if_whitelisted';
  const changes = (activity.$['android:configChanges'] ?? '').split('|').filter(Boolean);
  for (const change of KEPT_CONFIG_CHANGES) {
    if (!changes.includes(change)) changes.push(change);
  }
  activity.$['android:configChanges'] = changes.join('|');

  const launcher = (activity['intent-filter'] ?? []).find((filter) =>
    hasCategory(filter, LAUNCHER),
  );
  if (launcher === undefined) throw new Error('the main activity has no launcher intent filter');
  for (const name of HOME_CATEGORIES) {
    if (!hasCategory(launcher, name)) {
      launcher.category = [...(launcher.category ?? []), { $: { 'android:name': name } }];
    }
  }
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
