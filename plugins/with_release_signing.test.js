const { spawnSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');

const { afterEach, beforeEach } = require('@jest/globals');

const { templateAppBuildGradle } = require('../scripts/expo_template');
const {
  DEBUG_KEY_LINE,
  signReleaseWithUploadKey,
  UPLOAD_KEY_PROPERTIES,
} = require('./with_release_signing');

// Expo's template app/build.gradle, which signs release with the debug key.
const TEMPLATE = templateAppBuildGradle();
// What EAS Build does to the file before it builds (@expo/build-tools 24,
// steps/utils/android/gradleConfig.js, addApplyInjectCredentialsConfigToBuildGradle).
const EAS_LINE = 'apply from: "./eas-build-inject-android-credentials.gradle"';
const easBuild = (contents) => `${contents.trim()}\n${EAS_LINE}\n`;

describe('with_release_signing', () => {
  it("comes after the template's signing, and EAS Build's credentials after it", () => {
    const source = easBuild(signReleaseWithUploadKey(TEMPLATE));
    const lines = source.split('\n');
    const templateRelease = lines.indexOf('            signingConfig signingConfigs.debug');
    const ours = lines.findIndex((line) => line.includes('signingConfig signingConfigs.release'));
    expect(templateRelease).toBeGreaterThan(-1);
    expect(ours).toBeGreaterThan(templateRelease);
    expect(lines.indexOf(EAS_LINE)).toBeGreaterThan(ours);
    // The debug-key line is decided once the file, EAS's script included, has been read.
    expect(source).toMatch(
      /afterEvaluate \{\s*if \(android\.buildTypes\.release\.signingConfig ==/,
    );
  });

  it('gives each upload-key property to the release signing config', () => {
    const source = signReleaseWithUploadKey(TEMPLATE);
    for (const name of UPLOAD_KEY_PROPERTIES) {
      expect(source).toContain(`'${name}'`);
      expect(source).toMatch(
        new RegExp(`(?:storeFile file\\(|\\w+ )cashierUploadKey\\.${name}\\b`),
      );
    }
  });

  it('writes the block once however often the prebuild runs', () => {
    const once = signReleaseWithUploadKey(TEMPLATE);
    expect(signReleaseWithUploadKey(once)).toBe(once);
    expect(once.startsWith(TEMPLATE)).toBe(true);
  });
});

describe("the signing guide's upload key", () => {
  const guide = fs.readFileSync(
    path.join(__dirname, '..', 'docs', 'building-and-signing.md'),
    'utf8',
  );
  const blocks = [...guide.matchAll(/^```(\w+)\n([\s\S]*?)^```$/gm)];
  const block = (language, text) =>
    blocks.find(([, lang, body]) => lang === language && body.includes(text))?.[2];

  it('quotes the whole line Gradle prints for a release on the debug key', () => {
    expect(block('text', 'Cashier Terminal:')).toBe(`${DEBUG_KEY_LINE}\n`);
  });

  // The JDK's keytool writes the store with a plain FileOutputStream, which fails on a missing
  // folder after every question has been answered; this stand-in fails the same way, so the
  // recipe runs here without a JDK, on a home of its own as on a fresh account.
  const KEYTOOL = `#!/bin/sh
while [ $# -gt 0 ]; do
  case "$1" in -keystore) store=$2; shift ;; -alias) alias=$2; shift ;; esac
  shift
done
if [ ! -d "$(dirname "$store")" ]; then
  echo "keytool error: java.io.FileNotFoundException: $store (No such file or directory)" >&2
  exit 1
fi
printf '%s\\n' "$alias" > "$store"
`;
  let home;
  beforeEach(() => {
    home = fs.mkdtempSync(path.join(os.tmpdir(), 'upload-key-home-'));
  });
  afterEach(() => fs.rmSync(home, { recursive: true, force: true }));

  it('makes the store that the properties name, in a folder of its owner alone', () => {
    const bin = path.join(home, 'bin');
    fs.mkdirSync(bin);
    fs.writeFileSync(path.join(bin, 'keytool'), KEYTOOL, { mode: 0o755 });
    const recipe = block('sh', 'keytool -genkeypair');
    const result = spawnSync('sh', ['-ec', recipe], {
      cwd: home,
      env: { PATH: `${bin}:${process.env.PATH}`, HOME: home },
      encoding: 'utf8',
    });
    expect(result.stderr).toBe('');
    expect(result.status).toBe(0);

    const properties = Object.fromEntries(
      block('properties', 'CASHIER_UPLOAD_STORE_FILE')
        .trim()
        .split('\n')
        .map((line) => line.split('=')),
    );
    expect(Object.keys(properties)).toEqual(UPLOAD_KEY_PROPERTIES);
    const store = properties.CASHIER_UPLOAD_STORE_FILE.replace(/^\/home\/you\//, `${home}/`);
    expect(fs.readFileSync(store, 'utf8')).toBe(`${properties.CASHIER_UPLOAD_KEY_ALIAS}\n`);
    expect(fs.statSync(path.dirname(store)).mode & 0o077).toBe(0);
  });
});
