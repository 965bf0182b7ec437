// The project's .env files that this run reads: @expo/env reads each as UTF-8 and takes what it
// can, so a file saved in another encoding gives garbled names, and the build would go on with
// its variables "not set" and the placeholders in their place. And where a build variable's
// value comes from: the shell wins over every file without a word from @expo/env, and Gradle's
// config step reads fewer files than Expo CLI.
const { getEnvFiles, LOADED_ENV_NAME, parseEnv } = require('@expo/env');
const fs = require('fs');
const path = require('path');

const { BUILD_VARIABLES, areEnvFilesRead } = require('./build_variables');

// Gradle's config step, run alone or on EAS, has no NODE_ENV, and @expo/env then reads these
// alone (getEnvFiles); Expo CLI's commands read the .env.<mode> files of their mode besides.
const GRADLE_FILES = ['.env.local', '.env'];

const SAVE_AS_UTF8 =
  '@expo/env reads .env files as UTF-8, so its variables would not reach the build: save it ' +
  'as UTF-8, without a byte-order mark';

/** What makes `bytes` other than UTF-8 that @expo/env reads as written, or undefined. */
function encodingFault(bytes) {
  const [first, second, third] = bytes;
  if ((first === 0xff && second === 0xfe) || (first === 0xfe && second === 0xff)) {
    return 'is UTF-16 text (it begins with a UTF-16 byte-order mark)';
  }
  if (bytes.includes(0)) return 'has NUL bytes, as UTF-16 text without a byte-order mark has';
  try {
    new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    const text = new TextDecoder('utf-8').decode(bytes);
    const line = text.slice(0, text.indexOf('\uFFFD')).split('\n').length;
    return `has bytes that are not UTF-8, the first on line ${line} (saved in another encoding)`;
  }
  if (first === 0xef && second === 0xbb && third === 0xbf) {
    return "begins with a UTF-8 byte-order mark, which @expo/env takes into its first variable's name";
  }
  return undefined;
}

/** The build variables that @expo/env set from the files (the rest came from the shell). */
function loadedFromFiles(env) {
  try {
    const loaded = JSON.parse(env[LOADED_ENV_NAME] ?? '[]');
    return Array.isArray(loaded) ? loaded : [];
  } catch {
    return [];
  }
}

/**
 * Names a build variable set in the shell and, differently, in a file (warned: the shell's is
 * used), and one whose value only a file that Gradle's step skips gives (a fault: the Android
 * build would go on without it). `values` holds each file's variables, in @expo/env's order.
 */
function checkSources(env, values, report) {
  if (!areEnvFilesRead(env)) return;
  const loaded = loadedFromFiles(env);
  const q = JSON.stringify;
  for (const name of BUILD_VARIABLES) {
    const used = env[name];
    const first = values.find(({ variables }) => name in variables);
    if (used === undefined || first === undefined) continue;
    const typed = first.variables[name];
    if (!loaded.includes(name)) {
      if (typed !== used) {
        report.warn(
          `${name} is ${q(used)} in the shell and ${q(typed)} in ${first.file}: the build ` +
            `uses the shell's, ${q(used)}, as a value in the shell wins over every .env file. ` +
            `Unset it in the shell (unset ${name}) to build with the file's.`,
        );
      }
      continue;
    }
    if (GRADLE_FILES.includes(first.file)) continue;
    const gradle = values.find(
      ({ file, variables }) => GRADLE_FILES.includes(file) && name in variables,
    );
    if (gradle !== undefined && gradle.variables[name] === used) continue;
    report.fault(
      name,
      `${name} is ${q(used)} in ${first.file}, which Gradle's config step may not read: run ` +
        `without NODE_ENV, as Gradle alone and EAS run it, it reads ${GRADLE_FILES.join(' and ')} alone, so an Android ` +
        `build would ${gradle === undefined ? 'go on without it' : `take ${q(gradle.variables[name])} from ${gradle.file}`}. ` +
        `Keep it in .env.local instead.`,
    );
  }
}

/**
 * Reports each .env file of `projectRoot` that this run reads and that is not plain UTF-8, and
 * where the build variables' values come from.
 */
function checkEnvFiles(env, report, projectRoot) {
  if (env.EXPO_NO_DOTENV) return;
  const values = [];
  // The files, and their order, as @expo/env picks them for the run's NODE_ENV.
  for (const name of getEnvFiles({ mode: env.NODE_ENV ?? '', silent: true })) {
    let bytes;
    try {
      bytes = fs.readFileSync(path.join(projectRoot, name));
    } catch {
      continue; // Missing, a folder or unreadable: @expo/env skips it too.
    }
    const fault = encodingFault(bytes);
    if (fault !== undefined) {
      report.fault(name, `${name} is not plain UTF-8: it ${fault}. ${SAVE_AS_UTF8}.`);
    } else {
      values.push({ file: name, variables: parseEnv(bytes.toString('utf8'), { ...env }) });
    }
  }
  checkSources(env, values, report);
}

module.exports = { checkEnvFiles };
