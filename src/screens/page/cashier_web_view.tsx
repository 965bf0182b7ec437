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
import { RefusedPages } from './refused_pages';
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
  const refusedRef = useRef<RefusedPages | null>(null);
  // The last page our rules let through, to come back to when one they refuse slips by.
  const lastAllowedUrl = useRef(controller.loadRequest?.uri);
  // The address of the last navigation that began, which iOS leaves out of its errors.
  const lastStartedUrl = useRef(controller.loadRequest?.uri);
  // Whether the web view has an entry behind the page shown, as its last event said.
  const canGoBack = useRef(false);
  // What the recovery and the refusals ask of the web view, as of the latest build.
  const pageActions = useRef({ goBackTo: (_url: string) => {}, rebuild: () => {} });

  useEffect(() => {
    const recovery = new PageRecovery(
      {
        reload: () => webView.current?.reload(),
        remount: () => {
          setSource(controller.loadRequest);
          setGeneration((value) => value + 1);
        },
        goBack: (url) => pageActions.current.goBackTo(url),
      },
      controller.loadRequest?.uri,
    );
    const refused = new RefusedPages({
      goBack: () => webView.current?.goBack(),
      rebuild: () => pageActions.current.rebuild(),
    });
    recoveryRef.current = recovery;
    refusedRef.current = refused;
    recovery.start();
    return () => {
      recovery.stop();
      refused.stop();
      recoveryRef.current = null;
      refusedRef.current = null;
    };
  }, [controller]);

  /** Loads `uri` in this web view, in place of its page `shown`. */
  const loadInPlace = (shown: LoadRequest, uri: string) => {
    // A source equal to the last one never reaches the native side: a new web view loads it.
    if (uri === shown.uri) setGeneration((value) => value + 1);
    setSource({ uri, method: 'GET' });
  };

  useEffect(() => {
    if (source === null) return;
    pageActions.current = {
      goBackTo: (url) => {
        if (canGoBack.current) webView.current?.goBack();
        else loadInPlace(source, url);
      },
      // A new web view: history it no longer has cannot bring the refused page back.
      rebuild: () => {
        setGeneration((value) => value + 1);
        setSource({ uri: lastAllowedUrl.current ?? source.uri, method: 'GET' });
      },
    };
  });

  const handlers = controller.navigationDelegate?.handlers;
  if (source === null || handlers === undefined) return null;

  const mayReplacePage = (url: string) =>
    WEB_ADDRESS.test(url) && handlers.onNavigationRequest(url) === 'proceed';

  const onShouldStartLoadWithRequest = (request: ShouldStartLoadRequest) =>
    // iOS asks for sub-frames too; those are not the policy's business.
    request.isTopFrame === false || mayReplacePage(request.url);

  const openWindow = ({ nativeEvent: { targetUrl } }: WebViewOpenWindowEvent) => {
    // The library has stopped the window from opening outside the terminal.
    if (!mayReplacePage(targetUrl)) return;
    if (onOpenWindow === undefined) loadInPlace(source, targetUrl);
    else onOpenWindow({ uri: targetUrl, method: 'GET' });
  };

  const onLoadStart = ({ nativeEvent }: WebViewNavigationEvent) => {
    const { url } = nativeEvent;
    canGoBack.current = nativeEvent.canGoBack;
    handlers.onPageStarted(url);
    lastStartedUrl.current = url;
    if (mayReplacePage(url)) {
      lastAllowedUrl.current = url;
      recoveryRef.current?.loadStarted(url);
      return;
    }
    // Android loads an address anyway when the policy's answer takes over 250 ms (a busy JS
    // thread), and never asks it about posts or history: the refused page may not stay.
    console.warn(`Web view: ${quoteForLog(url)} was shown before it could be refused; going back.`);
    refusedRef.current?.shown(nativeEvent.canGoBack);
  };

  const onLoad = ({ nativeEvent }: WebViewNavigationEvent) => {
    canGoBack.current = nativeEvent.canGoBack;
    // iOS reports `pushState` as a finish with the kind of navigation (its history shim): an
    // entry of the page shown, not a load. No other finish carries a kind, whatever the type says.
    const { navigationType } = nativeEvent as Partial<typeof nativeEvent>;
    if (navigationType !== undefined) recoveryRef.current?.loadStarted(nativeEvent.url);
    else recoveryRef.current?.loadFinished(nativeEvent.url);
    handlers.onPageFinished(nativeEvent.url);
    onTitle?.(nativeEvent.title);
  };

  const onError = (event: WebViewErrorEvent) => {
    // Keep the platform's own error page rather than the library's overlay.
    event.preventDefault();
    canGoBack.current = event.nativeEvent.canGoBack;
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
      onLoad={onLoad}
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
