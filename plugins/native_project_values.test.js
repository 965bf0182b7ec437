const fs = require('fs');
const os = require('os');
const path = require('path');

const { afterEach, beforeEach } = require('@jest/globals');

const { requireNativeProjectValues } = require('./native_project_values');

const SHOP = {
  startUrl: 'https://pos.shop.localhost',
  blockedUrlPrefix: 'https://shop.localhost/',
  androidPackage: 'vn.shop.terminal',
  isImmersive: true,
};

let projectRoot;
beforeEach(() => {
  projectRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'native-project-values-'));
});
afterEach(() => fs.rmSync(projectRoot, { recursive: true, force: true }));

function prebuiltWith(values) {
  fs.mkdirSync(path.join(projectRoot, 'android'));
  fs.writeFileSync(
    path.join(projectRoot, 'android/cashier-build-values.json'),
    JSON.stringify(values),
  );
}

/** The command line of Gradle's createExpoConfig task (get-app-config-android.gradle). */
const gradleConfigStep = () => [
  '/usr/bin/node',
  path.join(projectRoot, 'node_modules/expo-constants/scripts/getAppConfig.js'),
  projectRoot,
  path.join(projectRoot, 'android/app/build/generated/assets/expo-constants'),
];

describe("Gradle's run of the app config", () => {
  it('passes with the values the prebuild was made with', () => {
    prebuiltWith(SHOP);
    expect(() =>
      requireNativeProjectValues({ ...SHOP }, { projectRoot, argv: gradleConfigStep() }),
    ).not.toThrow();
  });

  it.each([
    ['the placeholders', { startUrl: 'https://pos.example.com' }, 'CASHIER_START_URL'],
    ['another package', { androidPackage: 'vn.other.terminal' }, 'CASHIER_ANDROID_PACKAGE'],
    ['no immersive switch', { isImmersive: false }, 'CASHIER_IMMERSIVE'],
    ['a list of hosts', { allowedHosts: ['pay.bank.vn'] }, 'CASHIER_ALLOWED_HOSTS'],
  ])('fails on %s, naming the variable alone', (_case, change, variable) => {
    prebuiltWith(SHOP);
    const run = () =>
      requireNativeProjectValues({ ...SHOP, ...change }, { projectRoot, argv: gradleConfigStep() });
    expect(run).toThrow(variable);
    const others = [
      'CASHIER_START_URL',
      'CASHIER_ANDROID_PACKAGE',
      'CASHIER_IMMERSIVE',
      'CASHIER_ALLOWED_HOSTS',
    ];
    for (const other of others.filter((name) => name !== variable)) {
      expect(run).not.toThrow(other);
    }
  });

  it('fails on a native project that no prebuild of this app made', () => {
    fs.mkdirSync(path.join(projectRoot, 'android'));
    expect(() =>
      requireNativeProjectValues(SHOP, { projectRoot, argv: gradleConfigStep() }),
    ).toThrow(/cashier-build-values\.json is missing/);
  });
});

describe('any other run of the app config', () => {
  it.each([
    ['expo start or prebuild', () => ['/usr/bin/node', '/p/node_modules/.bin/expo', 'prebuild']],
    [
      "the iOS build's run of the same script",
      () => [...gradleConfigStep().slice(0, 3), '/tmp/ios-build/EXConstants.bundle'],
    ],
  ])('lets other values through: %s', (_case, argvOf) => {
    prebuiltWith(SHOP);
    const placeholders = { ...SHOP, startUrl: 'https://pos.example.com' };
    expect(() =>
      requireNativeProjectValues(placeholders, { projectRoot, argv: argvOf() }),
    ).not.toThrow();
  });
});
