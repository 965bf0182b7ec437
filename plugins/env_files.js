// The project's .env files that this run reads: @expo/env reads each as UTF-8 and takes what it
// can, so a file saved in another encoding gives garbled names, and the build would go on with
// its variables "not set" and the placeholders in their place.
const { getEnvFiles } = require('@expo/env');
const fs = require('fs');
const path = require('path');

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

/** Reports each .env file of `projectRoot` that this run reads and that is not plain UTF-8. */
function checkEnvFiles(env, report, projectRoot) {
  if (env.EXPO_NO_DOTENV) return;
  // The files, and their order, as @expo/env picks them for the run's NODE_ENV.
  for (const name of getEnvFiles({ mode: env.NODE_ENV ?? '', silent: true })) {
    let bytes;
    try {
      bytes = fs.readFileSync(path.join(projectRoot, name));
    } catch {
      continue; // Missing, a folder or unreadable: @expo/env skips it too.
    }
    const fault = encodingFault(bytes);
    if (fault !== undefined)
      report.fault(`${name} is not plain UTF-8: it ${fault}. ${SAVE_AS_UTF8}.`);
  }
}

module.exports = { checkEnvFiles };
