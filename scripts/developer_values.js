// The values a developer's shell may carry into a build, which the test command, the browser
// tests and the bench replace with their own: the build variables (any CASHIER_ name, in any
// case), EAS's profile, which fails a build on the placeholders, and the tools' own switches
// for which .env files are read.
const TOOL_SWITCHES = ['EAS_BUILD_PROFILE', 'NODE_ENV', 'EXPO_NO_DOTENV'];

/** `env` without the developer's build values. */
function withoutDeveloperValues(env) {
  return Object.fromEntries(
    Object.entries(env).filter(
      ([name]) => !/^CASHIER_/i.test(name) && !TOOL_SWITCHES.includes(name),
    ),
  );
}

/** Whether `name`, a file at the project's root, is a .env file a developer keeps values in. */
const isDeveloperEnvFile = (name) => /^\.env(?:\.|$)/.test(name) && name !== '.env.example';

module.exports = { withoutDeveloperValues, isDeveloperEnvFile };
