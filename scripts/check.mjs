#!/usr/bin/env node
// Runs every check and test of the project and ends with one line "N passed, N failed".
// Each stage either counts its own test cases (jest) or counts as one check. A command's own
// output is shown only when it fails. `--only TEXT` runs the stages whose names hold TEXT.
// The builds take the values each stage gives them, never the developer's: the shell's build
// variables are dropped, and what reads the app config runs in a copy of the checkout without
// its .env files.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const { gradleConfigStep } = require('./gradle_config_step.js');
const { brokenLinks } = require('./markdown_links.js');
const { brokenCommands } = require('./guide_commands.js');
const { runNativeChecks } = require('./native_checks.js');
const { isDeveloperEnvFile, withoutDeveloperValues } = require('./developer_values.js');
const { missingTools } = require('./tools.js');
// Before anything reads the environment: every command below gets this run's own folder.
require('./run_temp_dir.js').useRunTempDir('cashier-terminal-check');
const shellEnv = withoutDeveloperValues(process.env);
const expoEnv = { ...shellEnv, EXPO_OFFLINE: '1', CI: '1' };
let passed = 0;
let failed = 0;

/** Runs a command; its output is printed only when it fails. */
function run(command, args, options = {}) {
  const result = spawnSync(command, args, {
    cwd: root,
    env: expoEnv,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    ...options,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  if (result.status !== 0) {
    console.error(`${result.stdout ?? ''}${result.stderr ?? ''}`);
    if (result.error) console.error(`${command}: ${result.error.message}`);
  }
  return result.status === 0;
}

function record(name, ok) {
  if (ok) passed += 1;
  else failed += 1;
  console.log(`${ok ? 'ok' : 'FAILED'}: ${name}`);
}

function stage(name, check) {
  console.log(`\n=== ${name}`);
  let ok = false;
  try {
    ok = check();
  } catch (error) {
    console.error(error);
  }
  record(name, ok);
}

/** Jest's results for `config` (with `args`), or null when it wrote none. */
function jestResults(config, args = []) {
  const outDir = mkdtempSync(join(tmpdir(), 'jest-'));
  const outputFile = join(outDir, 'results.json');
  try {
    const ok = run('npx', [
      'jest',
      '--config',
      config,
      '--ci',
      '--json',
      `--outputFile=${outputFile}`,
      ...args,
    ]);
    const results = existsSync(outputFile) ? JSON.parse(readFileSync(outputFile, 'utf8')) : null;
    return { ok, results };
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

/**
 * Runs jest with `config` and adds its test cases to the counts. With `notRun` (why they cannot
 * run), each of its tests counts as a failure instead, as jest lists them without running any.
 */
function jestStage(name, config, notRun) {
  console.log(`\n=== ${name}`);
  if (notRun !== undefined) {
    // Jest skips every test, and the hooks of their blocks, when no test matches the name.
    const { results } = jestResults(config, ['--testNamePattern', '^$ no test has this name']);
    const count = results?.numTotalTests || 1;
    failed += count;
    console.log(`FAILED: ${name}: ${count} not run, ${notRun}`);
    return;
  }
  const { ok, results } = jestResults(config);
  if (results === null) {
    record(`${name} (no results)`, false);
    return;
  }
  passed += results.numPassedTests;
  failed += results.numFailedTests;
  for (const suite of results.testResults) {
    for (const test of suite.assertionResults) {
      if (test.status === 'failed') console.log(`FAILED: ${test.fullName}`);
    }
  }
  // A suite that fails to load counts no test: count it as one failure.
  if (!ok && results.numFailedTests === 0) record(`${name} (suite failed)`, false);
  else console.log(`${name}: ${results.numPassedTests} passed, ${results.numFailedTests} failed`);
}

/**
 * A throwaway copy of the sources, sharing node_modules: the files git tracks or would (new ones
 * included, ignored ones not), as they stand, less the developer's .env files.
 */
function sourceCopy() {
  const dir = mkdtempSync(join(tmpdir(), 'terminal-copy-'));
  const listed = spawnSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    {
      cwd: root,
      encoding: 'utf8',
    },
  );
  const files = listed.status === 0 ? listed.stdout.split('\0').filter(Boolean) : null;
  const entries =
    files ?? readdirSync(root).filter((name) => !['node_modules', '.git'].includes(name));
  for (const entry of new Set(entries)) {
    // A tracked file deleted in the work tree is not part of it.
    if (isDeveloperEnvFile(entry) || !existsSync(join(root, entry))) continue;
    cpSync(join(root, entry), join(dir, entry), { recursive: true });
  }
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  return dir;
}

let checkoutDir;
/** One copy of the sources for the stages that read the app config, made on first use. */
function checkout() {
  checkoutDir ??= sourceCopy();
  return checkoutDir;
}

/** The values a shop's build is made with here; the placeholders' path is checked too. */
const SHOP_BUILD = {
  CASHIER_START_URL: 'https://pos.shop.localhost',
  CASHIER_BLOCKED_URL_PREFIX: 'https://shop.localhost/,https://www.shop.localhost/',
  CASHIER_ANDROID_PACKAGE: 'vn.shop.terminal',
  CASHIER_IMMERSIVE: '1',
};
const PLACEHOLDER_BUILD = {
  CASHIER_START_URL: '',
  CASHIER_BLOCKED_URL_PREFIX: '',
  CASHIER_ANDROID_PACKAGE: '',
  CASHIER_IMMERSIVE: '',
};

/**
 * The warnings a build on the placeholders gives, each once (build_variables.js): `state` is how
 * the variables were left, "not set" or "empty".
 */
const placeholderWarnings = (state) => [
  `CASHIER_START_URL and CASHIER_BLOCKED_URL_PREFIX are ${state}: the build uses the placeholder`,
  `CASHIER_ANDROID_PACKAGE is ${state}: the build uses the placeholder`,
];

/** Records whether `output` gave each placeholder warning once; prints it when not. */
function expectPlaceholderWarnings(name, output, state) {
  const expected = placeholderWarnings(state);
  const lines = output.split('\n');
  const counts = expected.map((start) => lines.filter((line) => line.startsWith(start)).length);
  if (counts.some((count) => count !== 1)) console.error(output);
  record(
    `${name}: warns once for each placeholder`,
    counts.every((count) => count === 1),
  );
}

const SHOP_PREFIXES = SHOP_BUILD.CASHIER_BLOCKED_URL_PREFIX.split(',');

// What an activity can declare in android:configChanges for API 36, the app's target.
const DECLARABLE_CONFIG_CHANGES = [
  'mcc',
  'mnc',
  'locale',
  'touchscreen',
  'keyboard',
  'keyboardHidden',
  'navigation',
  'screenLayout',
  'fontScale',
  'uiMode',
  'orientation',
  'density',
  'screenSize',
  'smallestScreenSize',
  'layoutDirection',
  'colorMode',
  'fontWeightAdjustment',
  'grammaticalGender',
  'assetsPaths',
];
// The storage domains that backup and transfer rules name.
const DATA_DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

const permissionNames = (xml) =>
  [...xml.matchAll(/<uses-permission\b[^>]*>/g)].map((match) => ({
    name: /android:name="([^"]*)"/.exec(match[0])?.[1],
    isRemoved: match[0].includes('tools:node="remove"'),
  }));

/** The manifests of the autolinked libraries, which Gradle merges into the APK's. */
function libraryManifests(dir) {
  const resolve = (args) => {
    const result = spawnSync(
      'npx',
      ['expo-modules-autolinking', ...args, '--platform', 'android', '--json'],
      {
        cwd: dir,
        encoding: 'utf8',
        env: expoEnv,
        stdio: ['ignore', 'pipe', 'inherit'],
      },
    );
    if (result.status !== 0) throw new Error(`expo-modules-autolinking ${args[0]} failed`);
    return JSON.parse(result.stdout);
  };
  const expoModules = resolve(['resolve']).modules.flatMap((module) =>
    module.projects.map((project) => project.sourceDir),
  );
  const reactNative = Object.values(resolve(['react-native-config']).dependencies)
    .map((dependency) => dependency.platforms.android?.sourceDir)
    .filter(Boolean);
  return [...new Set([...expoModules, ...reactNative])]
    .map((sourceDir) => join(sourceDir, 'src/main/AndroidManifest.xml'))
    .filter((path) => existsSync(path));
}

/** Runs prebuild with `env` in a throwaway copy and gives its outputs to `check`. */
function prebuild(name, env, check) {
  console.log(`\n=== native Android config: ${name} (prebuild in a temporary copy)`);
  const dir = sourceCopy();
  try {
    const args = ['expo', 'prebuild', '--platform', 'android', '--no-install'];
    const options = { cwd: dir, env: { ...expoEnv, ...env } };
    let ok;
    if (env === PLACEHOLDER_BUILD) {
      const result = spawnSync('npx', args, { ...options, encoding: 'utf8', stdio: 'pipe' });
      const output = `${result.stdout}${result.stderr}`;
      expectPlaceholderWarnings(name, output, 'empty');
      ok = result.status === 0;
      if (!ok) console.error(output);
    } else {
      ok = run('npx', args, options);
    }
    record(`expo prebuild --platform android: ${name}`, ok);
    if (!ok) return;
    const read = (path) => readFileSync(join(dir, 'android', path), 'utf8');
    check({ dir, read, manifest: read('app/src/main/AndroidManifest.xml') });
  } catch (error) {
    console.error(error);
    record(`native Android config: ${name}`, false);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

function shopBuildChecks({ dir, read, manifest }) {
  const activity =
    /<activity[^>]*android:name="\.MainActivity"[^>]*>[\s\S]*?<\/activity>/.exec(manifest)?.[0] ??
    '';
  const activityTag = /<activity[^>]*>/.exec(activity)?.[0] ?? '';
  const changes = (/android:configChanges="([^"]*)"/.exec(activityTag)?.[1] ?? '').split('|');
  record(
    'main activity is sensorLandscape',
    activityTag.includes('android:screenOrientation="sensorLandscape"'),
  );
  record(
    "lint's DiscouragedApi is suppressed on that orientation, fixed on purpose",
    /\btools:ignore="(?:[^"]*,)?DiscouragedApi(?:,[^"]*)?"/.test(activityTag) &&
      /<manifest\b[^>]*xmlns:tools="http:\/\/schemas\.android\.com\/tools"/.test(manifest),
  );
  record(
    'main activity keeps its orientation on Android 16 tablets',
    /<property android:name="android\.window\.PROPERTY_COMPAT_ALLOW_RESTRICTED_RESIZABILITY" android:value="true"\s*\/>/.test(
      activity,
    ),
  );
  const unhandled = DECLARABLE_CONFIG_CHANGES.filter((change) => !changes.includes(change));
  if (unhandled.length > 0) console.error('changes that recreate the activity:', unhandled);
  record('main activity handles every configuration change itself', unhandled.length === 0);
  const mainActivity = read(
    `app/src/main/java/${SHOP_BUILD.CASHIER_ANDROID_PACKAGE.replaceAll('.', '/')}/MainActivity.kt`,
  );
  const onCreate =
    /override fun onCreate\([^)]*\) \{[\s\S]*?\n {2}\}/.exec(mainActivity)?.[0] ?? '';
  record(
    'main activity keeps the screen on from onCreate',
    mainActivity.includes('import android.view.WindowManager\n') &&
      /super\.onCreate\([^)]*\)[\s\S]*window\.addFlags\(WindowManager\.LayoutParams\.FLAG_KEEP_SCREEN_ON\)/.test(
        onCreate,
      ),
  );
  record(
    'main activity drops Back that React cannot take, and never moves the task back',
    /override fun onBackPressed\(\) \{\s*reactActivityDelegate\.onBackPressed\(\)\s*\}/.test(
      mainActivity,
    ) &&
      mainActivity.includes('override fun invokeDefaultOnBackPressed() {}') &&
      !mainActivity.includes('moveTaskToBack'),
  );
  record(
    "lint's MissingSuperCall is suppressed on that Back, which skips super on purpose",
    mainActivity.includes('import android.annotation.SuppressLint\n') &&
      /@SuppressLint\("MissingSuperCall"\)\s*@Deprecated\("Deprecated in Java"\)\s*override fun onBackPressed\(\)/.test(
        mainActivity,
      ),
  );
  record(
    'main activity flushes the cookie store when it pauses',
    mainActivity.includes('import android.webkit.CookieManager\n') &&
      /override fun onPause\(\) \{\s*super\.onPause\(\)\s*runCatching \{ CookieManager\.getInstance\(\)\.flush\(\) \}\s*\}/.test(
        mainActivity,
      ),
  );
  const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? '';
  for (const action of ['IMAGE_CAPTURE', 'VIDEO_CAPTURE']) {
    record(
      `the manifest lets the file chooser find the camera: ${action}`,
      new RegExp(
        `<intent>\\s*<action android:name="android\\.media\\.action\\.${action}"\\/>\\s*<\\/intent>`,
      ).test(queries),
    );
  }
  const appGradle = read('app/build.gradle');
  const signing = appGradle.lastIndexOf('signingConfig signingConfigs.release');
  record(
    'a release is signed with the CASHIER_UPLOAD_* key, after the template signs it with the debug key',
    signing > appGradle.indexOf('signingConfig signingConfigs.debug') &&
      appGradle.includes('findProperty(it)') &&
      !appGradle.includes('eas-build-inject-android-credentials'),
  );
  const launcher = [...activity.matchAll(/<intent-filter>[\s\S]*?<\/intent-filter>/g)]
    .map((match) => match[0])
    .find((filter) => filter.includes('android.intent.category.LAUNCHER'));
  for (const category of ['HOME', 'DEFAULT']) {
    record(
      `the launcher intent filter offers the terminal as ${category}`,
      launcher?.includes(`android:name="android.intent.category.${category}"`) === true,
    );
  }
  record(
    'main activity pins itself by lock task where allowed',
    activityTag.includes('android:lockTaskMode="if_whitelisted"'),
  );
  // Android's default for a target of API 28 and later refuses cleartext: a release keeps it,
  // as nothing merged into its manifest allows it.
  const debugManifests = ['debug', 'debugOptimized'].map((type) =>
    read(`app/src/${type}/AndroidManifest.xml`),
  );
  const libraries = libraryManifests(dir).map((path) => readFileSync(path, 'utf8'));
  const releaseManifests = [manifest, ...libraries];
  record(
    'a release loads no http: page: only the debug manifests allow cleartext',
    releaseManifests.every(
      (xml) => !xml.includes('usesCleartextTraffic') && !xml.includes('networkSecurityConfig'),
    ) &&
      !existsSync(join(dir, 'android/app/src/release')) &&
      debugManifests.every((debug) => debug.includes('android:usesCleartextTraffic="true"')),
  );
  record(
    'the application allows no backup',
    /<application\b[^>]*android:allowBackup="false"/.test(manifest),
  );
  const rulesName = /<application\b[^>]*android:dataExtractionRules="@xml\/([^"]+)"/.exec(
    manifest,
  )?.[1];
  const rulesPath = `app/src/main/res/xml/${rulesName}.xml`;
  const rules = rulesName && existsSync(join(dir, 'android', rulesPath)) ? read(rulesPath) : '';
  for (const section of ['cloud-backup', 'device-transfer']) {
    const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? '';
    const kept = DATA_DOMAINS.filter(
      (domain) => !body.includes(`<exclude domain="${domain}" path="." />`),
    );
    if (kept.length > 0) console.error(`${section} still copies:`, kept);
    record(
      `data-extraction rules exclude every domain from ${section}`,
      body !== '' && !body.includes('<include') && kept.length === 0,
    );
  }
  record(
    'the application id comes from CASHIER_ANDROID_PACKAGE',
    read('app/build.gradle').includes(`applicationId '${SHOP_BUILD.CASHIER_ANDROID_PACKAGE}'`),
  );
  const styles = read('app/src/main/res/values/styles.xml');
  record(
    'an immersive build hides both system bars from launch',
    ['expoStatusBarHidden', 'expoNavigationBarHidden'].every((name) =>
      styles.includes(`<item name="${name}">true</item>`),
    ),
  );

  // What the APK carries: the app's manifest merged with the libraries', less its removals.
  // No WRITE_EXTERNAL_STORAGE, not even up to API 28: downloads on Android 7 to 9 stay off, as
  // the README says, rather than prompt for the whole shared storage at the counter.
  const own = permissionNames(manifest);
  const removed = new Set(own.filter((entry) => entry.isRemoved).map((entry) => entry.name));
  const merged = new Set(
    [...own.filter((entry) => !entry.isRemoved), ...libraries.flatMap(permissionNames)]
      .map((entry) => entry.name)
      .filter((name) => !removed.has(name)),
  );
  const expected = ['android.permission.ACCESS_NETWORK_STATE', 'android.permission.INTERNET'];
  const carried = [...merged].sort();
  const isExpected = JSON.stringify(carried) === JSON.stringify(expected);
  if (!isExpected) console.error('the APK would carry:', carried);
  record(
    'the APK carries INTERNET and ACCESS_NETWORK_STATE alone: no storage, so no download on Android 7 to 9',
    isExpected,
  );
}

// The components a manifest declares, each with its opening tag and its body.
const manifestComponents = (xml) =>
  [
    ...xml.matchAll(
      /<(activity|activity-alias|receiver|service|provider)\b([^>]*?)(?:\/>|>([\s\S]*?)<\/\1>)/g,
    ),
  ].map((match) => ({
    tag: match[1],
    attributes: match[2],
    body: match[3] ?? '',
    name: /android:name="([^"]*)"/.exec(match[2])?.[1],
    permission: /android:permission="([^"]*)"/.exec(match[2])?.[1],
  }));

/**
 * The terminal's own device owner, as Gradle merges it from the local module: the admin, the
 * set-up's two activities and the way out, each for the system or the adb shell alone.
 */
function deviceOwnerBuildChecks({ dir, manifest }) {
  const paths = libraryManifests(dir);
  const ownPath = paths.find((path) => path.includes('/modules/device-owner/android/'));
  record('the device-owner module is autolinked, its manifest merged', ownPath !== undefined);
  if (ownPath === undefined) return;
  const own = readFileSync(ownPath, 'utf8');
  const byName = Object.fromEntries(
    manifestComponents(own).map((component) => [component.name, component]),
  );
  const admin = byName['expo.modules.deviceowner.TerminalAdminReceiver'];
  const policiesFile =
    /<meta-data\s+android:name="android\.app\.device_admin"\s+android:resource="@xml\/([\w]+)"/.exec(
      admin?.body ?? '',
    )?.[1];
  const policiesPath = join(dirname(ownPath), `res/xml/${policiesFile}.xml`);
  record(
    'the admin receiver is bound by the system alone (BIND_DEVICE_ADMIN), with its policies file',
    admin?.tag === 'receiver' &&
      admin.permission === 'android.permission.BIND_DEVICE_ADMIN' &&
      admin.body.includes('<action android:name="android.app.action.DEVICE_ADMIN_ENABLED" />') &&
      policiesFile !== undefined &&
      existsSync(policiesPath) &&
      /<device-admin>[\s\S]*<uses-policies\s*\/>[\s\S]*<\/device-admin>/.test(
        readFileSync(policiesPath, 'utf8'),
      ),
  );
  for (const [name, action] of [
    ['ProvisioningModeActivity', 'GET_PROVISIONING_MODE'],
    ['PolicyComplianceActivity', 'ADMIN_POLICY_COMPLIANCE'],
  ]) {
    const activity = byName[`expo.modules.deviceowner.${name}`];
    record(
      `the set-up's ${action} activity: no screen, started by the system alone`,
      activity?.tag === 'activity' &&
        activity.permission === 'android.permission.BIND_DEVICE_ADMIN' &&
        activity.attributes.includes('android:theme="@android:style/Theme.NoDisplay"') &&
        activity.body.includes(`<action android:name="android.app.action.${action}" />`),
    );
  }
  const wayOut = byName['expo.modules.deviceowner.WayOutReceiver'];
  record(
    'the way out is a receiver for holders of DUMP (the adb shell), named, with no intent filter',
    wayOut?.tag === 'receiver' &&
      wayOut.permission === 'android.permission.DUMP' &&
      !wayOut.body.includes('<intent-filter'),
  );
  const unguarded = manifestComponents(own).filter(
    (component) =>
      component.permission === undefined &&
      (component.attributes.includes('android:exported="true"') ||
        (component.body.includes('<intent-filter') &&
          !component.attributes.includes('android:exported="false"'))),
  );
  if (unguarded.length > 0) console.error('exported without a guard:', unguarded);
  record(
    'nothing of the device owner is open to other apps without a guard',
    unguarded.length === 0 && Object.keys(byName).length === 4,
  );
  const merged = [manifest, ...paths.map((path) => readFileSync(path, 'utf8'))];
  record(
    'nothing merged into the APK marks it testOnly',
    merged.every((xml) => !xml.includes('testOnly')) &&
      !readFileSync(join(dir, 'android/app/build.gradle'), 'utf8').includes('testOnly'),
  );
}

function placeholderBuildChecks({ read }) {
  record(
    'a build without variables uses the placeholder id',
    read('app/build.gradle').includes("applicationId 'com.example.cashierterminal'"),
  );
  record(
    'a build without CASHIER_IMMERSIVE keeps the system bars',
    !read('app/src/main/res/values/styles.xml').includes('Hidden">true'),
  );
}

/**
 * Runs the app config as Gradle's createExpoConfig task does before every Android build, with
 * the command line read from expo-constants' Gradle script (gradle_config_step.js), in a shell
 * that has only `variables` of the build variables. Gives the app config the APK would carry,
 * or null.
 */
function gradleAppConfig(dir, variables) {
  const step = gradleConfigStep(dir);
  // The task empties and makes its output folder first (doFirst).
  rmSync(step.outDir, { recursive: true, force: true });
  mkdirSync(step.outDir, { recursive: true });
  const result = spawnSync(step.command, step.args, {
    cwd: step.cwd,
    env: { ...shellEnv, ...variables },
    encoding: 'utf8',
  });
  const configPath = join(step.outDir, 'app.config');
  const config = existsSync(configPath) ? JSON.parse(readFileSync(configPath, 'utf8')) : null;
  rmSync(step.outDir, { recursive: true, force: true });
  return { isOk: result.status === 0, config, stderr: result.stderr ?? '' };
}

function carriesShopValues(config) {
  return (
    config?.android?.package === SHOP_BUILD.CASHIER_ANDROID_PACKAGE &&
    config.extra?.cashier?.startUrl === SHOP_BUILD.CASHIER_START_URL &&
    JSON.stringify(config.extra.cashier.blockedUrlPrefixes) === JSON.stringify(SHOP_PREFIXES) &&
    config.extra.isImmersive === true
  );
}

/** After a shop's prebuild, every Gradle build carries the shop's values or fails. */
function gradleConfigChecks({ dir }) {
  const same = gradleAppConfig(dir, SHOP_BUILD);
  record(
    "Gradle's app config step with the prebuild's variables carries the shop's values",
    same.isOk && carriesShopValues(same.config),
  );

  const without = gradleAppConfig(dir, {});
  const unnamed = Object.keys(SHOP_BUILD).filter((name) => !without.stderr.includes(name));
  const hasStack = /^\s+at /m.test(without.stderr);
  if (without.isOk || unnamed.length > 0 || hasStack) console.error(without.stderr);
  record(
    "Gradle's app config step without the variables fails, naming each, with no stack",
    !without.isOk && without.config === null && unnamed.length === 0 && !hasStack,
  );

  for (const [name, value] of [
    ['CASHIER_START_URL', 'https://pos2.shop.localhost'],
    ['CASHIER_IMMERSIVE', '0'],
  ]) {
    const other = gradleAppConfig(dir, { ...SHOP_BUILD, [name]: value });
    const others = Object.keys(SHOP_BUILD).filter((each) => each !== name);
    record(
      `Gradle's app config step with another ${name} fails, naming it alone`,
      !other.isOk &&
        other.stderr.includes(`${name}: prebuild`) &&
        others.every((each) => !other.stderr.includes(`${each}: prebuild`)),
    );
  }

  const bad = gradleAppConfig(dir, {
    ...SHOP_BUILD,
    CASHIER_ANDROID_PACKAGE: 'terminal',
    CASHIER_IMMERSIVE: 'yes',
  });
  const badNamed = ['CASHIER_ANDROID_PACKAGE must', 'CASHIER_IMMERSIVE must'];
  const isBadNamed = badNamed.every((start) => bad.stderr.includes(`- ${start}`));
  if (bad.isOk || !isBadNamed || /^\s+at /m.test(bad.stderr)) console.error(bad.stderr);
  record(
    "Gradle's app config step with two bad values names both, with no stack",
    !bad.isOk && bad.config === null && isBadNamed && !/^\s+at /m.test(bad.stderr),
  );

  const dotenv = Object.entries(SHOP_BUILD).map(([name, value]) => `${name}=${value}\n`);
  writeFileSync(join(dir, '.env.local'), dotenv.join(''));
  const fromFile = gradleAppConfig(dir, {});
  record(
    "Gradle's app config step reads the shop's values from .env.local",
    fromFile.isOk && carriesShopValues(fromFile.config),
  );
}

/** The export a newcomer makes first: no build variable set. */
function androidExport() {
  const outDir = mkdtempSync(join(tmpdir(), 'terminal-android-'));
  try {
    const result = spawnSync(
      'npx',
      ['expo', 'export', '--platform', 'android', '--output-dir', outDir],
      { cwd: checkout(), env: expoEnv, encoding: 'utf8', stdio: 'pipe' },
    );
    const output = `${result.stdout}${result.stderr}`;
    expectPlaceholderWarnings('the Android bundle', output, 'not set');
    const ok = result.status === 0;
    if (!ok) console.error(output);
    const jsDir = join(outDir, '_expo/static/js/android');
    return ok && existsSync(jsDir) && readdirSync(jsDir).some((name) => name.endsWith('.hbc'));
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

/** Two bundles in a row for two shops, without clearing Metro's cache: each has its own. */
function bundleFollowsBuildVariables() {
  return ['one', 'two'].every((shop) => {
    const outDir = mkdtempSync(join(tmpdir(), 'terminal-web-'));
    try {
      const env = {
        ...expoEnv,
        CASHIER_START_URL: `https://pos.${shop}.localhost`,
        CASHIER_BLOCKED_URL_PREFIX: `https://${shop}.localhost/`,
        CASHIER_ANDROID_PACKAGE: `localhost.${shop}.terminal`,
      };
      const ok = run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
        cwd: checkout(),
        env,
      });
      const jsDir = join(outDir, '_expo/static/js/web');
      const bundle = readdirSync(jsDir).map((name) => readFileSync(join(jsDir, name), 'utf8'));
      const hosts = new Set(bundle.join('\n').match(/pos\.[a-z]+\.localhost/g));
      if (!ok || hosts.size !== 1 || !hosts.has(`pos.${shop}.localhost`)) {
        console.error(`the bundle for ${shop} carries:`, [...hosts]);
        return false;
      }
      return true;
    } finally {
      rmSync(outDir, { recursive: true, force: true });
    }
  });
}

/**
 * A bundle made with the shop's values in .env.local, less those of `inShell`, which the shell
 * gives, carries them all, and no warning says otherwise.
 */
function bundleFromEnvFile(inShell = []) {
  const dir = sourceCopy();
  try {
    const dotenv = Object.entries(SHOP_BUILD)
      .filter(([name]) => !inShell.includes(name))
      .map(([name, value]) => `${name}=${value}\n`);
    writeFileSync(join(dir, '.env.local'), dotenv.join(''));
    const shell = Object.fromEntries(inShell.map((name) => [name, SHOP_BUILD[name]]));
    const result = spawnSync(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', join(dir, 'dist')],
      {
        cwd: dir,
        env: { ...expoEnv, ...shell },
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    const output = `${result.stdout}${result.stderr}`;
    const jsDir = join(dir, 'dist/_expo/static/js/web');
    const bundle = existsSync(jsDir)
      ? readdirSync(jsDir).map((name) => readFileSync(join(jsDir, name), 'utf8'))
      : [];
    const isCarried = [SHOP_BUILD.CASHIER_START_URL, ...SHOP_PREFIXES].every((value) =>
      bundle.join('\n').includes(value),
    );
    const isQuiet = !/ (?:is|are) (?:not set|empty):/.test(output);
    if (result.status !== 0 || !isCarried || !isQuiet) console.error(output);
    return result.status === 0 && isCarried && isQuiet;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * `npx expo config` as a developer runs it, in a throwaway copy with `files` written into it
 * and only `variables` of the build variables in the shell.
 */
function expoConfig(variables, files = {}) {
  const dir = sourceCopy();
  try {
    for (const [name, content] of Object.entries(files)) writeFileSync(join(dir, name), content);
    const result = spawnSync('npx', ['expo', 'config'], {
      cwd: dir,
      env: { ...expoEnv, ...variables },
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    return { isOk: result.status === 0, output: `${result.stdout}${result.stderr}` };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

// A bad value in every variable and a .env.local saved as UTF-16, with what each message must
// name: the variable, what was typed, and the way to the fix.
const BAD_BUILD = {
  CASHIER_START_URL: [
    'https://Bücher.vn/',
    '"https://Bücher.vn/"',
    'Write "https://xn--bcher-kva.vn"',
  ],
  CASHIER_BLOCKED_URL_PREFIX: [
    'https://shop.vn;https://www.shop.vn/',
    '"https://shop.vn;https://www.shop.vn/"',
    'Write "https://shop.vn/,https://www.shop.vn/"',
  ],
  CASHIER_ALLOWED_HOSTS: [
    '203.0.113.010',
    '"203.0.113.010"',
    'loads 203.0.113.8, not 203.0.113.10',
  ],
  CASHIER_ANDROID_PACKAGE: ['terminal', '"terminal"', 'two or more segments'],
  CASHIER_IMMERSIVE: ['yes', '"yes"', 'must be "1", "0" or unset'],
};

/** One run of the config with a bad value in each variable names every one, then fails once. */
function everyBadValueNamed() {
  const variables = Object.fromEntries(
    Object.entries(BAD_BUILD).map(([name, [value]]) => [name, value]),
  );
  const utf16 = Buffer.from('\ufeffCASHIER_IMMERSIVE=1\n', 'utf16le');
  const { isOk, output } = expoConfig(variables, { '.env.local': utf16 });
  const lines = output.split('\n');
  const unnamed = [
    ...Object.entries(BAD_BUILD)
      .filter(([name, [, typed, fix]]) => {
        const line = lines.find((each) => each.includes(name) && each.includes(typed));
        return line === undefined || !line.includes(fix);
      })
      .map(([name]) => name),
    ...(lines.some((line) => line.startsWith('- .env.local is not plain UTF-8'))
      ? []
      : ['.env.local']),
  ];
  const errors = output.match(/ConfigError/g) ?? [];
  const hasStack = /^\s+at /m.test(output);
  // The heading counts values, however many lines each takes.
  const heading = `${Object.keys(BAD_BUILD).length} build values and .env.local break their rules`;
  const isCounted = lines.some((line) => line.startsWith(heading));
  if (isOk || unnamed.length > 0 || errors.length !== 1 || hasStack || !isCounted) {
    console.error(output, '\nnot named:', unnamed);
  }
  return !isOk && unnamed.length === 0 && errors.length === 1 && !hasStack && isCounted;
}

/** .env.example, copied to .env.local as it stands, builds on the placeholders. */
function envExampleAccepted() {
  const example = readFileSync(join(root, '.env.example'));
  const { isOk, output } = expoConfig({}, { '.env.local': example });
  if (!isOk) console.error(output);
  expectPlaceholderWarnings('the config with .env.example for .env.local', output, 'empty');
  return isOk;
}

/**
 * The test command run on a copy of this checkout that holds a shop's values in .env.local and
 * another's in the shell, as a developer's may: the stages `only` names pass all the same.
 */
function ignoresDeveloperValues(only) {
  const dir = sourceCopy();
  try {
    const dotenv = Object.entries(SHOP_BUILD).map(([name, value]) => `${name}=${value}\n`);
    writeFileSync(join(dir, '.env.local'), dotenv.join(''));
    const result = spawnSync(process.execPath, [join(dir, 'scripts/check.mjs'), '--only', only], {
      cwd: dir,
      env: {
        ...process.env,
        CASHIER_START_URL: 'https://pos.other.localhost',
        CASHIER_BLOCKED_URL_PREFIX: 'https://other.localhost/',
        CASHIER_ALLOWED_HOSTS: 'pay.other.localhost',
        EAS_BUILD_PROFILE: 'production',
      },
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const output = `${result.stdout}${result.stderr}`;
    const total = /^(\d+) passed, (\d+) failed$/.exec(result.stdout.trimEnd().split('\n').at(-1));
    const isOk = result.status === 0 && total !== null && total[1] !== '0' && total[2] === '0';
    if (!isOk) console.error(output);
    return isOk;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** One component test file run alone, as the guides give it, with the shell's NODE_ENV. */
function unitTestsAloneWith(nodeEnv) {
  return run('npx', ['jest', '--ci', 'src/core/state/notifier_scope.test.tsx'], {
    env: { ...expoEnv, NODE_ENV: nodeEnv },
  });
}

const toolProblems = missingTools({ mayInstall: process.getuid?.() === 0 });

// Each stage by its name; `--only TEXT` keeps those whose names hold TEXT.
const STAGES = [
  [
    'the programs the tests need',
    () => {
      for (const problem of toolProblems) console.log(problem.message);
      record('the programs the tests need', toolProblems.length === 0);
    },
  ],
  ['typecheck', () => stage('typecheck', () => run('npx', ['tsc', '--noEmit']))],
  [
    'lint at zero warnings',
    () => stage('lint at zero warnings', () => run('npx', ['eslint', '.', '--max-warnings', '0'])),
  ],
  [
    'the links of the README and the guides lead somewhere',
    (name) =>
      stage(name, () => {
        const broken = brokenLinks(root);
        for (const { file, target, reason } of broken)
          console.error(`${file}: ${target}: ${reason}`);
        return broken.length === 0;
      }),
  ],
  [
    'the commands of the README and the guides name real scripts, profiles and files',
    (name) =>
      stage(name, () => {
        const broken = brokenCommands(root);
        for (const { file, command, reason } of broken)
          console.error(`${file}: ${command}: ${reason}`);
        return broken.length === 0;
      }),
  ],
  // Any values do here: the shop's keep the placeholder warnings to the stages that check them.
  // Offline, Expo CLI checks against the version map that the installed expo package ships and
  // calls the check "unreliable": only the corrections Expo publishes online go unread.
  [
    'native modules match the SDK',
    (name) =>
      stage(name, () =>
        run('npx', ['expo', 'install', '--check'], {
          cwd: checkout(),
          env: { ...expoEnv, ...SHOP_BUILD },
        }),
      ),
  ],
  ['unit and component tests', (name) => jestStage(name, 'jest.config.js')],
  [
    'native classes (javac against stand-ins of the SDK)',
    (name) => {
      console.log(`\n=== ${name}`);
      // The classes our library patch adds whole; the lines it changes in the library's own files
      // are checked by reading the installed library (test/web_view_*.test.ts).
      runNativeChecks({
        root,
        record,
        librarySources: [
          'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewPrintBridge.java',
        ],
      });
    },
  ],
  ['the Android bundle compiles', (name) => stage(name, androidExport)],
  [
    "a bundle carries its own build's address, cache or not",
    (name) => stage(name, bundleFollowsBuildVariables),
  ],
  [
    'a bundle from .env.local carries its values, and nothing warns that they are unset',
    (name) => stage(name, () => bundleFromEnvFile()),
  ],
  // Expo CLI's export reads the app config once before it loads .env.local.
  [
    'a bundle with the start address from the shell and the public site from .env.local',
    (name) => stage(name, () => bundleFromEnvFile(['CASHIER_START_URL'])),
  ],
  [
    'one run of the config names every bad build value, then fails once',
    (name) => stage(name, everyBadValueNamed),
  ],
  [
    'the config takes .env.example, copied to .env.local as it stands',
    (name) => stage(name, envExampleAccepted),
  ],
  [
    "the test command's Android bundle, with a shop's .env.local and another's values in the shell",
    (name) => stage(name, () => ignoresDeveloperValues('the Android bundle compiles')),
  ],
  [
    'a unit test file run alone passes with NODE_ENV=production in the shell',
    (name) => stage(name, () => unitTestsAloneWith('production')),
  ],
  [
    'native Android config: a shop build',
    () => prebuild('a shop build', SHOP_BUILD, shopBuildChecks),
  ],
  [
    "native Android config: a shop build's device owner",
    () => prebuild("a shop build's device owner", SHOP_BUILD, deviceOwnerBuildChecks),
  ],
  [
    'native Android config: the placeholders',
    () => prebuild('the placeholders', PLACEHOLDER_BUILD, placeholderBuildChecks),
  ],
  [
    "native Android config: what Gradle's app config step carries",
    () => prebuild("what Gradle's app config step carries", SHOP_BUILD, gradleConfigChecks),
  ],
  [
    'browser tests',
    (name) => {
      const missing = toolProblems.filter((problem) => problem.isForBrowserTests);
      const without = missing.map((problem) => problem.tool).join(' and ');
      jestStage(name, 'e2e/jest.config.js', missing.length > 0 ? `without ${without}` : undefined);
    },
  ],
];

const onlyAt = process.argv.indexOf('--only');
const only = onlyAt === -1 ? undefined : process.argv[onlyAt + 1];
const chosen = STAGES.filter(([name]) => only === undefined || name.includes(only));
if (chosen.length === 0) {
  console.error(
    `no stage's name holds "${only}"; the stages:\n${STAGES.map(([name]) => `  ${name}`).join('\n')}`,
  );
  process.exit(2);
}
try {
  for (const [name, runStage] of chosen) runStage(name);
} finally {
  if (checkoutDir) rmSync(checkoutDir, { recursive: true, force: true });
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
