// The selection toolbar's ways to other apps are closed in react-native-webview's Android code,
// by our patch of it (patches/), which patch-package applies at install. These cases read the
// installed library, so an install or an upgrade that lost the patch fails here.
import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';

const libraryRoot = dirname(require.resolve('react-native-webview/package.json'));
const { version } = JSON.parse(readFileSync(join(libraryRoot, 'package.json'), 'utf8')) as {
  version: string;
};
const read = (folder: string, file: string) =>
  readFileSync(
    join(libraryRoot, 'android/src', folder, 'com/reactnativecommunity/webview', file),
    'utf8',
  );
const managerImpl = read('main/java', 'RNCWebViewManagerImpl.kt');

/** The body of a member function, up to the brace that closes it at its own indentation. */
function functionBody(source: string, header: string) {
  const start = source.indexOf(header);
  if (start === -1) return '';
  const indent = source.slice(source.lastIndexOf('\n', start) + 1, start);
  const end = source.indexOf(`\n${indent}}`, start);
  return end === -1 ? '' : source.slice(start, end);
}

// RNCWebViewManagerImpl.kt: every RNCWebView the library makes is set up here before any
// source reaches it, so a switch set here holds from the first page on, on every page.
const setUp = functionBody(
  managerImpl,
  'fun createViewInstance(context: ThemedReactContext, webView: RNCWebView): RNCWebViewWrapper {',
);

describe('the web view library, as installed', () => {
  it('makes every web view in the function that sets the switches', () => {
    expect(setUp).not.toBe('');
    // The one place that constructs an RNCWebView, and its only caller, which hands it on.
    expect(managerImpl.match(/\bRNCWebView\(context\)/g)).toHaveLength(1);
    expect(functionBody(managerImpl, 'fun createRNCWebViewInstance(')).toContain(
      'return RNCWebView(context)',
    );
    expect(
      functionBody(managerImpl, 'fun createViewInstance(context: ThemedReactContext): '),
    ).toMatch(
      /val webView = createRNCWebViewInstance\(context\)\s+return createViewInstance\(context, webView\)/,
    );
    // Both architectures' view managers build their views through it.
    for (const folder of ['oldarch', 'newarch']) {
      const manager = read(folder, 'RNCWebViewManager.java');
      const made = [...manager.matchAll(/createViewInstance\([^)]*\)\s*\{\s*([^;]*);/g)];
      expect(made.length).toBeGreaterThan(0);
      for (const [, statement] of made) {
        expect(statement).toMatch(/^return mRNCWebViewManagerImpl\.createViewInstance\(context\b/);
      }
    }
  });

  it.each([
    [
      'Share, Web search and text actions are off (API 24, the minimum)',
      /\n\s*settings\.setDisabledActionModeMenuItems\(WebSettings\.MENU_ITEM_SHARE or WebSettings\.MENU_ITEM_WEB_SEARCH or WebSettings\.MENU_ITEM_PROCESS_TEXT\)\n/,
    ],
    [
      'smart selection offers nothing from API 27 on',
      /\n\s*if \(Build\.VERSION\.SDK_INT >= Build\.VERSION_CODES\.O_MR1\) \{\n\s*webView\.setTextClassifier\(TextClassifier\.NO_OP\)\n\s*\}\n/,
    ],
  ])('sets up every web view so that %s', (_case, line) => {
    expect(setUp).toMatch(line);
  });

  it('imports what the switches name', () => {
    for (const name of [
      'android.os.Build',
      'android.view.textclassifier.TextClassifier',
      'android.webkit.WebSettings',
    ]) {
      expect(managerImpl).toContain(`\nimport ${name}\n`);
    }
  });

  it("leaves the web view's own toolbar, where the switches act, when no menu items are given", () => {
    // RNCWebView.java: with menuItems set the library builds a toolbar of its own instead.
    const startActionMode = functionBody(
      read('main/java', 'RNCWebView.java'),
      'public ActionMode startActionMode(ActionMode.Callback callback, int type) {',
    );
    expect(startActionMode).toMatch(
      /if\s*\(\s*menuCustomItems == null\s*\)\s*\{\s*return super\.startActionMode\(callback, type\);/,
    );
  });

  it('builds with a minimum API level that has the unguarded switch', () => {
    // Expo's root project plugin takes minSdkVersion from React Native's version catalog.
    const reactNative = dirname(require.resolve('react-native/package.json'));
    const catalog = readFileSync(join(reactNative, 'gradle/libs.versions.toml'), 'utf8');
    expect(Number(/^minSdk = "(\d+)"$/m.exec(catalog)?.[1])).toBeGreaterThanOrEqual(24);
  });

  it('carries the patch made for the installed version', () => {
    // patch-package names a patch after the version it was made on, and warns (which fails the
    // install) when another is installed.
    expect(readdirSync(join(__dirname, '../patches'))).toContain(
      `react-native-webview+${version}.patch`,
    );
  });
});
