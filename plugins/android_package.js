// The Android application id, by which an app store and a device manager know the terminal.
const { buildError, requireForRelease, warnOncePerCommand } = require('./build_variables');

const DEFAULT_ANDROID_PACKAGE = 'com.example.cashierterminal';

// Android's rule: two or more dot-separated segments, each a letter, then letters, digits or "_".
const APPLICATION_ID = /^[A-Za-z][A-Za-z0-9_]*(?:\.[A-Za-z][A-Za-z0-9_]*)+$/;

/** The id to build with; throws an Error naming the variable and the rule it breaks. */
function resolveAndroidPackage(env, warn = warnOncePerCommand) {
  requireForRelease(
    env,
    ['CASHIER_ANDROID_PACKAGE'],
    `the build uses the placeholder application id ${DEFAULT_ANDROID_PACKAGE}`,
    warn,
  );
  const id = env.CASHIER_ANDROID_PACKAGE || DEFAULT_ANDROID_PACKAGE;
  if (!APPLICATION_ID.test(id)) {
    throw buildError(
      'CASHIER_ANDROID_PACKAGE must be an Android application id: two or more segments ' +
        'joined by ".", each a letter followed by letters, digits or "_" ' +
        `(got ${JSON.stringify(id)})`,
    );
  }
  return id;
}

module.exports = { resolveAndroidPackage, DEFAULT_ANDROID_PACKAGE };
