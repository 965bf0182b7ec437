// The page's window.print() on Android comes from our patch of react-native-webview (patches/),
// which patch-package applies at install. These cases read the installed library, so an install
// or an upgrade that lost a part of it fails here; the bridge's logic runs in the native checks
// (test/native/print/).
import { runInNewContext } from 'node:vm';

import { functionBody, readLibraryFile as read } from './support/installed_web_view';

const java = 'android/src/main/java/com/reactnativecommunity/webview';
const bridge = read(`${java}/RNCWebViewPrintBridge.java`);
const webView = read(`${java}/RNCWebView.java`);
const manager = read('android/src/newarch/com/reactnativecommunity/webview/RNCWebViewManager.java');
const nativeComponent = read('src/RNCWebViewNativeComponent.ts');

/** The document-start script, as the Java source spells it. */
function documentStartScript() {
  // The lazy match stops at the first quote, semicolon and line end in a row, so the closing quote
  // of the last literal is left out of the capture. If the declaration is not found, the script
  // comes out empty and the case that expects a new print fails.
  const [, literal = ''] = /static final String SCRIPT =([\s\S]*?)";\n/.exec(bridge) ?? [];
  // Puts that closing quote back, then joins the text of every quoted piece: "ab" + "cd" gives
  // abcd. An escaped quote does not end a piece.
  return [...`${literal}"`.matchAll(/"((?:[^"\\]|\\.)*)"/g)].map(([, text]) => text).join('');
}

/** Runs the script in a document that has, or lacks, the listener's object. */
function runScript(hasBridge: boolean) {
  // Returned by reference, so it also collects what a caller posts by calling print after the
  // script has run.
  const posted: string[] = [];
  const browserPrint = () => {};
  const document: Record<string, unknown> = { print: browserPrint };
  if (hasBridge)
    document.cashierTerminalPrint = { postMessage: (text: string) => posted.push(text) };
  // The object is the script's global as well as its window, so window.print and a bare print are
  // one property, and a global the script declares with var shows up as a new key.
  document.window = document;
  // Taken after window and the listener's object are set, so that neither counts as added by the
  // script.
  const before = Object.keys(document);
  runInNewContext(documentStartScript(), document);
  return {
    document,
    posted,
    browserPrint,
    added: Object.keys(document).filter((key) => !before.includes(key)),
  };
}

describe("the web view library, as installed, answers the page's window.print()", () => {
  it('gives the listener and the script the same origin rules, never "*"', () => {
    const made = functionBody(bridge, 'private RNCWebViewPrintBridge(');
    expect(made).toContain(
      'WebViewCompat.addWebMessageListener(webView, OBJECT_NAME, origins, this::onPostMessage);',
    );
    expect(made).toContain('WebViewCompat.addDocumentStartJavaScript(webView, SCRIPT, origins);');
    const rules = functionBody(bridge, 'static Set<String> originRules(');
    // Four backslashes here are two in the Java source and one in its regex. Java's matches tests
    // the whole string, so a lone "*" fails for want of the https scheme, and so does an origin
    // with a path or a trailing slash; a star passes only as the leading label of a host.
    expect(rules).toContain('origin.matches("https://[^/*]+|https://\\\\*\\\\.[^/*]+")');
    // The one way in: the rules pass that filter before the bridge is made.
    const replace = functionBody(bridge, 'public static RNCWebViewPrintBridge replace(');
    expect(replace).toContain('Set<String> rules = originRules(origins);');
    expect(replace).toContain('return new RNCWebViewPrintBridge(webView, rules, activities);');
    // The constructor's own declaration has no "new" before it, so this counts calls alone.
    expect(bridge.match(/new RNCWebViewPrintBridge\(/g)).toHaveLength(1);
  });

  it('adds nothing where the WebView lacks either feature', () => {
    const replace = functionBody(bridge, 'public static RNCWebViewPrintBridge replace(');
    expect(replace).toMatch(
      /if \(!WebViewFeature\.isFeatureSupported\(WebViewFeature\.WEB_MESSAGE_LISTENER\)\s*\|\| !WebViewFeature\.isFeatureSupported\(WebViewFeature\.DOCUMENT_START_SCRIPT\)\) \{\s*return null;/,
    );
    // indexOf gives -1 for absent text, which would pass as the smaller number; the match above
    // has already shown that the check is there.
    expect(replace.indexOf('isFeatureSupported')).toBeLessThan(
      replace.indexOf('new RNCWebViewPrintBridge('),
    );
  });

  it("prints the web view's own document, from the activity in front", () => {
    const onMessage = functionBody(bridge, 'private void onPostMessage(');
    expect(onMessage).toContain('new OneDialog(view.createPrintDocumentAdapter(name))');
    // Android's print manager starts a print job only from an activity's context.
    expect(onMessage).toContain('activity.getSystemService(Context.PRINT_SERVICE)');
    expect(onMessage).toContain('printManager.print(name, adapter, null)');
  });

  it('takes the origins from the native component prop, into the web view it belongs to', () => {
    expect(nativeComponent).toContain('\n  printOrigins?: ReadonlyArray<string>;\n');
    expect(manager).toContain('@ReactProp(name = "printOrigins")');
    // The old bridge goes in and the result takes its place, so the field becomes null when
    // replace returns null.
    expect(functionBody(manager, 'public void setPrintOrigins(')).toContain(
      'webView.printBridge = RNCWebViewPrintBridge.replace(webView.printBridge, webView, rules,',
    );
    expect(webView).toContain('\n    RNCWebViewPrintBridge printBridge = null;\n');
    for (const name of ['java.util.ArrayList', 'java.util.List']) {
      expect(manager).toContain(`\nimport ${name};\n`);
    }
  });

  it("points window.print at the listener's object where the platform put it", () => {
    const { document, posted, browserPrint, added } = runScript(true);
    expect(document.print).not.toBe(browserPrint);
    (document.print as () => void)();
    (document.print as () => void)();
    expect(posted).toEqual(['print', 'print']);
    // Print was a key beforehand, so replacing it adds none; a helper name leaking into the page
    // would.
    expect(added).toEqual([]);
  });

  it('leaves a document without that object as it was: no new global, the same print', () => {
    const { document, browserPrint, added } = runScript(false);
    expect(document.print).toBe(browserPrint);
    expect(added).toEqual([]);
  });
});
