// Rules that build variables share (a release never goes out on a placeholder), the report in
// which a run of the config gathers what they find, and the switches that have no rule of
// their own.

/**
 * Every variable the app config reads for a build, in the order .env.example gives them. Metro
 * keys its cache on them (metro.config.js).
 */
const BUILD_VARIABLES = [
  'CASHIER_START_URL',
  'CASHIER_BLOCKED_URL_PREFIX',
  'CASHIER_ALLOWED_HOSTS',
  'CASHIER_ANDROID_PACKAGE',
  'CASHIER_IMMERSIVE',
];

/**
 * EAS sets this to the profile's name on its builders. Every profile makes a build that a shop
 * can install (an APK or a store's bundle), so no EAS build carries a placeholder.
 */
const RELEASE_PROFILE = 'EAS_BUILD_PROFILE';
const isReleaseBuild = (env) => Boolean(env[RELEASE_PROFILE]);

/**
 * A build value that breaks its rule. Expo CLI prints an error of this name as its message
 * alone, with no stack (logCmdError in @expo/cli's src/utils/errors.ts); Gradle's config step
 * prints it through exitGradleConfigStepOnError (native_project_values.js).
 */
function buildError(message) {
  const error = new Error(message);
  error.name = 'ConfigError';
  return error;
}

/**
 * What the checks of one run find: `fault` for a value that fails the build, `warn` for one it
 * builds with all the same. The faults fail the build together, once all are checked.
 */
function newReport() {
  const faults = [];
  const warnings = [];
  return {
    faults,
    warnings,
    // A value typed twice in a list is one fault to fix.
    fault: (message) => {
      if (!faults.includes(message)) faults.push(message);
    },
    warn: (message) => warnings.push(message),
  };
}

/** One error naming every fault, so that one run tells all that is to fix. */
function faultsError(faults) {
  if (faults.length === 1) return buildError(faults[0]);
  return buildError(
    `${faults.length} build values break their rules; fix each, then build again:\n` +
      faults.map((fault) => `- ${fault}`).join('\n'),
  );
}

/** Throws one error for the report's faults, if it has any. */
function throwFaults(report) {
  if (report.faults.length > 0) throw faultsError(report.faults);
}

// @expo/env marks the environment once it has loaded the project's .env files into it. Expo CLI
// loads them after some first reads of the app config (`expo export` reads it to choose its
// platforms first) and reads the config again before it uses it; Gradle's config step loads
// them first. Until then a variable that only a file sets looks unset.
const ENV_LOADED = '__EXPO_ENV_LOADED';
const areEnvFilesRead = (env) => env[ENV_LOADED] !== undefined || Boolean(env.EXPO_NO_DOTENV);

/**
 * "X is empty", "X and Y are not set", "X is not set and Y is empty": the variables of `names`
 * as the shell or a .env file left them, each given or not. An empty value counts as unset.
 */
function describeUnset(env, names) {
  const groups = [
    [names.filter((name) => env[name] === undefined), 'not set'],
    [names.filter((name) => env[name] === ''), 'empty'],
  ].filter(([group]) => group.length > 0);
  return groups
    .map(([group, state]) => `${group.join(' and ')} ${group.length > 1 ? 'are' : 'is'} ${state}`)
    .join(' and ');
}

/**
 * Fails a release build, and warns on any other, when one of `names` is unset or empty:
 * `placeholder` names what the build would then use. Says nothing before the .env files are
 * read, as the value the build uses may be in one.
 */
function requireForRelease(env, names, placeholder, report) {
  if (!areEnvFilesRead(env)) return;
  const unset = names.filter((name) => !env[name]);
  if (unset.length === 0) return;
  const state = describeUnset(env, unset);
  const setAll = `Set ${names.join(' and ')}`;
  if (isReleaseBuild(env)) {
    const profile = env[RELEASE_PROFILE];
    report.fault(
      `${state}: an EAS build (${RELEASE_PROFILE}=${profile}) never goes out on ` +
        `${placeholder}, so this build fails. ${setAll} for the ${profile} profile.`,
    );
  } else {
    report.warn(`${state}: the build uses ${placeholder}. ${setAll} for a shop's build.`);
  }
}

// `expo start` evaluates the app config several times in one process, and again for each
// manifest a device asks for; child processes of a command (Gradle's config task under
// `expo run:android`) may evaluate it too. A warning given is kept in the environment, which
// the process and its children share, so each is printed once per command.
const WARNED = 'CASHIER_BUILD_WARNED';

/** Warns `message` unless this command has already. */
function warnOncePerCommand(message, env = process.env, warn = console.warn) {
  const warned = env[WARNED] ? env[WARNED].split('\n') : [];
  if (warned.includes(message)) return;
  env[WARNED] = [...warned, message].join('\n');
  warn(message);
}

/**
 * Runs `check` with a report of its own, prints its warnings through `warn`, throws its faults
 * as one error and gives what it returned: a single rule's check, used alone.
 */
function resolveAlone(check, env, warn = warnOncePerCommand) {
  const report = newReport();
  const value = check(env, report);
  throwFaults(report);
  for (const message of report.warnings) warn(message);
  return value;
}

/** CASHIER_IMMERSIVE: "1" hides the system bars for the whole run; unset or "0" keeps them. */
function checkImmersive(env, report) {
  const value = env.CASHIER_IMMERSIVE ?? '';
  if (value === '1') return true;
  if (value !== '' && value !== '0') {
    report.fault(`CASHIER_IMMERSIVE must be "1", "0" or unset (got ${JSON.stringify(value)})`);
  }
  return false;
}

module.exports = {
  BUILD_VARIABLES,
  WARNED,
  areEnvFilesRead,
  buildError,
  checkImmersive,
  describeUnset,
  isReleaseBuild,
  newReport,
  requireForRelease,
  resolveAlone,
  resolveImmersive: (env) => resolveAlone(checkImmersive, env),
  throwFaults,
  warnOncePerCommand,
};
