#!/usr/bin/env node
// Runs every check and test of the project and ends with one line "N passed, N failed".
// Each stage either counts its own test cases (jest) or counts as one check.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const expoEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
let passed = 0;
let failed = 0;

function run(command, args, options = {}) {
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: expoEnv,
    ...options,
  });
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

/** Runs jest with `config` and adds its test cases to the counts. */
function jestStage(name, config) {
  console.log(`\n=== ${name}`);
  const outDir = mkdtempSync(join(tmpdir(), 'jest-'));
  const outputFile = join(outDir, 'results.json');
  const ok = run('npx', [
    'jest',
    '--config',
    config,
    '--ci',
    '--json',
    `--outputFile=${outputFile}`,
  ]);
  if (!existsSync(outputFile)) {
    record(`${name} (no results)`, false);
    return;
  }
  const results = JSON.parse(readFileSync(outputFile, 'utf8'));
  passed += results.numPassedTests;
  failed += results.numFailedTests;
  // A suite that fails to load counts no test: count it as one failure.
  if (!ok && results.numFailedTests === 0) record(`${name} (suite failed)`, false);
  rmSync(outDir, { recursive: true, force: true });
}

/** A throwaway copy of the tracked sources, sharing node_modules. */
function sourceCopy() {
  const dir = mkdtempSync(join(tmpdir(), 'terminal-prebuild-'));
  const listed = spawnSync('git', ['ls-files', '-z'], { cwd: root, encoding: 'utf8' });
  const files = listed.status === 0 ? listed.stdout.split('\0').filter(Boolean) : null;
  const entries =
    files ?? readdirSync(root).filter((name) => !['node_modules', '.git'].includes(name));
  for (const entry of entries) cpSync(join(root, entry), join(dir, entry), { recursive: true });
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  return dir;
}

function manifestChecks() {
  console.log('\n=== native Android config (prebuild in a temporary copy)');
  const dir = sourceCopy();
  try {
    const ok = run('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
      cwd: dir,
    });
    record('expo prebuild --platform android', ok);
    if (!ok) return;
    const manifest = readFileSync(join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
    const activity = /<activity[^>]*android:name="\.MainActivity"[^>]*>/.exec(manifest)?.[0] ?? '';
    const changes = (/android:configChanges="([^"]*)"/.exec(activity)?.[1] ?? '').split('|');
    const kept = [...manifest.matchAll(/<uses-permission\b[^>]*>/g)]
      .map((match) => match[0])
      .filter((tag) => !tag.includes('tools:node="remove"'))
      .map((tag) => /android:name="([^"]*)"/.exec(tag)?.[1]);
    record(
      'main activity is sensorLandscape',
      activity.includes('android:screenOrientation="sensorLandscape"'),
    );
    for (const change of ['fontScale', 'density', 'locale', 'layoutDirection']) {
      record(`main activity handles ${change} changes itself`, changes.includes(change));
    }
    const onlyInternet = kept.length === 1 && kept[0] === 'android.permission.INTERNET';
    if (!onlyInternet) console.error('kept permissions:', kept);
    record('the app manifest keeps INTERNET alone', onlyInternet);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

function androidExport() {
  const outDir = mkdtempSync(join(tmpdir(), 'terminal-android-'));
  try {
    const ok = run('npx', ['expo', 'export', '--platform', 'android', '--output-dir', outDir]);
    const jsDir = join(outDir, '_expo/static/js/android');
    return ok && existsSync(jsDir) && readdirSync(jsDir).some((name) => name.endsWith('.hbc'));
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

/** The browser tests need Chromium; as root it is installed from Debian's packages. */
function ensureChromium() {
  if (process.env.CHROMIUM_PATH) return true;
  if (spawnSync('sh', ['-c', 'command -v chromium'], { stdio: 'ignore' }).status === 0) return true;
  if (process.getuid?.() !== 0) {
    console.error("Chromium is missing: install Debian's chromium or set CHROMIUM_PATH.");
    return false;
  }
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  return (
    run('apt-get', ['update', '-qq'], { env }) &&
    run('apt-get', ['install', '-y', '-qq', 'chromium'], { env })
  );
}

stage('typecheck', () => run('npx', ['tsc', '--noEmit']));
stage('lint at zero warnings', () => run('npx', ['eslint', '.', '--max-warnings', '0']));
stage('native modules match the SDK', () => run('npx', ['expo', 'install', '--check']));
jestStage('unit and component tests', 'jest.config.js');
stage('the Android bundle compiles', androidExport);
manifestChecks();
stage('Chromium for the browser tests', ensureChromium);
jestStage('browser tests', 'e2e/jest.config.js');

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
