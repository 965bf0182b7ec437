// The navigation request says which frame asks, on Android too, by our patch of
// react-native-webview's RNCWebViewClient.java (patches/), which patch-package applies at
// install. These cases read the installed library, so an install that lost it fails here.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

const client = readFileSync(
  join(
    dirname(require.resolve('react-native-webview/package.json')),
    'android/src/main/java/com/reactnativecommunity/webview/RNCWebViewClient.java',
  ),
  'utf8',
);

/** The body of a member function, up to the brace that closes it at its own indentation. */
function functionBody(header: string) {
  const start = client.indexOf(header);
  if (start === -1) return '';
  const indent = client.slice(client.lastIndexOf('\n', start) + 1, start);
  const end = client.indexOf(`\n${indent}}`, start);
  return end === -1 ? '' : client.slice(start, end);
}

const asked = functionBody(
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
    expect(functionBody(header)).toMatch(body);
  });

  it('sends the frame to JS as iOS does, and loads nothing of a frame it cannot ask about', () => {
    expect(asked).toMatch(
      /event\.putDouble\("lockIdentifier", lockIdentifier\);[^;]*event\.putBoolean\("isTopFrame", isForMainFrame\);\s*rncWebView\.dispatchDirectShouldStartLoadWithRequest\(event\);/,
    );
    // Without the blocking call JS answers by `loadUrl`, which would load it in the main frame.
    expect(asked).toMatch(/\} else \{[^;]*if \(!isForMainFrame\) return true;/);
  });
});
