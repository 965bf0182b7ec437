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

export const WebView = LibraryWebView<MainFrameSigns>;
export type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewHttpErrorEvent,
  WebViewNavigationEvent,
  WebViewOpenWindowEvent,
  WebViewProgressEvent,
} from 'react-native-webview/lib/WebViewTypes';
