// Rules that build variables share (a release never goes out on a placeholder), and the
// switches that have no rule of their own.

/** EAS sets this; a store build must never carry a placeholder. */
const isReleaseBuild = (env) => env.EAS_BUILD_PROFILE === 'production';

/**
 * A build value that breaks its rule. Expo CLI prints an error of this name as its message
 * alone, with no stack (logCmdError in @expo/cli's src/utils/errors.ts).
 */
function buildError(message) {
  const error = new Error(message);
  error.name = 'ConfigError';
  return error;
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
 * `what` says which placeholder the build then uses. Says nothing before the .env files are
 * read, as the value the build uses may be in one.
 */
function requireForRelease(env, names, what, warn) {
  if (!areEnvFilesRead(env)) return;
  const unset = names.filter((name) => !env[name]);
  if (unset.length === 0) return;
  const message = `${describeUnset(env, unset)}: ${what}`;
  if (isReleaseBuild(env)) {
    throw buildError(`${message}. Set ${names.join(' and ')} for the production profile.`);
  }
  warn(`${message}. Set ${names.join(' and ')} for a shop's build.`);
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

/** CASHIER_IMMERSIVE: "1" hides the system bars for the whole run; unset or "0" keeps them. */
function resolveImmersive(env) {
  const value = env.CASHIER_IMMERSIVE ?? '';
  if (value === '1') return true;
  if (value === '' || value === '0') return false;
  throw buildError(`CASHIER_IMMERSIVE must be "1", "0" or unset (got ${JSON.stringify(value)})`);
}

module.exports = {
  areEnvFilesRead,
  buildError,
  describeUnset,
  requireForRelease,
  resolveImmersive,
  warnOncePerCommand,
};
