// Signs a local release with the shop's upload key. Expo's prebuilt app/build.gradle signs
// `release` with the debug keystore, and an APK signed so can never be updated by one signed with
// a real key. The key comes from four Gradle properties named after the app, React Native's
// MYAPP_UPLOAD_* convention; without them the release keeps the debug key and says so.
//
// EAS Build signs with its own credentials: @expo/build-tools (steps/utils/android/gradleConfig.js)
// writes app/eas-build-inject-android-credentials.gradle and appends
// `apply from: "./eas-build-inject-android-credentials.gradle"` to the end of app/build.gradle,
// after this block; that script configures `signingConfigs.release` and points the release and
// debug build types at it (templates/EasBuildInjectAndroidCredentialsGradle.js). So this block
// names its config `release` too, sets nothing EAS does not set again, and checks the key the
// release ends with only once the whole file has been read.
const { CodeGenerator, withAppBuildGradle } = require('expo/config-plugins');

const TAG = 'cashier-terminal-release-signing';
const PROPERTIES = [
  'CASHIER_UPLOAD_STORE_FILE',
  'CASHIER_UPLOAD_STORE_PASSWORD',
  'CASHIER_UPLOAD_KEY_ALIAS',
  'CASHIER_UPLOAD_KEY_PASSWORD',
];
const DEBUG_KEY_LINE =
  'Cashier Terminal: this release is signed with the debug key, not for shops: set the ' +
  'CASHIER_UPLOAD_* Gradle properties (docs/building-and-signing.md)';

const BLOCK = `// A shop's upload key, from the user's ~/.gradle/gradle.properties. EAS Build's own signing,
// applied after this block, wins.
def cashierUploadKey = [${PROPERTIES.map((name) => `'${name}'`).join(', ')}]
    .collectEntries { [(it): findProperty(it)] }
def cashierUnset = cashierUploadKey.findAll { !it.value }.keySet()
if (!cashierUnset.isEmpty() && cashierUnset.size() < cashierUploadKey.size()) {
    throw new GradleException("Give all four CASHIER_UPLOAD_* properties or none; missing: \${cashierUnset.join(', ')}")
}
if (cashierUnset.isEmpty()) {
    android {
        signingConfigs {
            release {
                storeFile file(cashierUploadKey.CASHIER_UPLOAD_STORE_FILE)
                storePassword cashierUploadKey.CASHIER_UPLOAD_STORE_PASSWORD
                keyAlias cashierUploadKey.CASHIER_UPLOAD_KEY_ALIAS
                keyPassword cashierUploadKey.CASHIER_UPLOAD_KEY_PASSWORD
            }
        }
        buildTypes {
            release {
                signingConfig signingConfigs.release
            }
        }
    }
}
afterEvaluate {
    if (android.buildTypes.release.signingConfig == android.signingConfigs.debug) {
        gradle.taskGraph.whenReady { graph ->
            if (['packageRelease', 'signReleaseBundle'].any { graph.hasTask("\${project.path}:\${it}") }) {
                logger.warn('${DEBUG_KEY_LINE}')
            }
        }
    }
}`;

/** app/build.gradle's source with the block at its end, once however often it runs. */
function signReleaseWithUploadKey(source) {
  const untagged = CodeGenerator.removeGeneratedContents(source, TAG) ?? source;
  const header = CodeGenerator.createGeneratedHeaderComment(BLOCK, TAG, '//');
  return `${untagged.trimEnd()}\n\n${header}\n${BLOCK}\n// @generated end ${TAG}\n`;
}

function withReleaseSigning(config) {
  return withAppBuildGradle(config, (modConfig) => {
    if (modConfig.modResults.language !== 'groovy') {
      throw new Error('with_release_signing expects a Groovy app/build.gradle');
    }
    modConfig.modResults.contents = signReleaseWithUploadKey(modConfig.modResults.contents);
    return modConfig;
  });
}

module.exports = withReleaseSigning;
module.exports.signReleaseWithUploadKey = signReleaseWithUploadKey;
module.exports.UPLOAD_KEY_PROPERTIES = PROPERTIES;
module.exports.DEBUG_KEY_LINE = DEBUG_KEY_LINE;
