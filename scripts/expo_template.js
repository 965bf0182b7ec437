// Files of Expo's template native project, which `expo prebuild` copies into a new one, read
// from the template package that expo ships (expo/template.tgz), for the plugins' tests.
const { execFileSync } = require('child_process');
const path = require('path');

const TEMPLATE = path.join(path.dirname(require.resolve('expo/package.json')), 'template.tgz');

const templateFile = (file) =>
  execFileSync('tar', ['-xzOf', TEMPLATE, `package/${file}`], { encoding: 'utf8' });

const templateMainActivity = () =>
  templateFile('android/app/src/main/java/com/helloworld/MainActivity.kt');

const templateAppBuildGradle = () => templateFile('android/app/build.gradle');

module.exports = { templateMainActivity, templateAppBuildGradle };
