// eas.json's build profiles: each makes a build a shop can install, so each refuses the
// placeholders, and one makes an APK, which adb and device managers install as it is.
const fs = require('fs');
const os = require('os');
const path = require('path');

const { afterAll, beforeAll } = require('@jest/globals');

const { resolveBuildValues } = require('./resolve_build_values');

const eas = JSON.parse(fs.readFileSync(path.join(__dirname, '..', 'eas.json'), 'utf8'));
const profiles = Object.entries(eas.build);
// What @expo/env leaves in the environment once it has read the .env files (LOADED_ENV_NAME).
const FILES_READ = { __EXPO_ENV_LOADED: '[]' };
const SHOP = {
  CASHIER_START_URL: 'https://pos.shop.vn',
  CASHIER_BLOCKED_URL_PREFIX: 'https://shop.vn/',
  CASHIER_ANDROID_PACKAGE: 'vn.shop.terminal',
};

let projectRoot;
beforeAll(() => {
  projectRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'eas-profiles-'));
});
afterAll(() => fs.rmSync(projectRoot, { recursive: true, force: true }));

const buildOn = (profile, values) =>
  resolveBuildValues({ ...FILES_READ, ...values, EAS_BUILD_PROFILE: profile }, { projectRoot });

describe.each(profiles.map(([name]) => name))('the %s profile', (name) => {
  it('fails on the placeholders, naming itself', () => {
    expect(() => buildOn(name, {})).toThrow(`for the ${name} profile`);
  });

  it("builds with a shop's values, without a warning", () => {
    expect(buildOn(name, SHOP).warnings).toEqual([]);
  });
});

it('one profile makes an APK', () => {
  const apks = profiles.filter(([, profile]) => profile.android?.buildType === 'apk');
  expect(apks.length).toBeGreaterThan(0);
});
