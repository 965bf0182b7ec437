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
 * builds with all the same. A fault names its subject, the variables or the .env file it is
 * about, so that the heading counts values, not lines. The faults fail the build together,
 * once all are checked.
 */
function newReport() {
  const faults = [];
  const subjects = [];
  const warnings = [];
  return {
    faults,
    subjects,
    warnings,
    // A value typed twice in a list is one fault to fix.
    fault: (subject, message) => {
      if (faults.includes(message)) return;
      faults.push(message);
      subjects.push(...[subject].flat().filter((name) => !subjects.includes(name)));
    },
    warn: (message) => warnings.push(message),
  };
}

/** "3 build values", "2 build values and .env.local": what the faults are about. */
function describeSubjects(subjects) {
  const files = subjects.filter((subject) => subject.startsWith('.env'));
  const count = subjects.length - files.length;
  const values = count === 0 ? [] : [`${count} build value${count === 1 ? '' : 's'}`];
  return [...values, ...files].join(' and ');
}

/** One error naming every fault, so that one run tells all that is to fix. */
function faultsError(faults, subjects) {
  if (faults.length === 1) return buildError(faults[0]);
  const heading =
    subjects.length === 1
      ? `${subjects[0]} breaks ${faults.length} rules`
      : `${describeSubjects(subjects)} break their rules`;
  return buildError(
    `${heading}; fix each, then build again:\n${faults.map((fault) => `- ${fault}`).join('\n')}`,
  );
}

/** Throws one error for the report's faults, if it has any. */
function throwFaults(report) {
  if (report.faults.length > 0) throw faultsError(report.faults, report.subjects);
}

/**
 * `value` less what a shell, a .env file or a word processor wraps around it: blanks, and
 * quotes, straight or typographic. `problems` gets a phrase for each ("has blanks around it").
 */
function unwrapValue(value, problems, { mayHaveBlanks = false } = {}) {
  let text = value;
  const trimmed = text.trim();
  if (trimmed !== text && !mayHaveBlanks) problems.push('has blanks around it');
  text = trimmed;
  const pairs = [
    ['\u201c', '\u201d', 'typographic quotes (\u201c \u201d), as a word processor types them'],
    ['\u201e', '\u201c', 'typographic quotes (\u201e \u201c), as a word processor types them'],
    ['\u2018', '\u2019', 'typographic quotes (\u2018 \u2019), as a word processor types them'],
    ['\u00ab', '\u00bb', 'guillemets (\u00ab \u00bb)'],
    ['"', '"', 'quotes that the shell or the .env file kept'],
    ["'", "'", 'quotes that the shell or the .env file kept'],
  ];
  const pair = pairs.find(
    ([open, close]) => text.length >= 2 && text.startsWith(open) && text.endsWith(close),
  );
  if (pair !== undefined) {
    problems.push(`is in ${pair[2]}`);
    text = text.slice(pair[0].length, -pair[1].length).trim();
  }
  return text;
}

/** The faults of several entries of one value, in one sentence. */
const joinPhrases = (phrases) => phrases.join('; ');

/** "a", "a and b", "a, b and c": the faults of one value or entry. */
const andList = (phrases) =>
  phrases.length <= 1
    ? phrases.join('')
    : `${phrases.slice(0, -1).join(', ')} and ${phrases[phrases.length - 1]}`;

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
      unset,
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
  const typed = env.CASHIER_IMMERSIVE ?? '';
  const problems = [];
  const value = unwrapValue(typed, problems);
  const isValid = ['1', '0', ''].includes(value);
  if (!isValid || problems.length > 0) {
    const fix = isValid ? `: write ${JSON.stringify(value)}` : '';
    report.fault(
      'CASHIER_IMMERSIVE',
      `CASHIER_IMMERSIVE must be "1", "0" or unset (got ${JSON.stringify(typed)})` +
        (problems.length > 0 ? `; it ${joinPhrases(problems)}${fix}` : ''),
    );
  }
  return value === '1';
}

/**
 * A build variable's name typed in another case (cashier_start_url): the build would go on with
 * the variable unset. Windows reads names in any case, so there the variable is not unset.
 */
function checkVariableNames(env, report) {
  for (const name of Object.keys(env)) {
    const meant = BUILD_VARIABLES.find((variable) => variable === name.toUpperCase());
    if (meant === undefined || meant === name || env[meant] !== undefined) continue;
    report.fault(
      meant,
      `${name} is set, but the build reads ${meant}, in capitals: with ${name} the build ` +
        `would go on as if ${meant} were not set. Rename it ${meant}.`,
    );
  }
}

module.exports = {
  BUILD_VARIABLES,
  WARNED,
  areEnvFilesRead,
  buildError,
  checkImmersive,
  checkVariableNames,
  describeUnset,
  andList,
  isReleaseBuild,
  joinPhrases,
  newReport,
  requireForRelease,
  resolveAlone,
  resolveImmersive: (env) => resolveAlone(checkImmersive, env),
  throwFaults,
  unwrapValue,
  warnOncePerCommand,
};
