// Rules that build variables share (a release never goes out on a placeholder), and the
// switches that have no rule of their own.

/** EAS sets this; a store build must never carry a placeholder. */
const isReleaseBuild = (env) => env.EAS_BUILD_PROFILE === 'production';

/**
 * Fails a release build, and warns on any other, when one of `names` is unset or empty:
 * `what` says which placeholder the build then uses.
 */
function requireForRelease(env, names, what, warn) {
  const unset = names.filter((name) => !env[name]);
  if (unset.length === 0) return;
  const message = `${unset.join(' and ')} ${unset.length > 1 ? 'are' : 'is'} not set: ${what}`;
  if (isReleaseBuild(env)) {
    throw new Error(`${message}. Set ${names.join(' and ')} for the production profile.`);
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
  throw new Error(`CASHIER_IMMERSIVE must be "1", "0" or unset (got ${JSON.stringify(value)})`);
}

module.exports = { requireForRelease, resolveImmersive, warnOncePerCommand };
