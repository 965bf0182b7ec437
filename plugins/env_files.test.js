const fs = require('fs');
const os = require('os');
const path = require('path');

const { afterEach, beforeEach } = require('@jest/globals');

const { newReport } = require('./build_variables');
const { checkEnvFiles } = require('./env_files');

const LINE = 'CASHIER_START_URL=https://pos.myshop.vn\n';
const utf16le = (text) => Buffer.from(text, 'utf16le');
const utf16be = (text) => utf16le(text).swap16();

let projectRoot;
beforeEach(() => {
  projectRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'env-files-'));
});
afterEach(() => fs.rmSync(projectRoot, { recursive: true, force: true }));

function faultsWith(files, env) {
  for (const [name, bytes] of Object.entries(files)) {
    fs.writeFileSync(path.join(projectRoot, name), bytes);
  }
  const report = newReport();
  checkEnvFiles(env, report, projectRoot);
  return report.faults;
}

describe('a .env file that is not plain UTF-8', () => {
  it.each([
    [
      'UTF-16 with its byte-order mark',
      Buffer.concat([Buffer.from([0xff, 0xfe]), utf16le(LINE)]),
      'is UTF-16 text (it begins with a UTF-16 byte-order mark)',
    ],
    [
      'big-endian UTF-16 with its byte-order mark',
      Buffer.concat([Buffer.from([0xfe, 0xff]), utf16be(LINE)]),
      'is UTF-16 text (it begins with a UTF-16 byte-order mark)',
    ],
    [
      'UTF-16 without a byte-order mark',
      utf16le(LINE),
      'has NUL bytes, as UTF-16 text without a byte-order mark has',
    ],
    [
      'Latin-1',
      Buffer.from(`${LINE}# Caf\u00e9\n`, 'latin1'),
      'has bytes that are not UTF-8, the first on line 2 (saved in another encoding)',
    ],
    [
      'UTF-8 with a byte-order mark',
      Buffer.from(`\ufeff${LINE}`),
      "begins with a UTF-8 byte-order mark, which @expo/env takes into its first variable's name",
    ],
  ])('fails the build when saved as %s, naming the file', (_case, bytes, fault) => {
    expect(faultsWith({ '.env.local': bytes }, { NODE_ENV: 'development' })).toEqual([
      `.env.local is not plain UTF-8: it ${fault}. @expo/env reads .env files as UTF-8, so its ` +
        'variables would not reach the build: save it as UTF-8, without a byte-order mark.',
    ]);
  });

  it('takes UTF-8 text, letters outside ASCII included', () => {
    const files = { '.env': `# C\u1eeda h\u00e0ng\n${LINE}`, '.env.local': LINE };
    expect(faultsWith(files, { NODE_ENV: 'development' })).toEqual([]);
  });

  const UTF16 = utf16le(LINE);
  it.each([
    // @expo/env's getEnvFiles: .env.<mode>.local, .env.local (not for "test"), .env.<mode>, .env.
    ['development', ['.env.development.local', '.env.local', '.env.development', '.env']],
    ['production', ['.env.production.local', '.env.local', '.env.production', '.env']],
    // Gradle's config step runs without NODE_ENV.
    [undefined, ['.env.local', '.env']],
  ])('checks the files a %s run reads, in their order', (mode, read) => {
    const names = [
      '.env',
      '.env.local',
      '.env.development',
      '.env.development.local',
      '.env.production',
      '.env.production.local',
    ];
    const faults = faultsWith(Object.fromEntries(names.map((name) => [name, UTF16])), {
      NODE_ENV: mode,
    });
    expect(faults.map((fault) => fault.split(' ')[0])).toEqual(read);
  });

  it('checks none when no .env file is read (EXPO_NO_DOTENV)', () => {
    expect(faultsWith({ '.env': UTF16 }, { EXPO_NO_DOTENV: '1' })).toEqual([]);
  });
});

describe('where a build variable comes from', () => {
  const SHOP_URL = 'https://pos.myshop.vn';
  const OTHER_URL = 'https://pos2.myshop.vn';
  /** The report of a run with these files, and `env` as @expo/env leaves it once it read them. */
  function reportWith(files, env) {
    for (const [name, text] of Object.entries(files)) {
      fs.writeFileSync(path.join(projectRoot, name), text);
    }
    const report = newReport();
    checkEnvFiles(env, report, projectRoot);
    return report;
  }
  const fromShell = (value, mode = 'development') => ({
    NODE_ENV: mode,
    __EXPO_ENV_LOADED: '[]',
    CASHIER_START_URL: value,
  });
  const fromFiles = (value, mode = 'development') => ({
    NODE_ENV: mode,
    __EXPO_ENV_LOADED: JSON.stringify(['CASHIER_START_URL']),
    CASHIER_START_URL: value,
  });

  it.each([
    ['.env.local', 'development'],
    ['.env', 'development'],
    ['.env.development.local', 'development'],
    ['.env.local', undefined],
  ])('warns when the shell and %s give two values, naming the one used', (file, mode) => {
    const { faults, warnings } = reportWith(
      { [file]: `CASHIER_START_URL=${OTHER_URL}\n` },
      fromShell(SHOP_URL, mode),
    );
    expect(faults).toEqual([]);
    expect(warnings).toEqual([
      `CASHIER_START_URL is "${SHOP_URL}" in the shell and "${OTHER_URL}" in ${file}: the ` +
        `build uses the shell's, "${SHOP_URL}", as a value in the shell wins over every .env ` +
        "file. Unset it in the shell (unset CASHIER_START_URL) to build with the file's.",
    ]);
  });

  it.each([
    [
      'the same value in the shell and the file',
      { '.env.local': `CASHIER_START_URL=${SHOP_URL}\n` },
      fromShell(SHOP_URL),
    ],
    [
      'a value from .env.local',
      { '.env.local': `CASHIER_START_URL=${SHOP_URL}\n` },
      fromFiles(SHOP_URL),
    ],
    [
      'a value from .env.development.local that .env.local gives too',
      {
        '.env.development.local': `CASHIER_START_URL=${SHOP_URL}\n`,
        '.env.local': `CASHIER_START_URL=${SHOP_URL}\n`,
      },
      fromFiles(SHOP_URL),
    ],
    [
      // Gradle's config step itself reads .env.local and .env alone.
      "Gradle's run, without NODE_ENV",
      {
        '.env.development.local': `CASHIER_START_URL=${OTHER_URL}\n`,
        '.env.local': `CASHIER_START_URL=${SHOP_URL}\n`,
      },
      fromFiles(SHOP_URL, undefined),
    ],
    [
      'before the files are read',
      { '.env.local': `CASHIER_START_URL=${OTHER_URL}\n` },
      { CASHIER_START_URL: SHOP_URL },
    ],
  ])('says nothing for %s', (_case, files, env) => {
    const { faults, warnings } = reportWith(files, env);
    expect({ faults, warnings }).toEqual({ faults: [], warnings: [] });
  });

  it.each([
    ['.env.development.local', {}, 'go on without it'],
    ['.env.development', {}, 'go on without it'],
    [
      '.env.development.local',
      { '.env': `CASHIER_START_URL=${OTHER_URL}\n` },
      `take "${OTHER_URL}" from .env`,
    ],
  ])(
    'fails the build for a value that only %s gives, which Gradle does not read',
    (file, others, outcome) => {
      const { faults } = reportWith(
        { ...others, [file]: `CASHIER_START_URL=${SHOP_URL}\n` },
        fromFiles(SHOP_URL),
      );
      expect(faults).toEqual([
        `CASHIER_START_URL is "${SHOP_URL}" in ${file}, which Gradle's config step may not ` +
          'read: run without NODE_ENV, as Gradle alone and EAS run it, it reads .env.local and .env alone, so an Android ' +
          `build would ${outcome}. Keep it in .env.local instead.`,
      ]);
    },
  );
});
