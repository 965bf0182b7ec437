// Expo's template MainActivity.kt, which `expo prebuild` copies into a new native project, read
// from the template package that expo ships (expo/template.tgz), for the plugins' tests.
const { execFileSync } = require('child_process');
const path = require('path');

const TEMPLATE = path.join(path.dirname(require.resolve('expo/package.json')), 'template.tgz');

function templateMainActivity() {
  return execFileSync(
    'tar',
    ['-xzOf', TEMPLATE, 'package/android/app/src/main/java/com/helloworld/MainActivity.kt'],
    { encoding: 'utf8' },
  );
}

module.exports = { templateMainActivity };
