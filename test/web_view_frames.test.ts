// The navigation request says which frame asks, on Android too, by our patch of
// react-native-webview's RNCWebViewClient.java (patches/), which patch-package applies at
// install. These cases read the installed library, so an install that lost it fails here.
import { functionBody, readLibraryFile } from './support/installed_web_view';

const client = readLibraryFile(
  'android/src/main/java/com/reactnativecommunity/webview/RNCWebViewClient.java',
);

const asked = functionBody(
  client,
  'private boolean shouldOverrideUrlLoading(WebView view, String url, boolean isForMainFrame) {',
);

describe("the web view library's navigation request, as installed", () => {
  it.each([
    [
      "passes the request's frame on (API 24 on, every call)",
      'public boolean shouldOverrideUrlLoading(WebView view, WebResourceRequest request) {',
      /return this\.shouldOverrideUrlLoading\(view, url, request\.isForMainFrame\(\)\);\s*$/,
    ],
    [
      'takes a request with no frame for the main frame',
      'public boolean shouldOverrideUrlLoading(WebView view, String url) {',
      /\{\s*return shouldOverrideUrlLoading\(view, url, true\);\s*$/,
    ],
  ])('%s', (_case, header, body) => {
    expect(functionBody(client, header)).toMatch(body);
  });

  it('sends the frame to JS as iOS does, and loads nothing of a frame it cannot ask about', () => {
    expect(asked).toMatch(
      /event\.putDouble\("lockIdentifier", lockIdentifier\);[^;]*event\.putBoolean\("isTopFrame", isForMainFrame\);\s*rncWebView\.dispatchDirectShouldStartLoadWithRequest\(event\);/,
    );
    // Without the blocking call JS answers by `loadUrl`, which would load it in the main frame.
    expect(asked).toMatch(/\} else \{[^;]*if \(!isForMainFrame\) return true;/);
  });
});
