// Keeps Back inside the terminal before React starts, too. The display root takes every press
// that reaches JS, but two paths in React Native 0.86 hand a press to the activity itself:
// - ReactActivity.onBackPressed calls super.onBackPressed() when its delegate returns false,
//   which it does while React has no instance (ReactDelegate.onBackPressed) or Expo's app
//   loading has not finished (ReactActivityDelegateWrapper.onBackPressed): during a cold start.
//   The activity then finishes (Android 11 and older) or goes to the background (12 and later).
// - JS hands a press it leaves back through invokeDefaultOnBackPressed (DeviceEventManagerModule),
//   which ReactActivity passes to super.onBackPressed() and Expo's template turns into
//   moveTaskToBack.
// So a press goes to React's delegate alone, and whatever it does not take is dropped.
const { AndroidConfig, CodeGenerator } = require('expo/config-plugins');

const { withKotlinMainActivity } = require('./with_kotlin_main_activity');

const TAG = 'cashier-terminal-back-kept';
const OVERRIDES = [
  '  // Back never leaves the terminal: a press goes to React alone, and one that React cannot',
  '  // take (no instance yet) or hands back is dropped. super must not run: it would close the',
  '  // terminal or send it to the background, so lint is told that skipping it is meant.',
  '  @SuppressLint("MissingSuperCall")',
  '  @Deprecated("Deprecated in Java")',
  '  override fun onBackPressed() {',
  '    reactActivityDelegate.onBackPressed()',
  '  }',
  '',
  '  override fun invokeDefaultOnBackPressed() {}',
].join('\n');

/** `source` without the member `override fun <name>(` and the KDoc right above it. */
function withoutMember(source, name) {
  const lines = source.split('\n');
  const first = lines.findIndex((line) => line.startsWith(`  override fun ${name}(`));
  if (first === -1) return source;
  let depth = 0;
  let last = first;
  for (; last < lines.length; last += 1) {
    depth += (lines[last].match(/\{/g) ?? []).length - (lines[last].match(/\}/g) ?? []).length;
    if (depth === 0 && lines[last].includes('}')) break;
  }
  let from = first;
  if (lines[from - 1]?.trim() === '*/') {
    while (from > 0 && !lines[from - 1].trim().startsWith('/**')) from -= 1;
    from -= 1;
  }
  // The blank line that parted it from the member before.
  if (lines[from - 1]?.trim() === '') from -= 1;
  return [...lines.slice(0, from), ...lines.slice(last + 1)].join('\n');
}

/** MainActivity.kt's source with Back kept in the terminal. */
function keepBack(source) {
  const untagged = CodeGenerator.removeGeneratedContents(source, TAG) ?? source;
  // Expo's template overrides invokeDefaultOnBackPressed to move the task back.
  const bare = withoutMember(untagged, 'invokeDefaultOnBackPressed');
  if (/^\s*override fun onBackPressed\(/m.test(bare)) {
    throw new Error('with_back_kept: MainActivity already overrides onBackPressed');
  }
  // androidx's ComponentActivity.onBackPressed is @CallSuper, which lint reads through
  // ReactActivity: MissingSuperCall is an error of `./gradlew lint`.
  const withImport = AndroidConfig.CodeMod.addImports(
    bare,
    ['android.annotation.SuppressLint'],
    false,
  );
  return CodeGenerator.mergeContents({
    src: withImport,
    newSrc: OVERRIDES,
    tag: TAG,
    // The class's closing brace, the one at the start of a line.
    anchor: /^}/,
    offset: 0,
    comment: '  //',
  }).contents;
}

const withBackKept = withKotlinMainActivity('with_back_kept', keepBack);

module.exports = withBackKept;
module.exports.keepBack = keepBack;
