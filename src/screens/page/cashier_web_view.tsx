import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import {
  WebView,
  type ShouldStartLoadRequest,
  type WebViewErrorEvent,
  type WebViewHttpErrorEvent,
  type WebViewNavigationEvent,
  type WebViewOpenWindowEvent,
} from '../../core/platform/web_view';
import { quoteForLog } from '../../core/log/quote_for_log';
import { PageRecovery } from './page_recovery';
import type { LoadRequest, WebViewController } from './web_view_controller';

// Every address is put to our own policy, so nothing is handed to another app first.
const ALL_ORIGINS = ['*'];
// Anything else (intent:, tel:, mailto:, about:blank, "") would replace the page with an
// error page that nothing leads back from.
const WEB_ADDRESS = /^https?:/i;

type Props = {
  controller: WebViewController;
  /**
   * Gets each new window the page may open. Without it, such a window is loaded in this
   * web view, in place of its page.
   */
  onOpenWindow?: (request: LoadRequest) => void;
  /** Gets the title of each page that finished loading. */
  onTitle?: (title: string) => void;
};

/**
 * Shows the controller's page, filling the space it is given. A rebuild keeps the same web
 * view and page: the element's key and its source object only change for a remount.
 */
export function CashierWebView({ controller, onOpenWindow, onTitle }: Props) {
  const webView = useRef<WebView>(null);
  const [generation, setGeneration] = useState(0);
  const [source, setSource] = useState(() => controller.loadRequest);
  const recoveryRef = useRef<PageRecovery | null>(null);
  // The last page our rules let through, to come back to when one they refuse slips by.
  const lastAllowedUrl = useRef(controller.loadRequest?.uri);
  // The address of the last navigation that began, which iOS leaves out of its errors.
  const lastStartedUrl = useRef(controller.loadRequest?.uri);

  useEffect(() => {
    const recovery = new PageRecovery({
      reload: () => webView.current?.reload(),
      remount: () => {
        setSource(controller.loadRequest);
        setGeneration((value) => value + 1);
      },
    });
    recoveryRef.current = recovery;
    recovery.start();
    return () => {
      recovery.stop();
      recoveryRef.current = null;
    };
  }, [controller]);

  const handlers = controller.navigationDelegate?.handlers;
  if (source === null || handlers === undefined) return null;

  const mayReplacePage = (url: string) =>
    WEB_ADDRESS.test(url) && handlers.onNavigationRequest(url) === 'proceed';

  /** Loads `uri` in this web view, in place of its page. */
  const loadInPlace = (uri: string) => {
    // A source equal to the last one never reaches the native side: a new web view loads it.
    if (uri === source.uri) setGeneration((value) => value + 1);
    setSource({ uri, method: 'GET' });
  };

  const onShouldStartLoadWithRequest = (request: ShouldStartLoadRequest) =>
    // iOS asks for sub-frames too; those are not the policy's business.
    request.isTopFrame === false || mayReplacePage(request.url);

  const openWindow = ({ nativeEvent: { targetUrl } }: WebViewOpenWindowEvent) => {
    // The library has stopped the window from opening outside the terminal.
    if (!mayReplacePage(targetUrl)) return;
    if (onOpenWindow === undefined) loadInPlace(targetUrl);
    else onOpenWindow({ uri: targetUrl, method: 'GET' });
  };

  const onLoadStart = ({ nativeEvent: { url, canGoBack } }: WebViewNavigationEvent) => {
    handlers.onPageStarted(url);
    lastStartedUrl.current = url;
    if (mayReplacePage(url)) {
      lastAllowedUrl.current = url;
      return;
    }
    // Android loads an address anyway when the policy's answer takes over 250 ms (a busy JS
    // thread): the refused page may not stay. Going back never loads it again.
    console.warn(`Web view: ${quoteForLog(url)} was shown before it could be refused; going back.`);
    if (canGoBack) {
      webView.current?.goBack();
      return;
    }
    loadInPlace(lastAllowedUrl.current ?? source.uri);
  };

  const onError = (event: WebViewErrorEvent) => {
    // Keep the platform's own error page rather than the library's overlay.
    event.preventDefault();
    const { url, code, description, didFailProvisionalNavigation } =
      event.nativeEvent as WebViewErrorEvent['nativeEvent'] & {
        didFailProvisionalNavigation?: boolean;
      };
    handlers.onWebResourceError({ url, code, description });
    let failedUrl: string | undefined = url;
    if (didFailProvisionalNavigation === true) {
      // iOS: the navigation never replaced the page, and the error names the page still shown,
      // which stays as it was. With none shown yet ("") the navigation's own page failed.
      failedUrl = url === '' ? lastStartedUrl.current : undefined;
    }
    // Only an address our rules let through is retried: a scheme the web view cannot open
    // never comes back, and a refused page is not ours to reload.
    if (failedUrl !== undefined && mayReplacePage(failedUrl)) {
      recoveryRef.current?.loadFailed(failedUrl);
    }
  };

  const onHttpError = ({
    nativeEvent: { url, statusCode, description },
  }: WebViewHttpErrorEvent) => {
    handlers.onHttpError({ url, statusCode, description });
    if (statusCode >= 500 && mayReplacePage(url)) recoveryRef.current?.loadFailed(url);
  };

  return (
    <WebView
      key={generation}
      ref={webView}
      style={styles.fill}
      source={source}
      originWhitelist={ALL_ORIGINS}
      javaScriptEnabled={controller.javaScriptMode === 'unrestricted'}
      domStorageEnabled
      javaScriptCanOpenWindowsAutomatically
      setSupportMultipleWindows
      // The library ties overview mode to wide viewport; wide viewport off is what shapes the
      // layout, and overview mode has nothing to act on without it.
      scalesPageToFit={false}
      setBuiltInZoomControls
      setDisplayZoomControls={false}
      allowsFullscreenVideo
      textZoom={100}
      geolocationEnabled={false}
      mediaCapturePermissionGrantType="deny"
      // The library covers the page with a white spinner on every reload; a retry keeps the
      // platform's error page in sight instead.
      renderLoading={renderNothing}
      onLoadProgress={({ nativeEvent }) =>
        handlers.onProgress(Math.round(nativeEvent.progress * 100))
      }
      onLoadStart={onLoadStart}
      onLoad={({ nativeEvent }) => {
        recoveryRef.current?.loadFinished(nativeEvent.url);
        handlers.onPageFinished(nativeEvent.url);
        onTitle?.(nativeEvent.title);
      }}
      onError={onError}
      onHttpError={onHttpError}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      onOpenWindow={openWindow}
      onRenderProcessGone={() => recoveryRef.current?.rendererGone()}
      onContentProcessDidTerminate={() => recoveryRef.current?.rendererGone()}
    />
  );
}

const renderNothing = () => <></>;

const styles = StyleSheet.create({ fill: { flex: 1 } });
