const { templateAppBuildGradle } = require('../scripts/expo_template');
const { signReleaseWithUploadKey, UPLOAD_KEY_PROPERTIES } = require('./with_release_signing');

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
