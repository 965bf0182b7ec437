// Makes the main activity a terminal's: pinned to both landscape sides from launch, also on
// Android 16 tablets; never recreated by a configuration change, which would reload the
// cashier page and lose an open sale; a choice for the device's home app; and pinned by lock
// task on a device whose management allows the package.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

// Every change an activity can declare at the API level the app is compiled against (36).
// A scanner or keyboard that connects or wakes changes navigation, touchscreen and keyboard.
const HANDLED_CONFIG_CHANGES = [
  'mcc',
  'mnc',
  'locale',
  'touchscreen',
  'keyboard',
  'keyboardHidden',
  'navigation',
  'screenLayout',
  'fontScale',
  'uiMode',
  'orientation',
  'density',
  'screenSize',
  'smallestScreenSize',
  'layoutDirection',
  'colorMode',
  'fontWeightAdjustment',
  'grammaticalGender',
  'assetsPaths',
];
// Apps that target API 36 have their orientation ignored on displays 600 dp wide and more
// (every tablet) unless the activity opts out; Android 17 drops the opt-out for apps that
// target it.
const ALLOW_RESTRICTED_RESIZABILITY =
  'android.window.PROPERTY_COMPAT_ALLOW_RESTRICTED_RESIZABILITY';
const LAUNCHER = 'android.intent.category.LAUNCHER';
// With these beside LAUNCHER the owner may choose the terminal as home app; it never asks.
const HOME_CATEGORIES = ['android.intent.category.HOME', 'android.intent.category.DEFAULT'];

function hasCategory(filter, name) {
  return (filter.category ?? []).some((category) => category.$['android:name'] === name);
}

function setProperty(element, name, value) {
  const others = (element.property ?? []).filter((entry) => entry.$['android:name'] !== name);
  element.property = [...others, { $: { 'android:name': name, 'android:value': value } }];
}

/** Adds `check` to the lint checks the element silences, once. */
function ignoreLint(element, check) {
  const ignored = (element.$['tools:ignore'] ?? '').split(',').filter(Boolean);
  if (!ignored.includes(check)) element.$['tools:ignore'] = [...ignored, check].join(',');
}

function configureMainActivity(manifest) {
  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  activity.$['android:screenOrientation'] = 'sensorLandscape';
  // Lint's DiscouragedApi warns that a fixed orientation letterboxes on other form factors; a
  // terminal on its counter stand is landscape on purpose, on a tablet as on a phone.
  AndroidConfig.Manifest.ensureToolsAvailable(manifest);
  ignoreLint(activity, 'DiscouragedApi');
  activity.$['android:lockTaskMode'] = 'if_whitelisted';
  const changes = (activity.$['android:configChanges'] ?? '').split('|').filter(Boolean);
  for (const change of HANDLED_CONFIG_CHANGES) {
    if (!changes.includes(change)) changes.push(change);
  }
  activity.$['android:configChanges'] = changes.join('|');
  setProperty(activity, ALLOW_RESTRICTED_RESIZABILITY, 'true');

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
