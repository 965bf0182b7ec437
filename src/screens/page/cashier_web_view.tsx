import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import {
  WebView,
  type ShouldStartLoadRequest,
  type WebViewErrorEvent,
  type WebViewHttpErrorEvent,
  type WebViewOpenWindowEvent,
} from '../../core/platform/web_view';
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

  const onShouldStartLoadWithRequest = (request: ShouldStartLoadRequest) =>
    // iOS asks for sub-frames too; those are not the policy's business.
    request.isTopFrame === false || mayReplacePage(request.url);

  const openWindow = ({ nativeEvent: { targetUrl } }: WebViewOpenWindowEvent) => {
    // The library has stopped the window from opening outside the terminal.
    if (!mayReplacePage(targetUrl)) return;
    const request: LoadRequest = { uri: targetUrl, method: 'GET' };
    if (onOpenWindow === undefined) setSource(request);
    else onOpenWindow(request);
  };

  const onError = (event: WebViewErrorEvent) => {
    // Keep the platform's own error page rather than the library's overlay.
    event.preventDefault();
    const { url, code, description } = event.nativeEvent;
    handlers.onWebResourceError({ url, code, description });
    // Only a web address can come back by retrying; a scheme the web view cannot open never will.
    if (WEB_ADDRESS.test(url)) recoveryRef.current?.pageFailed();
  };

  const onHttpError = ({
    nativeEvent: { url, statusCode, description },
  }: WebViewHttpErrorEvent) => {
    handlers.onHttpError({ url, statusCode, description });
    if (statusCode >= 500) recoveryRef.current?.pageFailed();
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
      onLoadProgress={({ nativeEvent }) =>
        handlers.onProgress(Math.round(nativeEvent.progress * 100))
      }
      onLoadStart={({ nativeEvent }) => {
        recoveryRef.current?.pageStarted();
        handlers.onPageStarted(nativeEvent.url);
      }}
      onLoad={({ nativeEvent }) => {
        recoveryRef.current?.pageFinished();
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

const styles = StyleSheet.create({ fill: { flex: 1 } });
