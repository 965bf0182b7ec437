// The selection toolbar's ways to other apps are closed in react-native-webview's Android code,
// by our patch of it (patches/), which patch-package applies at install. These cases read the
// installed library, so an install or an upgrade that lost the patch fails here.
import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { functionBody, libraryRoot } from './support/installed_web_view';

const { version } = JSON.parse(readFileSync(join(libraryRoot, 'package.json'), 'utf8')) as {
  version: string;
};
const read = (folder: string, file: string) =>
  readFileSync(
    join(libraryRoot, 'android/src', folder, 'com/reactnativecommunity/webview', file),
    'utf8',
  );
const managerImpl = read('main/java', 'RNCWebViewManagerImpl.kt');
const webView = read('main/java', 'RNCWebView.java');

// RNCWebViewManagerImpl.kt: every RNCWebView the library makes is set up here before any
// source reaches it, so a switch set here holds from the first page on, on every page.
const setUp = functionBody(
  managerImpl,
  'fun createViewInstance(context: ThemedReactContext, webView: RNCWebView): RNCWebViewWrapper {',
);

// RNCWebView.java: Chromium starts its selection toolbar on the web view it runs in, and the
// library hands the callback over here.
const startActionMode = functionBody(
  webView,
  'public ActionMode startActionMode(ActionMode.Callback callback, int type) {',
);
const editingCallback = functionBody(
  webView,
  'private class EditingActionModeCallback extends ActionMode.Callback2 {',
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

  it.each([
    [
      'RNCWebViewManagerImpl.kt (the switches)',
      managerImpl,
      [
        'android.os.Build',
        'android.view.textclassifier.TextClassifier',
        'android.webkit.WebSettings',
      ],
      '',
    ],
    [
      'RNCWebView.java (the trim)',
      webView,
      [
        'android.os.Build',
        'android.view.ActionMode',
        'android.view.Menu',
        'android.view.MenuItem',
        'java.util.ArrayList',
        'java.util.HashSet',
        'java.util.List',
        'java.util.Set',
      ],
      ';',
    ],
  ])('%s imports what it names', (_file, source, names, end) => {
    for (const name of names) expect(source).toContain(`\nimport ${name}${end}\n`);
  });

  it("trims the web view's own toolbar, where the switches act, when no menu items are given", () => {
    // RNCWebView.java: with menuItems set the library builds a toolbar of its own instead.
    expect(startActionMode).toMatch(
      /if\s*\(\s*menuCustomItems == null\s*\)\s*\{\s*return super\.startActionMode\(new EditingActionModeCallback\(callback\), type\);/,
    );
    expect(editingCallback).not.toBe('');
  });

  it.each([
    [
      'trims the menu once the web view has made it',
      'public boolean onCreateActionMode(ActionMode mode, Menu menu) {',
      /boolean (\w+) = callback\.onCreateActionMode\(mode, menu\);\s*keepEditingItems\(menu\);\s*return \1;\s*$/,
    ],
    [
      'trims the menu once the web view has prepared it, where Chromium fills it',
      'public boolean onPrepareActionMode(ActionMode mode, Menu menu) {',
      /boolean (\w+) = callback\.onPrepareActionMode\(mode, menu\);\s*keepEditingItems\(menu\);\s*return \1;\s*$/,
    ],
    [
      'hands a tap on an item to the web view',
      'public boolean onActionItemClicked(ActionMode mode, MenuItem item) {',
      /^[^;]*\{\s*return callback\.onActionItemClicked\(mode, item\);\s*$/,
    ],
    [
      'hands the end of the toolbar to the web view',
      'public void onDestroyActionMode(ActionMode mode) {',
      /^[^;]*\{\s*callback\.onDestroyActionMode\(mode\);\s*$/,
    ],
    [
      'asks the web view where a floating toolbar goes',
      'public void onGetContentRect(ActionMode mode, View view, Rect outRect) {',
      /if \(callback instanceof ActionMode\.Callback2\) \{\s*\(\(ActionMode\.Callback2\) callback\)\.onGetContentRect\(mode, view, outRect\);/,
    ],
  ])("wraps the web view's callback so that it %s", (_case, header, body) => {
    expect(editingCallback).toMatch(
      /^private class EditingActionModeCallback extends ActionMode\.Callback2 \{/,
    );
    expect(functionBody(editingCallback, header)).toMatch(body);
  });

  it('keeps the items titled as the platform titles the editing ones, and removes every other', () => {
    // Chromium titles its editing items with these strings in every version
    // (SelectActionMenuHelper), while their ids are partly its own; any other title leads away.
    const keep = functionBody(editingCallback, 'private void keepEditingItems(Menu menu) {');
    expect([...keep.matchAll(/android\.R\.string\.(\w+)/g)].map(([, name]) => name).sort()).toEqual(
      ['copy', 'cut', 'paste', 'paste_as_plain_text', 'selectAll'],
    );
    // The string for paste as plain text exists from API 26 on, as the item does in Chromium.
    expect(keep).toMatch(
      /if \(Build\.VERSION\.SDK_INT >= Build\.VERSION_CODES\.O\) \{\s*editing\.add\(getContext\(\)\.getString\(android\.R\.string\.paste_as_plain_text\)\);\s*\}/,
    );
  });

  it("keeps an item only when it also starts no intent, as another app's action does", () => {
    const keep = functionBody(editingCallback, 'private void keepEditingItems(Menu menu) {');
    expect(keep).toMatch(
      /for \(int i = 0; i < menu\.size\(\); i\+\+\) \{\s*MenuItem item = menu\.getItem\(i\);\s*if \(item\.getIntent\(\) == null && editing\.contains\(String\.valueOf\(item\.getTitle\(\)\)\)\) \{\s*keptIds\.add\(item\.getItemId\(\)\);\s*\} else \{\s*dropped\.add\(item\);\s*\}\s*\}/,
    );
  });

  it('removes the other items one by one, hiding one whose id a kept item shares', () => {
    // removeItem(id) drops the first item with that id, which could be a kept one.
    const keep = functionBody(editingCallback, 'private void keepEditingItems(Menu menu) {');
    expect(keep).toMatch(
      /for \(MenuItem item : dropped\) \{[^}]*if \(keptIds\.contains\(item\.getItemId\(\)\)\) \{\s*item\.setVisible\(false\);\s*\} else \{\s*menu\.removeItem\(item\.getItemId\(\)\);\s*\}\s*\}\s*$/,
    );
    // Nothing else takes an item out of the menu.
    expect(keep.match(/\.removeItem\(|\.clear\(|\.removeGroup\(/g)).toHaveLength(1);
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
