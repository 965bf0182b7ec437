// Keeps the screen on from the main activity itself. expo-keep-awake sets the window flag only
// when its first tag is activated, on the activity of that moment: an activity the system
// recreates later would let the tablet sleep on the counter.
const { AndroidConfig, CodeGenerator, withMainActivity } = require('expo/config-plugins');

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

function withScreenKeptOn(config) {
  return withMainActivity(config, (modConfig) => {
    if (modConfig.modResults.language !== 'kt') {
      throw new Error('with_screen_kept_on expects a Kotlin MainActivity');
    }
    modConfig.modResults.contents = keepScreenOn(modConfig.modResults.contents);
    return modConfig;
  });
}

module.exports = withScreenKeptOn;
module.exports.keepScreenOn = keepScreenOn;
