// The main frame's own signs on Android come from our patch of react-native-webview (patches/),
// which patch-package applies at install. These cases read the installed library, so an install
// or an upgrade that lost a part of it fails here, before a build would send nothing.
import { functionBody, readLibraryFile as read } from './support/installed_web_view';

const java = 'android/src/main/java/com/reactnativecommunity/webview';
const client = read(`${java}/RNCWebViewClient.java`);
const event = read(`${java}/events/TopMainFrameEvent.kt`);
const manager = read('android/src/newarch/com/reactnativecommunity/webview/RNCWebViewManager.java');
const nativeComponent = read('src/RNCWebViewNativeComponent.ts');
const { 'react-native': bundled } = JSON.parse(read('package.json')) as { 'react-native': string };

describe('the web view library, as installed, tells what the main frame does', () => {
  it('sends a sign for each request of the main frame alone, from the UI thread', () => {
    const intercept = functionBody(
      client,
      'public WebResourceResponse shouldInterceptRequest(WebView webView, WebResourceRequest request) {',
    );
    expect(intercept).toMatch(/if \(request\.isForMainFrame\(\)\) \{/);
    expect(intercept).toContain('final String method = request.getMethod();');
    // Called on a background thread: the web view's getters and the dispatch wait for the UI
    // thread, where the library sends all of its events. The main looper takes the sign at once;
    // `View.post` would hold it while the web view is detached, past its own commit.
    const handOff = 'new Handler(Looper.getMainLooper()).post(() -> {';
    const posted = intercept.slice(intercept.indexOf(handOff));
    expect(posted).toMatch(
      /^new Handler\(Looper\.getMainLooper\(\)\)\.post\(\(\) -> \{\s*WritableMap event = createWebViewEvent\(webView, url\);\s*event\.putString\("method", method\);\s*\(\(RNCWebView\) webView\)\.dispatchEvent\(webView, new TopMainFrameEvent\([^;]*TopMainFrameEvent\.REQUEST, event\)\);\s*\}\);/,
    );
    expect(intercept).not.toMatch(/\bwebView\.post\(/);
    expect(intercept.slice(0, intercept.indexOf(handOff))).not.toMatch(/webView\.\w+\(/);
    // The request goes on as the platform would send it.
    expect(intercept).toMatch(/return null;\s*$/);
  });

  it("keeps the platform's answer to a resubmission, and tells of it", () => {
    const resubmission = functionBody(
      client,
      'public void onFormResubmission(WebView webView, Message dontResend, Message resend) {',
    );
    expect(resubmission).toContain('dontResend.sendToTarget();');
    expect(resubmission).not.toContain('resend.sendToTarget');
    expect(resubmission).toContain('TopMainFrameEvent.FORM_RESUBMISSION');
  });

  it.each([
    ['android.os.Message', client],
    ['android.os.Handler', client],
    ['android.os.Looper', client],
    ['com.reactnativecommunity.webview.events.TopMainFrameEvent', client],
    ['com.reactnativecommunity.webview.events.TopMainFrameEvent', manager],
  ])('imports %s where it is used', (name, source) => {
    expect(source).toContain(`\nimport ${name};\n`);
  });

  it.each([
    ['REQUEST', 'topMainFrameRequest', 'onMainFrameRequest'],
    ['FORM_RESUBMISSION', 'topFormResubmission', 'onFormResubmission'],
  ])('names the event %s and registers it for the prop that gets it', (constant, name, prop) => {
    expect(event).toContain(`const val ${constant} = "${name}"`);
    expect(manager).toContain(
      `export.put(TopMainFrameEvent.${constant}, MapBuilder.of("registrationName", "${prop}"));`,
    );
    // The native component's props are what the static view config and the native code are made from;
    // a direct event it does not declare is refused by React Native's event plugin.
    expect(nativeComponent).toMatch(new RegExp(`\\n  ${prop}\\?: DirectEventHandler<\\w+>;\\n`));
  });

  it('bundles the native component it patched, and hands the props on to the native view', () => {
    // Metro follows the package's "react-native" field to src/, not lib/.
    expect(bundled).toBe('src/index.ts');
    const component = read('src/WebView.android.tsx');
    expect(component).toMatch(/<NativeWebView[^>]*\{\.\.\.otherProps\}/);
    expect(component).not.toMatch(/\bonMainFrameRequest\b|\bonFormResubmission\b/);
  });
});
