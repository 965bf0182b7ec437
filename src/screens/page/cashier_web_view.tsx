import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  WebView,
  type MainFrameSigns,
  type ShouldStartLoadRequest,
  type WebViewErrorEvent,
  type WebViewHttpErrorEvent,
  type WebViewNavigationEvent,
  type WebViewOpenWindowEvent,
} from '../../core/platform/web_view';
import { Config } from '../../core/config/config';
import { quoteForLog } from '../../core/log/quote_for_log';
import { LocalImageWidget } from '../../core/widgets/images/local_image_widget';
import { PageRecovery } from './page_recovery';
import { RefusedPages } from './refused_pages';
import type { LoadRequest, WebViewController } from './web_view_controller';

// Every address is put to our own policy, so nothing is handed to another app first.
const ALL_ORIGINS = ['*'];
// Anything else (intent:, tel:, mailto:, about:blank, "") would replace the page with an
// error page that nothing leads back from.
const WEB_ADDRESS = /^https?:/i;
// What a frame in the page shows by itself; intent:, tel: and the like are another app's.
const FRAME_CONTENT = /^(?:https?|about|blob|data):/i;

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
  const webView = useRef<InstanceType<typeof WebView>>(null);
  const [generation, setGeneration] = useState(0);
  const [source, setSource] = useState(() => controller.loadRequest);
  // The web view whose page shown is one our rules refuse: covered until it shows one they let
  // through, however long taking it back waits for the back-off. A new web view shows nothing
  // of the old one's.
  const [refusedIn, setRefusedIn] = useState<number | null>(null);
  const isCovered = refusedIn === generation;
  const recoveryRef = useRef<PageRecovery | null>(null);
  const refusedRef = useRef<RefusedPages | null>(null);
  // The last page our rules let through, to come back to when one they refuse slips by.
  const lastAllowedUrl = useRef(controller.loadRequest?.uri);
  // The address of the last navigation that began, which iOS leaves out of its errors.
  const lastStartedUrl = useRef(controller.loadRequest?.uri);

  useEffect(() => {
    /**
     * A new web view on `uri`: no history, and a session storage of its own. The refusals are
     * told before it can send anything: an effect could run after its first page was refused.
     */
    const openAt = (uri: string) => {
      refusedRef.current?.left();
      setGeneration((value) => value + 1);
      setSource({ uri, method: 'GET' });
    };
    const recovery = new PageRecovery(
      {
        reload: () => webView.current?.reload(),
        goBack: () => webView.current?.goBack(),
        open: openAt,
      },
      controller.loadRequest?.uri ?? '',
    );
    const refused = new RefusedPages({
      goBack: () => webView.current?.goBack(),
      rebuild: () => {
        const url = lastAllowedUrl.current ?? controller.loadRequest?.uri ?? '';
        openAt(url);
        recovery.opened(url);
      },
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
    // A source equal to the last one never reaches the native side, and the native side
    // loads nothing for the address shown: a new web view loads it.
    if (uri === shown.uri || uri === lastStartedUrl.current) {
      refusedRef.current?.left();
      setGeneration((value) => value + 1);
    }
    setSource({ uri, method: 'GET' });
  };

  const handlers = controller.navigationDelegate?.handlers;
  if (source === null || handlers === undefined) return null;

  const mayReplacePage = (url: string) =>
    WEB_ADDRESS.test(url) && handlers.onNavigationRequest(url) === 'proceed';

  const onShouldStartLoadWithRequest = (request: ShouldStartLoadRequest) => {
    // iOS would send a posted form again on a reload (WebKit's `FrameLoader::reload`): a
    // payment is never sent twice, whoever asks for it.
    if (request.navigationType === 'formresubmit') {
      if (request.isTopFrame !== false) recoveryRef.current?.resubmissionRefused();
      return false;
    }
    // A frame in the page is not the policy's business (iOS asks about every one, Android about
    // those not on http, https or about), but what only another app would open stays shut.
    if (request.isTopFrame === false) return FRAME_CONTENT.test(request.url);
    const isAllowed = mayReplacePage(request.url);
    // A step redirected to a refused address has failed: Android only finishes it under that
    // address, and not after an error page; iOS says nothing.
    if (!isAllowed) recoveryRef.current?.refused(request.url);
    return isAllowed;
  };

  // Android: the main frame's own request, which no sub-frame sends (our patch of the library).
  const onMainFrameRequest: MainFrameSigns['onMainFrameRequest'] = ({ nativeEvent }) => {
    const { url, method, canGoBack } = nativeEvent;
    if (mayReplacePage(url)) recoveryRef.current?.requested(url, method === 'POST', canGoBack);
  };

  const openWindow = ({ nativeEvent: { targetUrl } }: WebViewOpenWindowEvent) => {
    // The library has stopped the window from opening outside the terminal.
    if (!mayReplacePage(targetUrl)) return;
    if (onOpenWindow === undefined) loadInPlace(source, targetUrl);
    else onOpenWindow({ uri: targetUrl, method: 'GET' });
  };

  const onLoadStart = ({ nativeEvent }: WebViewNavigationEvent) => {
    const { url, canGoBack } = nativeEvent;
    handlers.onPageStarted(url);
    lastStartedUrl.current = url;
    if (mayReplacePage(url)) {
      lastAllowedUrl.current = url;
      setRefusedIn(null);
      refusedRef.current?.left();
      // iOS sends it once the policy let a navigation go, with the kind of navigation; Android
      // at every commit of the main frame, with none.
      const { navigationType } = nativeEvent as Partial<typeof nativeEvent>;
      if (navigationType !== undefined) {
        const isNew = navigationType !== 'other';
        recoveryRef.current?.began(url, navigationType === 'formsubmit', canGoBack, isNew);
      } else recoveryRef.current?.committed(url, canGoBack);
      return;
    }
    // Android loads an address anyway when the policy's answer takes over 250 ms (a busy JS
    // thread), and never asks it about posts or history: the refused page may not stay.
    console.warn(`Web view: ${quoteForLog(url)} was shown before it could be refused; going back.`);
    setRefusedIn(generation);
    refusedRef.current?.shown(nativeEvent.canGoBack);
  };

  const onLoad = ({ nativeEvent }: WebViewNavigationEvent) => {
    // iOS reports `pushState` as a finish with the kind of navigation (its history shim): an
    // entry of the page shown, not a load. No other finish carries a kind, whatever the type says.
    const { navigationType } = nativeEvent as Partial<typeof nativeEvent>;
    const { url } = nativeEvent;
    if (navigationType !== undefined) {
      if (mayReplacePage(url)) recoveryRef.current?.committed(url, nativeEvent.canGoBack);
    } else if (mayReplacePage(url) || url !== lastStartedUrl.current) {
      // A refused page that was shown is taken back by the refusals; one that never committed
      // (a refused redirect) still ends the navigation it belonged to.
      recoveryRef.current?.finished(url);
    }
    handlers.onPageFinished(nativeEvent.url);
    // A refused page's title (on Android its address, when it has none) stays out of sight
    // with the page.
    if (mayReplacePage(url)) onTitle?.(nativeEvent.title);
  };

  const onError = (event: WebViewErrorEvent) => {
    // Keep the platform's own error page rather than the library's overlay.
    event.preventDefault();
    const { url, code, description, canGoBack, didFailProvisionalNavigation } =
      event.nativeEvent as WebViewErrorEvent['nativeEvent'] & {
        didFailProvisionalNavigation?: boolean;
      };
    handlers.onWebResourceError({ url, code, description });
    let failedUrl: string | undefined = url;
    // Android passes a certificate error with its `SslError` kind, 0 and up, where network
    // errors are negative. The library cancels it, so nothing commits and the page shown stays.
    let isPageKept = code >= 0;
    if (didFailProvisionalNavigation === true) {
      // iOS: the navigation never replaced the page, and the error names the page still shown,
      // which stays as it was. With none shown yet ("") the navigation's own page failed.
      failedUrl = lastStartedUrl.current;
      isPageKept = url !== '';
    }
    // Only an address our rules let through is retried: a scheme the web view cannot open
    // never comes back, and a refused page is not ours to reload.
    if (failedUrl !== undefined && mayReplacePage(failedUrl)) {
      recoveryRef.current?.failed(failedUrl, isPageKept, canGoBack);
    }
  };

  const onHttpError = ({
    nativeEvent: { url, statusCode, description, canGoBack },
  }: WebViewHttpErrorEvent) => {
    handlers.onHttpError({ url, statusCode, description });
    if (statusCode >= 500 && mayReplacePage(url)) {
      recoveryRef.current?.failed(url, false, canGoBack);
    }
  };

  const page = (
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
      // The whole frame tree's progress, sub-frames' included: no sign for recovery.
      onLoadProgress={({ nativeEvent: { progress } }) =>
        handlers.onProgress(Math.round(progress * 100))
      }
      printOrigins={controller.printOrigins}
      onMainFrameRequest={onMainFrameRequest}
      onFormResubmission={() => recoveryRef.current?.resubmissionRefused()}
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
  return (
    <View style={styles.fill}>
      {/* Never collapsed into its parent, so covering it never moves the web view to another
          native view; while covered, nothing in it takes a touch or reaches a screen reader. */}
      <View
        style={styles.fill}
        collapsable={false}
        pointerEvents={isCovered ? 'none' : 'auto'}
        importantForAccessibility={isCovered ? 'no-hide-descendants' : 'auto'}
        accessibilityElementsHidden={isCovered}
      >
        {page}
      </View>
      {isCovered && (
        <View style={[StyleSheet.absoluteFill, styles.cover]} testID="refused-page-cover">
          <LocalImageWidget width={120} height={120} path={Config.init().logoPath} />
        </View>
      )}
    </View>
  );
}

const renderNothing = () => <></>;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // The splash's logo on white.
  cover: { backgroundColor: '#ffffff', alignItems: 'center', justifyContent: 'center' },
});
