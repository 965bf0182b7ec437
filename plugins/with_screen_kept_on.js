// Keeps the screen on from the main activity itself. expo-keep-awake sets the window flag only
// when its first tag is activated, on the activity of that moment: an activity the system
// recreates later would let the tablet sleep on the counter.
const { AndroidConfig, CodeGenerator } = require('expo/config-plugins');

const { withKotlinMainActivity } = require('./with_kotlin_main_activity');

const KEEP_SCREEN_ON = 'window.addFlags(WindowManager.LayoutParams.FLAG_KEEP_SCREEN_ON)';

/** MainActivity.kt's source with the flag set right after the activity is created. */
function keepScreenOn(source) {
  const withImport = AndroidConfig.CodeMod.addImports(
    source,
    ['android.view.WindowManager'],
    false,
  );
  return CodeGenerator.mergeContents({
    src: withImport,
    newSrc: `    ${KEEP_SCREEN_ON}`,
    tag: 'cashier-terminal-keep-screen-on',
    anchor: /^\s*super\.onCreate\(/,
    offset: 1,
    comment: '    //',
  }).contents;
}

const withScreenKeptOn = withKotlinMainActivity('with_screen_kept_on', keepScreenOn);

module.exports = withScreenKeptOn;
module.exports.keepScreenOn = keepScreenOn;
