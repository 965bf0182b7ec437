// Gradle evaluates the app config again on every Android build, in its own environment, and
// the APK's app config comes from that run: a build whose shell lacks the shop's variables
// would carry the placeholders under the shop's application id. The prebuild therefore keeps
// the values it made the native project with, and Gradle's run refuses any other.
const { withDangerousMod } = require('expo/config-plugins');
const { buildError } = require('./build_variables');
const fs = require('fs');
const path = require('path');

const RECORD = 'cashier-build-values.json';
// The variable each value comes from, for the message.
const VARIABLES = {
  startUrl: 'CASHIER_START_URL',
  blockedUrlPrefixes: 'CASHIER_BLOCKED_URL_PREFIX',
  // A native project prebuilt when the variable held one prefix.
  blockedUrlPrefix: 'CASHIER_BLOCKED_URL_PREFIX',
  allowedHosts: 'CASHIER_ALLOWED_HOSTS',
  androidPackage: 'CASHIER_ANDROID_PACKAGE',
  isImmersive: 'CASHIER_IMMERSIVE',
};

// Gradle's createExpoConfig task runs `node <expo-constants>/scripts/getAppConfig.js
// <app>/android <its output folder>` (expo-constants/scripts/get-app-config-android.gradle). The
// script is applied inside the :expo-constants library project, so the folder is
// `<app>/node_modules/expo-constants/android/build/generated/assets/expo-constants`; only its
// last three names are the script's own ($buildDir is Gradle's to move). The iOS build runs the
// same script into EXConstants.bundle, and no other command runs it.
const GRADLE_OUTPUT = ['generated', 'assets', 'expo-constants'];

/** Whether this evaluation is Gradle's createExpoConfig task. */
function isGradleConfigStep(argv) {
  const [, script = '', , outDir = ''] = argv;
  if (path.basename(script) !== 'getAppConfig.js' || outDir === '') return false;
  const names = path.resolve(outDir).split(path.sep);
  return names.slice(-GRADLE_OUTPUT.length).join('/') === GRADLE_OUTPUT.join('/');
}

// The lists are sets: the policy asks only whether a host is on one, or an address begins with
// one of its prefixes.
const SETS = ['allowedHosts', 'blockedUrlPrefixes'];
const comparable = (key, value) =>
  SETS.includes(key) && Array.isArray(value) ? [...new Set(value)].sort() : value;

/**
 * Throws, naming the variables, when Gradle builds the native project with values other than
 * those its prebuild was made with. Any other evaluation (start, export, prebuild) passes.
 */
function requireNativeProjectValues(values, { projectRoot, argv = process.argv }) {
  if (!isGradleConfigStep(argv)) return;
  const recordPath = path.join(projectRoot, 'android', RECORD);
  if (!fs.existsSync(recordPath)) {
    throw buildError(
      `android/${RECORD} is missing: this Android project was not made by this app's prebuild. ` +
        "Run `npx expo prebuild --platform android --clean` with the shop's build variables.",
    );
  }
  const made = JSON.parse(fs.readFileSync(recordPath, 'utf8'));
  const keys = [...new Set([...Object.keys(made), ...Object.keys(values)])];
  const differing = keys.filter(
    (key) =>
      JSON.stringify(comparable(key, made[key])) !== JSON.stringify(comparable(key, values[key])),
  );
  if (differing.length === 0) return;
  const details = differing.map(
    (key) =>
      `  ${VARIABLES[key] ?? key}: prebuild ${JSON.stringify(made[key])}, ` +
      `this build ${JSON.stringify(values[key])}\n`,
  );
  throw buildError(
    'This Android project was prebuilt with other build variables than this Gradle build has:\n' +
      details.join('') +
      'Give Gradle the variables the prebuild had (export them in the same shell, or keep them ' +
      'in .env.local), or prebuild again with the new ones.',
  );
}

/**
 * Runs `appConfig`; in Gradle's config step, a build value's error is printed alone and ends the
 * step, where getAppConfig.js would let Node print it with its stack. Other runs get the error.
 */
function exitGradleConfigStepOnError(appConfig, argv = process.argv) {
  try {
    return appConfig();
  } catch (error) {
    if (error?.name === 'ConfigError' && isGradleConfigStep(argv)) {
      console.error(`${error.message}\n`);
      process.exit(1);
    }
    throw error;
  }
}

/** Keeps `values` beside the native project the prebuild makes. */
function withNativeProjectValues(config, values) {
  return withDangerousMod(config, [
    'android',
    (modConfig) => {
      fs.writeFileSync(
        path.join(modConfig.modRequest.platformProjectRoot, RECORD),
        `${JSON.stringify(values, null, 2)}\n`,
      );
      return modConfig;
    },
  ]);
}

module.exports = withNativeProjectValues;
module.exports.requireNativeProjectValues = requireNativeProjectValues;
module.exports.exitGradleConfigStepOnError = exitGradleConfigStepOnError;
