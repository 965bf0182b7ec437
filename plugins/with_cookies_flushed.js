// Writes the web view's cookies out when the terminal leaves the screen. react-native-webview
// flushes the cookie store only when a page finishes (RNCWebViewClient.onPageFinished); a login
// made by fetch after that lives in Chromium's memory until it writes the store by itself, and a
// tablet switched off or a process killed in the background would lose it.
const { AndroidConfig, CodeGenerator } = require('expo/config-plugins');

const { withKotlinMainActivity } = require('./with_kotlin_main_activity');

const TAG = 'cashier-terminal-cookies-flushed';
const ON_PAUSE = [
  '  // Cookies set since the last page finished would otherwise live in memory alone. The',
  '  // store cannot be had while the system web view is being updated: pausing must not fail.',
  '  override fun onPause() {',
  '    super.onPause()',
  '    runCatching { CookieManager.getInstance().flush() }',
  '  }',
].join('\n');

/** MainActivity.kt's source with the cookie store flushed on every pause. */
function flushCookiesOnPause(source) {
  const untagged = CodeGenerator.removeGeneratedContents(source, TAG) ?? source;
  if (/^\s*override fun onPause\(/m.test(untagged)) {
    throw new Error('with_cookies_flushed: MainActivity already overrides onPause');
  }
  const withImport = AndroidConfig.CodeMod.addImports(
    untagged,
    ['android.webkit.CookieManager'],
    false,
  );
  return CodeGenerator.mergeContents({
    src: withImport,
    newSrc: ON_PAUSE,
    tag: TAG,
    // The class's closing brace, the one at the start of a line.
    anchor: /^}/,
    offset: 0,
    comment: '  //',
  }).contents;
}

const withCookiesFlushed = withKotlinMainActivity('with_cookies_flushed', flushCookiesOnPause);

module.exports = withCookiesFlushed;
module.exports.flushCookiesOnPause = flushCookiesOnPause;
