const fs = require('fs');
const os = require('os');
const path = require('path');

const { afterAll, afterEach, beforeAll, beforeEach } = require('@jest/globals');
const { parse } = require('@expo/env/build/parse');

const { DEFAULT_ANDROID_PACKAGE } = require('./android_package');
const { BUILD_VARIABLES, WARNED } = require('./build_variables');
const { DEFAULT_BLOCKED_URL_PREFIX, DEFAULT_START_URL } = require('./cashier_address');
const { resolveBuildValues } = require('./resolve_build_values');

const appRoot = path.join(__dirname, '..');
// A project folder with no .env file: the checkout's own may hold a developer's values.
let emptyProject;
beforeAll(() => {
  emptyProject = fs.mkdtempSync(path.join(os.tmpdir(), 'build-values-'));
});
afterAll(() => fs.rmSync(emptyProject, { recursive: true, force: true }));
// What @expo/env leaves in the environment once it has read the .env files (LOADED_ENV_NAME).
const FILES_READ = { __EXPO_ENV_LOADED: '[]' };

describe('one run of the config', () => {
  let projectRoot;
  beforeEach(() => {
    projectRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'build-values-'));
  });
  afterEach(() => fs.rmSync(projectRoot, { recursive: true, force: true }));

  it('names every bad value, then fails once', () => {
    fs.writeFileSync(path.join(projectRoot, '.env'), Buffer.from('A=1\n', 'utf16le'));
    const env = {
      ...FILES_READ,
      NODE_ENV: 'development',
      CASHIER_START_URL: 'https://10.0.0.05',
      CASHIER_BLOCKED_URL_PREFIX: 'https://shop.vn/|https://www.shop.vn/',
      CASHIER_ALLOWED_HOSTS: 'pay.bank.vn,Cdn.shop.vn',
      CASHIER_ANDROID_PACKAGE: 'vn.new.terminal',
      CASHIER_IMMERSIVE: 'yes',
    };
    let failure;
    try {
      resolveBuildValues(env, { projectRoot });
    } catch (error) {
      failure = error;
    }
    expect(failure.name).toBe('ConfigError');
    const [heading, ...faults] = failure.message.split('\n');
    expect(heading).toBe('6 build values break their rules; fix each, then build again:');
    const starting = (text) => expect.stringMatching(`^- ${text.replace(/[|.*()]/g, '\\$&')}`);
    expect(faults).toEqual([
      starting('.env is not plain UTF-8: it has NUL bytes'),
      starting(`CASHIER_START_URL's host "10.0.0.05" is an IPv4 address not in dotted decimal`),
      starting(
        `CASHIER_BLOCKED_URL_PREFIX's entry "https://shop.vn/|https://www.shop.vn/" has "|"`,
      ),
      starting(`CASHIER_ALLOWED_HOSTS's entry "Cdn.shop.vn" has capitals`),
      starting('CASHIER_ANDROID_PACKAGE has "new" for a segment'),
      starting('CASHIER_IMMERSIVE must be "1", "0" or unset (got "yes")'),
    ]);
  });

  it('gives the values and the warnings to print when it passes', () => {
    const env = { ...FILES_READ, CASHIER_IMMERSIVE: '1' };
    const { values, warnings } = resolveBuildValues(env, { projectRoot });
    expect(values).toEqual({
      cashier: { startUrl: DEFAULT_START_URL, blockedUrlPrefixes: [DEFAULT_BLOCKED_URL_PREFIX] },
      androidPackage: DEFAULT_ANDROID_PACKAGE,
      isImmersive: true,
    });
    expect(warnings).toEqual([
      expect.stringMatching(/^CASHIER_START_URL and CASHIER_BLOCKED_URL_PREFIX are not set/),
      expect.stringMatching(/^CASHIER_ANDROID_PACKAGE is not set/),
    ]);
  });
});

describe('the variables the config reads', () => {
  // Set by the tools, never by a shop: Expo CLI and Gradle (NODE_ENV), @expo/env (the other
  // two of theirs), EAS (the profile), and the config's own note of warnings given.
  const TOOLS = ['NODE_ENV', 'EXPO_NO_DOTENV', '__EXPO_ENV_LOADED', 'EAS_BUILD_PROFILE', WARNED];

  it('are the build variables, and those the tools set', () => {
    const read = new Set();
    for (const env of [{}, FILES_READ]) {
      const watched = new Proxy(
        { ...env },
        {
          get: (target, name) => {
            read.add(name);
            return target[name];
          },
        },
      );
      resolveBuildValues(watched, { projectRoot: emptyProject });
    }
    expect([...read].filter((name) => !TOOLS.includes(name)).sort()).toEqual(
      [...BUILD_VARIABLES].sort(),
    );
  });
});

describe('.env.example', () => {
  const text = fs.readFileSync(path.join(appRoot, '.env.example'), 'utf8');
  // Each variable with the comment lines just above it.
  const blocks = text.split(/\n\n+/).filter((block) => /^[A-Z_]+=/m.test(block));
  const commentOf = (block) => block.split('\n').filter((line) => line.startsWith('#'));
  const field = (block, label) =>
    commentOf(block)
      .find((line) => line.startsWith(`# ${label}: `))
      ?.slice(`# ${label}: `.length);

  it('holds every build variable, in its order, as @expo/env reads it', () => {
    expect(Object.keys(parse(text)).sort()).toEqual([...BUILD_VARIABLES].sort());
    expect(blocks.map((block) => /^([A-Z_]+)=/m.exec(block)[1])).toEqual(BUILD_VARIABLES);
  });

  it("gives each its rule and the code's placeholder", () => {
    const placeholders = {
      CASHIER_START_URL: DEFAULT_START_URL,
      CASHIER_BLOCKED_URL_PREFIX: DEFAULT_BLOCKED_URL_PREFIX,
      CASHIER_ALLOWED_HOSTS: 'no list',
      CASHIER_ANDROID_PACKAGE: DEFAULT_ANDROID_PACKAGE,
      CASHIER_IMMERSIVE: 'off',
    };
    const given = Object.fromEntries(
      blocks.map((block) => [/^([A-Z_]+)=/m.exec(block)[1], field(block, 'Placeholder')]),
    );
    expect(given).toEqual(placeholders);
    for (const block of blocks) expect(commentOf(block).length).toBeGreaterThan(2);
  });

  it('gives examples that together build a shop terminal with no warning', () => {
    const examples = Object.fromEntries(
      blocks.map((block) => [/^([A-Z_]+)=/m.exec(block)[1], field(block, 'Example')]),
    );
    const { values, warnings } = resolveBuildValues(
      { ...FILES_READ, ...examples },
      { projectRoot: emptyProject },
    );
    expect(warnings).toEqual([]);
    expect(values.cashier.startUrl).toBe(examples.CASHIER_START_URL);
  });
});
