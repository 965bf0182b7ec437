const fs = require('fs');
const os = require('os');
const path = require('path');

const { afterEach, beforeEach } = require('@jest/globals');

const { gradleConfigStep } = require('../scripts/gradle_config_step');
const {
  exitGradleConfigStepOnError,
  requireNativeProjectValues,
} = require('./native_project_values');

const SHOP = {
  startUrl: 'https://pos.shop.localhost',
  blockedUrlPrefixes: ['https://shop.localhost/', 'https://www.shop.localhost/'],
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

// Gradle's createExpoConfig task as expo-constants and autolinking make it, read from their
// files (scripts/gradle_config_step.js), for this repository's app. The record sits in a
// throwaway projectRoot: the guard tells Gradle's run by its command line alone.
const appRoot = path.join(__dirname, '..');
const gradleStep = gradleConfigStep(appRoot);
const gradleArgv = () => [gradleStep.command, ...gradleStep.args];

// The iOS build runs the same script into its resource bundle (get-app-config-ios.sh).
const iosScript = fs.readFileSync(
  path.join(appRoot, 'node_modules/expo-constants/scripts/get-app-config-ios.sh'),
  'utf8',
);
const iosBundle = /^RESOURCE_BUNDLE_NAME="([^"]+)"$/m.exec(iosScript)[1];

describe("Gradle's run of the app config", () => {
  it('passes with the values the prebuild was made with', () => {
    prebuiltWith(SHOP);
    expect(() =>
      requireNativeProjectValues({ ...SHOP }, { projectRoot, argv: gradleArgv() }),
    ).not.toThrow();
  });

  it.each([
    ['the placeholders', { startUrl: 'https://pos.example.com' }, 'CASHIER_START_URL'],
    ['another package', { androidPackage: 'vn.other.terminal' }, 'CASHIER_ANDROID_PACKAGE'],
    ['no immersive switch', { isImmersive: false }, 'CASHIER_IMMERSIVE'],
    ['a list of hosts', { allowedHosts: ['pay.bank.vn'] }, 'CASHIER_ALLOWED_HOSTS'],
    [
      'a prefix fewer',
      { blockedUrlPrefixes: ['https://shop.localhost/'] },
      'CASHIER_BLOCKED_URL_PREFIX',
    ],
  ])('fails on %s, naming the variable alone', (_case, change, variable) => {
    prebuiltWith(SHOP);
    const run = () =>
      requireNativeProjectValues({ ...SHOP, ...change }, { projectRoot, argv: gradleArgv() });
    expect(run).toThrow(variable);
    const others = [
      'CASHIER_START_URL',
      'CASHIER_BLOCKED_URL_PREFIX',
      'CASHIER_ANDROID_PACKAGE',
      'CASHIER_IMMERSIVE',
      'CASHIER_ALLOWED_HOSTS',
    ];
    for (const other of others.filter((name) => name !== variable)) {
      expect(run).not.toThrow(other);
    }
  });

  it.each([
    [
      'allowedHosts',
      'in another order',
      ['pay.bank.vn', '*.cdn.shop.vn'],
      ['*.cdn.shop.vn', 'pay.bank.vn'],
    ],
    ['allowedHosts', 'with an entry twice', ['pay.bank.vn'], ['pay.bank.vn', 'pay.bank.vn']],
    [
      'blockedUrlPrefixes',
      'in another order',
      ['https://a.vn/', 'https://b.vn/'],
      ['https://b.vn/', 'https://a.vn/'],
    ],
  ])('takes the same %s %s as the same list', (key, _case, prebuilt, built) => {
    prebuiltWith({ ...SHOP, [key]: prebuilt });
    const values = { ...SHOP, [key]: built };
    expect(() =>
      requireNativeProjectValues(values, { projectRoot, argv: gradleArgv() }),
    ).not.toThrow();
  });

  it('names the prefix variable for a project prebuilt when it held one prefix', () => {
    const { blockedUrlPrefixes, ...others } = SHOP;
    prebuiltWith({ ...others, blockedUrlPrefix: blockedUrlPrefixes[0] });
    const run = () => requireNativeProjectValues(SHOP, { projectRoot, argv: gradleArgv() });
    expect(run).toThrow(
      'CASHIER_BLOCKED_URL_PREFIX: prebuild "https://shop.localhost/", this build undefined',
    );
    expect(run).toThrow(
      `CASHIER_BLOCKED_URL_PREFIX: prebuild undefined, this build ${JSON.stringify(blockedUrlPrefixes)}`,
    );
  });

  it.each([
    ['a host fewer', ['pay.bank.vn', '*.cdn.shop.vn'], ['pay.bank.vn']],
    ['a sub-domain entry for a host', ['cdn.shop.vn'], ['*.cdn.shop.vn']],
    ['no list at all', ['pay.bank.vn'], undefined],
  ])('fails on hosts with %s, naming CASHIER_ALLOWED_HOSTS', (_case, prebuilt, built) => {
    prebuiltWith({ ...SHOP, allowedHosts: prebuilt });
    const values = { ...SHOP, allowedHosts: built };
    expect(() => requireNativeProjectValues(values, { projectRoot, argv: gradleArgv() })).toThrow(
      'CASHIER_ALLOWED_HOSTS: prebuild',
    );
  });

  it('fails on a native project that no prebuild of this app made', () => {
    fs.mkdirSync(path.join(projectRoot, 'android'));
    expect(() => requireNativeProjectValues(SHOP, { projectRoot, argv: gradleArgv() })).toThrow(
      /cashier-build-values\.json is missing/,
    );
  });
});

describe('any other run of the app config', () => {
  it.each([
    ['expo start or prebuild', () => ['/usr/bin/node', '/p/node_modules/.bin/expo', 'prebuild']],
    [
      "the iOS build's run of the same script",
      () => [gradleStep.command, gradleStep.args[0], appRoot, `/tmp/ios-build/${iosBundle}`],
    ],
  ])('lets other values through: %s', (_case, argvOf) => {
    prebuiltWith(SHOP);
    const placeholders = { ...SHOP, startUrl: 'https://pos.example.com' };
    expect(() =>
      requireNativeProjectValues(placeholders, { projectRoot, argv: argvOf() }),
    ).not.toThrow();
  });
});

describe('a build value that breaks its rule', () => {
  const refused = () => {
    const error = new Error('CASHIER_IMMERSIVE must be "1", "0" or unset (got "yes")');
    error.name = 'ConfigError';
    throw error;
  };

  it("ends Gradle's step with its message alone, where Node would add the stack", () => {
    const printed = jest.spyOn(console, 'error').mockImplementation(() => {});
    const exit = jest.spyOn(process, 'exit').mockImplementation(() => {
      throw new Error('exited');
    });
    expect(() => exitGradleConfigStepOnError(refused, gradleArgv())).toThrow('exited');
    expect(exit).toHaveBeenCalledWith(1);
    expect(printed.mock.calls).toEqual([
      ['CASHIER_IMMERSIVE must be "1", "0" or unset (got "yes")\n'],
    ]);
  });

  it('reaches Expo CLI as thrown, which prints an error of that name without its stack', () => {
    const exit = jest.spyOn(process, 'exit');
    const cli = ['/usr/bin/node', '/p/node_modules/.bin/expo', 'export'];
    expect(() => exitGradleConfigStepOnError(refused, cli)).toThrow(
      expect.objectContaining({ name: 'ConfigError' }),
    );
    expect(exit).not.toHaveBeenCalled();
  });
});

describe("Gradle's app config step, as read from expo-constants", () => {
  it("runs in the native project's folder and writes into the library's build folder", () => {
    const constantsDir = fs.realpathSync(path.join(appRoot, 'node_modules/expo-constants'));
    expect(gradleStep).toEqual({
      command: 'node',
      args: [
        path.join(constantsDir, 'scripts/getAppConfig.js'),
        path.join(appRoot, 'android'),
        path.join(constantsDir, 'android/build/generated/assets/expo-constants'),
      ],
      cwd: path.join(appRoot, 'android'),
      outDir: path.join(constantsDir, 'android/build/generated/assets/expo-constants'),
    });
  });

  // A copy of expo-constants' two Gradle files with one change each: the step must be read
  // again rather than guessed.
  const SCRIPT = 'scripts/get-app-config-android.gradle';
  it.each([
    [
      'the output folder off $buildDir',
      SCRIPT,
      ['"$buildDir/generated/assets/expo-constants"', '"$rootDir/expo-constants"'],
      'the output folder under $buildDir',
    ],
    [
      'another argument',
      SCRIPT,
      ['projectRoot, assetsDir)\n    }\n  }', 'projectRoot, assetsDir, "--public")\n    }\n  }'],
      'has "--public"',
    ],
    [
      'the app root passed by other means',
      SCRIPT,
      ['customProjectRoot ?: rootProject.projectDir', 'rootProject.projectDir.parentFile'],
      "projectRoot from the expoGradle extension's",
    ],
    [
      'the script applied from elsewhere',
      'android/build.gradle',
      ['apply from: "../scripts/get-app-config-android.gradle"', ''],
      'the line that applies',
    ],
  ])('stops on a step with %s', (_case, file, [from, to], named) => {
    const real = path.join(appRoot, 'node_modules/expo-constants');
    const copy = path.join(projectRoot, 'node_modules/expo-constants');
    for (const part of ['package.json', 'android/build.gradle', SCRIPT]) {
      fs.mkdirSync(path.dirname(path.join(copy, part)), { recursive: true });
      fs.copyFileSync(path.join(real, part), path.join(copy, part));
    }
    const changed = fs.readFileSync(path.join(copy, file), 'utf8');
    expect(changed).toContain(from);
    fs.writeFileSync(path.join(copy, file), changed.replace(from, to));
    expect(() => gradleConfigStep(appRoot, { projectDir: path.join(copy, 'android') })).toThrow(
      named,
    );
  });
});
