// The embedded web view component: the platform's system web view.
import { WebView as LibraryWebView } from 'react-native-webview';
import type { NativeSyntheticEvent } from 'react-native';
import type { WebViewNativeEvent } from 'react-native-webview/lib/WebViewTypes';

/**
 * The main frame's own signs on Android, from our patch of the library's web view client: a
 * request the main frame sends (`shouldInterceptRequest`, `isForMainFrame()`), before its
 * answer and not for a redirect's target; a reload of a posted entry that was not sent again
 * (`onFormResubmission`).
 */
export type MainFrameSigns = {
  onMainFrameRequest?: (
    event: NativeSyntheticEvent<WebViewNativeEvent & { method: string }>,
  ) => void;
  onFormResubmission?: (event: NativeSyntheticEvent<WebViewNativeEvent>) => void;
};

/**
 * Our patch's print bridge on Android: documents of these origins get a window.print() that opens
 * the system's print dialog (origin rules of androidx.webkit's `addWebMessageListener`: "https://"
 * and a host, or "https://*." and a host). Without the patch (Expo Go) the prop is dropped.
 */
export type PrintBridge = { printOrigins?: readonly string[] };

export const WebView = LibraryWebView<MainFrameSigns & PrintBridge>;
export type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewHttpErrorEvent,
  WebViewNavigationEvent,
  WebViewOpenWindowEvent,
  WebViewProgressEvent,
} from 'react-native-webview/lib/WebViewTypes';
