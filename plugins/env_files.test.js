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
