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
const SHOP = {
  CASHIER_START_URL: 'https://pos.myshop.vn',
  CASHIER_BLOCKED_URL_PREFIX: 'https://myshop.vn/',
  CASHIER_ANDROID_PACKAGE: 'vn.myshop.terminal',
};

describe('one run of the config', () => {
  let projectRoot;
  beforeEach(() => {
    projectRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'build-values-'));
  });
  afterEach(() => fs.rmSync(projectRoot, { recursive: true, force: true }));

  /** The one error that resolveBuildValues throws for `env`, as its heading and its lines. */
  function failureOf(env) {
    let failure;
    try {
      resolveBuildValues(env, { projectRoot });
    } catch (error) {
      failure = error;
    }
    expect(failure.name).toBe('ConfigError');
    const [heading, ...faults] = failure.message.split('\n');
    return { heading, faults };
  }
  const starting = (text) => expect.stringMatching(`^- ${text.replace(/[|.*()]/g, '\\$&')}`);

  it('names every bad value, then fails once', () => {
    fs.writeFileSync(path.join(projectRoot, '.env'), Buffer.from('A=1\n', 'utf16le'));
    const { heading, faults } = failureOf({
      ...FILES_READ,
      NODE_ENV: 'development',
      CASHIER_START_URL: 'https://10.0.0.05',
      CASHIER_BLOCKED_URL_PREFIX: 'https://shop.vn/|https://www.shop.vn/',
      CASHIER_ALLOWED_HOSTS: 'pay.bank.vn,Cdn.shop.vn',
      CASHIER_ANDROID_PACKAGE: 'vn.new.terminal',
      CASHIER_IMMERSIVE: 'yes',
    });
    expect(heading).toBe('5 build values and .env break their rules; fix each, then build again:');
    expect(faults).toEqual([
      starting('.env is not plain UTF-8: it has NUL bytes'),
      starting(
        `CASHIER_START_URL is "https://10.0.0.05": it has the host "10.0.0.05", which has numbers padded`,
      ),
      starting(`CASHIER_BLOCKED_URL_PREFIX is "https://shop.vn/|https://www.shop.vn/": it has "|"`),
      starting(`CASHIER_ALLOWED_HOSTS is "pay.bank.vn,Cdn.shop.vn": "Cdn.shop.vn" has capitals`),
      starting('CASHIER_ANDROID_PACKAGE has "new" for a segment'),
      starting('CASHIER_IMMERSIVE must be "1", "0" or unset (got "yes")'),
    ]);
  });

  it('names every fault of a value in its one line, with the whole value to write', () => {
    const { heading, faults } = failureOf({
      ...FILES_READ,
      CASHIER_START_URL: 'https://POS.myshop.vn/',
      CASHIER_BLOCKED_URL_PREFIX: 'https://myshop.vn;https://www.myshop.vn',
      CASHIER_ANDROID_PACKAGE: 'vn.my-shop.terminal.',
    });
    // Three values, however many faults each has.
    expect(heading).toBe('3 build values break their rules; fix each, then build again:');
    expect(faults).toEqual([
      expect.stringContaining('Write "https://pos.myshop.vn".'),
      expect.stringContaining('Write "https://myshop.vn/,https://www.myshop.vn/".'),
      expect.stringContaining('Write "vn.my_shop.terminal".'),
    ]);
  });

  it.each([
    ['cashier_start_url', 'CASHIER_START_URL'],
    ['Cashier_Immersive', 'CASHIER_IMMERSIVE'],
  ])('fails the build for %s, a variable named in the wrong case', (typed, meant) => {
    const { heading, faults } = failureOf({
      ...FILES_READ,
      ...SHOP,
      [meant]: undefined,
      [typed]: '1',
    });
    expect([heading, ...faults].join('\n')).toContain(
      `${typed} is set, but the build reads ${meant}, in capitals: with ${typed} the build ` +
        `would go on as if ${meant} were not set. Rename it ${meant}.`,
    );
  });

  it('lets a variable in the wrong case be where the right one is set too', () => {
    expect(() =>
      resolveBuildValues({ ...FILES_READ, ...SHOP, cashier_start_url: 'x' }, { projectRoot }),
    ).not.toThrow();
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
    // A project of its own: the checkout's .env files may hold a developer's values.
    const projectRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'env-example-'));
    let result;
    try {
      result = resolveBuildValues({ ...FILES_READ, ...examples }, { projectRoot });
    } finally {
      fs.rmSync(projectRoot, { recursive: true, force: true });
    }
    const { values, warnings } = result;
    expect(warnings).toEqual([]);
    expect(values.cashier.startUrl).toBe(examples.CASHIER_START_URL);
  });
});
