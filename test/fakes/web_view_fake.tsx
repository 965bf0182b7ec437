// Stands in for the system web view. Tests say what happened to the page (it loaded, the
// network failed, the server answered 503, the page pushed a history entry); the fake sends
// the page events react-native-webview 13.16.1 sends for that, in the device's order:
// - Android: `RNCWebViewClient.java`. `onLoadStart` comes from `doUpdateVisitedHistory`,
//   which runs at the commit of every main-frame navigation (error pages and same-document
//   ones included); `onPageStarted` sends nothing. `onReceivedError` sends the finish event
//   first, then the error, and the error page's own `onPageFinished` sends nothing
//   (`mLastLoadFailed`). `onReceivedHttpError` comes with the headers, before the commit.
// - iOS: `apple/RNCWebViewImpl.m`. `onLoadStart` is sent from
//   `decidePolicyForNavigationAction` once a top-frame navigation is allowed; a failure before
//   commit is `didFailProvisionalNavigation` (an error, no finish); a 4xx/5xx is reported by
//   `decidePolicyForNavigationResponse`; `pushState` reaches JS as a finish alone (the
//   library's history shim, `HistoryShimName`, which adds `navigationType`).
// Which of those callbacks Android's WebView makes, and when, is Chromium's `android_webview`
// code (`AwWebContentsObserver.java`, `AwContentBrowserClient::ShouldOverrideUrlLoading` in
// `aw_content_browser_client.cc`, as its `ClientOnPageFinishedTest.java` asserts):
// - a navigation aborted before it commits (the policy refused it, a 204 answer,
//   `stopLoading`) still finishes: `processFailedLoad` posts `onPageFinished` for
//   `ERR_ABORTED`, which the library forwards unless the page shown came from
//   `onReceivedError` (`mLastLoadFailed`, cleared by the next `onPageStarted`, which is posted
//   at the commit of every cross-document page that is not an error page);
// - only page-initiated GETs and redirects are put to the policy: posts and history moves
//   ("application initiated", `PAGE_TRANSITION_FORWARD_BACK`) never are;
// - a 5xx with an empty body gets Chromium's own error page (`ERR_HTTP_RESPONSE_CODE_FAILURE`):
//   `onPageStarted` and `onPageFinished` are posted before the error page commits.
// It also records the props of each build, its mounts, and the requests made through its ref.
import {
  forwardRef,
  useEffect,
  useImperativeHandle,
  useState,
  type ComponentProps,
  type Ref,
} from 'react';
import { act } from '@testing-library/react-native';
import { View } from 'react-native';

import type { WebView as RealWebView } from 'react-native-webview';

export type WebViewProps = ComponentProps<typeof RealWebView>;
export type WebViewPlatform = 'android' | 'ios';

type EventName = 'onLoadStart' | 'onLoad' | 'onError' | 'onHttpError';

/**
 * One entry of the web view's history: the address committed, whether a form posted it, and
 * its document (entries made by `pushState`, `replaceState` or a fragment share their page's).
 */
type Entry = { url: string; isPost: boolean; document: number };

/**
 * How a navigation fares: its document loads, answers `status`, or cannot be reached; or its
 * server redirects it to another address, which fares in its turn.
 */
export type Answer = 'loads' | 'unreachable' | number | { redirectsTo: string; answer: Answer };

/** One mounted web view, from its mount to its unmount, and what can happen to its page. */
export type FakeWebViewInstance = {
  props: WebViewProps;
  requests: string[];
  isMounted: boolean;
  /** Committed main-frame entries up to the page shown, oldest first; the last is the page shown. */
  readonly history: string[];
  /** Every committed entry, forward ones included, and the index of the one shown. */
  entries: Entry[];
  index: number;
  /** Android's `mLastLoadFailed`: the page shown came from `onReceivedError`. */
  lastLoadFailed: boolean;
  /** The address the web view is loading or showing. */
  url: string;
  /** The title of the documents it loads; their address when unset. */
  title?: string;
} & Happenings;

/** What can happen to the page. Each defaults to the address the web view is on. */
type Happenings = {
  /** The main frame's document loads. */
  pageLoads(url?: string): void;
  /** The main frame cannot be reached: DNS, no route, time-out. */
  networkError(url?: string, code?: number, description?: string): void;
  /**
   * The main frame's server offers a certificate the web view does not trust (or the tablet's
   * clock is wrong). The library cancels it; nothing commits.
   */
  tlsError(url?: string): void;
  /** The main frame's document answers with `status` (4xx or 5xx). */
  serverAnswers(status: number, url?: string): void;
  /** The main frame's document answers 5xx with an empty body: Chromium shows its error page. */
  serverAnswersEmpty(status: number, url?: string): void;
  /** The page calls `history.pushState`. */
  pushState(url: string): void;
  /** The page calls `history.replaceState`. */
  replaceState(url: string): void;
  /** The page moves to a fragment of itself. */
  fragmentChange(url: string): void;
  /**
   * The page starts a navigation of its main frame: the policy is asked and, when it lets
   * the navigation go, the document fares as `answer`; refused, the navigation is aborted.
   * Returns the policy's answer.
   */
  navigates(url: string, answer?: Answer): boolean;
  /**
   * The page starts a navigation that the web view lets go without the policy's answer: on
   * Android it waits 250 ms for it, then loads ("defaulting to allow loading").
   */
  navigatesAheadOfPolicy(url: string): void;
  /**
   * A navigation of the main frame that was let go is aborted before it commits: a 204
   * answer, `stopLoading`, a reload cut short by another. Nothing replaces the page.
   */
  navigationAborted(url: string): void;
  /**
   * The server redirects the web view's first page to `target`, which fares as `answer`. The
   * policy is asked about the target; refused, the navigation is aborted. Returns the
   * policy's answer.
   */
  redirects(target: string, answer: Answer): boolean;
  /**
   * The page posts a form to `url` (`method="post"`), which fares as `answer`. Android never
   * puts a post to the policy; iOS does. Returns whether the post went.
   */
  postsForm(url: string, answer: Answer): boolean;
  /**
   * The page moves `delta` entries through its history (`history.go(delta)`, `back()`,
   * `forward()`); the entry loads again, or fares as `answer`. Android never puts it to the
   * policy.
   */
  historyMoves(delta: number, answer?: Answer): void;
  /**
   * The last reload asked for fares as `answer`. A posted result is never sent again:
   * `onFormResubmission` is not overridden, so the platform cancels the pending reload
   * (`NavigationControllerImpl::CancelPendingReload`) and nothing reports.
   */
  reloadFares(answer: Answer): void;
  /** The page opens a window (`target="_blank"`, `window.open`). */
  opensWindow(url: string): void;
  /** The renderer process is gone (Android) or the content process ended (iOS). */
  rendererGone(): void;
};

const ANDROID_NAME_NOT_RESOLVED = -2;
const ANDROID_UNKNOWN = -1;
// `SslError.getPrimaryError()`, which the library passes as the error's code.
const SSL_UNTRUSTED = 3;
const IOS_CANNOT_FIND_HOST = -1003;
const IOS_SERVER_CERTIFICATE_UNTRUSTED = -1202;

function recordRequest(instance: FakeWebViewInstance, name: string) {
  fakeWebView.requests.push(name);
  instance.requests.push(name);
}

function happeningsOf(instance: FakeWebViewInstance): Happenings {
  const send = (name: EventName, url: string, fields: object = {}) => {
    const nativeEvent = {
      url,
      title: titleOf(url),
      loading: false,
      canGoBack: instance.index > 0,
      canGoForward: instance.index < instance.entries.length - 1,
      ...fields,
    };
    act(() => {
      (instance.props[name] as ((event: unknown) => void) | undefined)?.({
        nativeEvent,
        preventDefault: () => {},
      });
    });
  };
  let documents = 0;
  /**
   * Commits `url`: a new document, or a same-document entry pushed or put in place of the one
   * shown. A reload or an error page for the address shown keeps its entry; any other entry
   * pushed drops the forward ones.
   */
  const commit = (url: string, how: 'document' | 'push' | 'replace' = 'document') => {
    const shown = instance.entries[instance.index];
    const document = how === 'document' ? (documents += 1) : (shown?.document ?? (documents += 1));
    if (shown !== undefined && (shown.url === url || how === 'replace')) {
      Object.assign(shown, { url, isPost: false, document });
    } else {
      instance.entries.splice(instance.index + 1, Infinity, { url, isPost: false, document });
      instance.index = instance.entries.length - 1;
    }
    instance.url = url;
  };
  const platform = () => fakeWebView.platform;
  // An untitled page: Android's web view gives its address, iOS an empty title.
  const titleOf = (url: string) => instance.title ?? (platform() === 'ios' ? '' : url);
  const at = (url: string | undefined) => url ?? instance.url;
  const shownUrl = () => instance.entries[instance.index]?.url ?? '';
  // `processFailedLoad` for ERR_ABORTED; the library drops it after `onReceivedError`. The
  // event's title is the web view's, so the page shown's.
  const abortedFinish = (url: string) => {
    if (!instance.lastLoadFailed) send('onLoad', url, { title: titleOf(shownUrl()) });
  };
  const askPolicy = (url: string, navigationType: string) => {
    const event = {
      url,
      title: titleOf(shownUrl()),
      loading: false,
      canGoBack: instance.index > 0,
      canGoForward: instance.index < instance.entries.length - 1,
      lockIdentifier: 1,
      // Android does not say which frame asks (it drops `isForMainFrame`): this is the main
      // frame's; a sub-frame is asked only about addresses that are not http(s).
      ...(platform() === 'ios'
        ? { navigationType, mainDocumentURL: url, isTopFrame: true, hasTargetFrame: true }
        : {}),
    };
    let isAllowed = true;
    act(() => {
      isAllowed = instance.props.onShouldStartLoadWithRequest?.(event as never) ?? true;
    });
    return isAllowed;
  };
  const fares = (url: string, answer: Answer, isPost = false): boolean => {
    if (typeof answer === 'object') return redirected(url, answer.redirectsTo, answer.answer);
    if (answer === 'loads') happenings.pageLoads(url);
    else if (answer === 'unreachable') happenings.networkError(url);
    else happenings.serverAnswers(answer, url);
    const shown = instance.entries[instance.index];
    if (isPost && shown?.url === url) shown.isPost = true;
    return true;
  };
  // Every server redirect is put to the policy, the app's own loads' too (`is_redirect`).
  const redirected = (from: string, target: string, answer: Answer): boolean => {
    if (platform() === 'ios') send('onLoadStart', from);
    const isAllowed = askPolicy(target, 'other');
    if (isAllowed) return fares(target, answer);
    if (platform() === 'android') abortedFinish(target);
    return false;
  };

  const happenings: Happenings = {
    pageLoads(url) {
      const address = at(url);
      if (platform() === 'ios') send('onLoadStart', address);
      commit(address);
      // `onPageStarted`, posted at the commit.
      instance.lastLoadFailed = false;
      if (platform() === 'android') send('onLoadStart', address);
      send('onLoad', address);
    },
    networkError(url, code, description) {
      const address = at(url);
      if (platform() === 'ios') {
        send('onLoadStart', address);
        // The error carries the web view's own address, not the failing one: the page still
        // shown, or "" when none has loaded yet (`baseEvent`).
        send('onError', shownUrl(), {
          didFailProvisionalNavigation: true,
          domain: 'NSURLErrorDomain',
          code: code ?? IOS_CANNOT_FIND_HOST,
          description: 'A server with the specified hostname could not be found.',
        });
        return;
      }
      instance.lastLoadFailed = true;
      send('onLoad', address);
      send('onError', address, {
        code: code ?? ANDROID_NAME_NOT_RESOLVED,
        description: description ?? 'net::ERR_NAME_NOT_RESOLVED',
      });
      commit(address);
      send('onLoadStart', address);
    },
    tlsError(url) {
      const address = at(url);
      if (platform() === 'ios') {
        happenings.networkError(address, IOS_SERVER_CERTIFICATE_UNTRUSTED);
        return;
      }
      // `onReceivedSslError` cancels, and reports a main-frame error only when `getUrl()` is
      // the failing address: the app's own load, a reload, a load in place. A link the page
      // follows gets a sub-resource error, which the page's handlers never see. The cancel is
      // ERR_ABORTED in Chromium: no error page commits, and its finish is dropped
      // (`mLastLoadFailed`).
      if (address !== instance.url) return;
      instance.lastLoadFailed = true;
      send('onLoad', address);
      send('onError', address, {
        code: SSL_UNTRUSTED,
        description: 'SSL error: The certificate authority is not trusted',
      });
    },
    serverAnswers(status, url) {
      const address = at(url);
      if (platform() === 'ios') {
        send('onLoadStart', address);
        send('onHttpError', address, { statusCode: status });
        commit(address);
        send('onLoad', address);
        return;
      }
      // The reason phrase, which HTTP/2 leaves empty.
      send('onHttpError', address, { statusCode: status, description: '' });
      commit(address);
      instance.lastLoadFailed = false;
      send('onLoadStart', address);
      send('onLoad', address);
    },
    serverAnswersEmpty(status, url) {
      const address = at(url);
      // WebKit shows the empty document as it would any other.
      if (platform() === 'ios') {
        happenings.serverAnswers(status, address);
        return;
      }
      send('onHttpError', address, { statusCode: status, description: '' });
      // ERR_HTTP_RESPONSE_CODE_FAILURE: `onPageStarted`, then `onPageFinished`, posted before
      // the error page commits; the error page's own finish is for chrome-error://chromewebdata/.
      instance.lastLoadFailed = false;
      send('onLoad', address);
      commit(address);
      send('onLoadStart', address);
    },
    pushState(url) {
      commit(url, 'push');
      if (platform() === 'android') send('onLoadStart', url);
      else send('onLoad', url, { navigationType: 'other' });
    },
    replaceState(url) {
      commit(url, 'replace');
      if (platform() === 'android') send('onLoadStart', url);
      else send('onLoad', url, { navigationType: 'other' });
    },
    fragmentChange(url) {
      if (platform() === 'ios') send('onLoadStart', url);
      commit(url, 'push');
      if (platform() === 'android') send('onLoadStart', url);
      send('onLoad', url);
    },
    navigates(url, answer = 'loads') {
      const isAllowed = askPolicy(url, 'click');
      if (isAllowed) fares(url, answer);
      // iOS cancels the navigation and says nothing.
      else if (platform() === 'android') abortedFinish(url);
      return isAllowed;
    },
    navigatesAheadOfPolicy(url) {
      happenings.pageLoads(url);
    },
    navigationAborted(url) {
      // iOS reported the start when the policy let it go; WebKit's cancellation
      // (NSURLErrorCancelled, frame load interrupted) is not passed on.
      if (platform() === 'ios') send('onLoadStart', url);
      else abortedFinish(url);
    },
    redirects(target, answer) {
      return redirected(instance.url, target, answer);
    },
    postsForm(url, answer) {
      if (platform() === 'ios' && !askPolicy(url, 'formsubmit')) return false;
      fares(url, answer, true);
      return true;
    },
    historyMoves(delta, answer = 'loads') {
      const index = instance.index + delta;
      const entry = instance.entries[index];
      const shown = instance.entries[instance.index];
      if (entry === undefined || shown === undefined) return;
      if (entry.document === shown.document) {
        // Within one document: `popstate`, no load. Android commits it (`onLoadStart` alone);
        // iOS's history shim reports it as a finish.
        instance.index = index;
        instance.url = entry.url;
        if (platform() === 'android') send('onLoadStart', entry.url);
        else send('onLoad', entry.url, { navigationType: 'backforward' });
        return;
      }
      if (platform() === 'ios' && !askPolicy(entry.url, 'backforward')) return;
      instance.index = index;
      instance.url = entry.url;
      if (entry.isPost && platform() === 'android') {
        // A posted entry comes only from the cache; resubmission is not offered.
        happenings.networkError(entry.url, ANDROID_UNKNOWN, 'net::ERR_CACHE_MISS');
        return;
      }
      if (answer !== 'loads') {
        fares(entry.url, answer);
        return;
      }
      if (platform() === 'ios') send('onLoadStart', entry.url);
      instance.lastLoadFailed = false;
      if (platform() === 'android') send('onLoadStart', entry.url);
      send('onLoad', entry.url);
    },
    reloadFares(answer) {
      const shown = instance.entries[instance.index];
      if (shown?.isPost === true) return;
      fares(instance.url, answer);
    },
    opensWindow(url) {
      act(() => {
        instance.props.onOpenWindow?.({ nativeEvent: { targetUrl: url } } as never);
      });
    },
    rendererGone() {
      act(() => {
        if (platform() === 'android') {
          instance.props.onRenderProcessGone?.({ nativeEvent: { didCrash: true } } as never);
        } else {
          instance.props.onContentProcessDidTerminate?.({ nativeEvent: {} } as never);
        }
      });
    },
  };
  return happenings;
}

const uriOf = (source: unknown) => (source as { uri?: string } | undefined)?.uri ?? '';

export const fakeWebView = {
  /** Whose event order the fake follows. */
  platform: 'android' as WebViewPlatform,
  mounts: 0,
  /** Props of the latest build. */
  props: null as WebViewProps | null,
  /** `source` of every build, in order. */
  sources: [] as unknown[],
  requests: [] as string[],
  /** Every web view mounted, in the order of mounting. */
  instances: [] as FakeWebViewInstance[],
  /** How the entry that the ref's `goBack` brings back fares: from the cache, or the network. */
  goBackAnswer: 'loads' as Answer,

  reset() {
    this.platform = 'android';
    this.goBackAnswer = 'loads';
    this.mounts = 0;
    this.props = null;
    this.sources = [];
    this.requests = [];
    this.instances = [];
  },

  get current(): WebViewProps {
    if (this.props === null) throw new Error('no web view was built');
    return this.props;
  },

  /** The web views on the screen now, the first mounted first. */
  live(): FakeWebViewInstance[] {
    return this.instances.filter((instance) => instance.isMounted);
  },

  /** The web view mounted last that is still on the screen. */
  newest(): FakeWebViewInstance {
    const instance = this.live().at(-1);
    if (instance === undefined) throw new Error('no web view is on the screen');
    return instance;
  },

  pageLoads: (url?: string) => fakeWebView.newest().pageLoads(url),
  networkError: (url?: string, code?: number, description?: string) =>
    fakeWebView.newest().networkError(url, code, description),
  tlsError: (url?: string) => fakeWebView.newest().tlsError(url),
  serverAnswers: (status: number, url?: string) => fakeWebView.newest().serverAnswers(status, url),
  serverAnswersEmpty: (status: number, url?: string) =>
    fakeWebView.newest().serverAnswersEmpty(status, url),
  pushState: (url: string) => fakeWebView.newest().pushState(url),
  replaceState: (url: string) => fakeWebView.newest().replaceState(url),
  fragmentChange: (url: string) => fakeWebView.newest().fragmentChange(url),
  navigates: (url: string, answer?: Answer) => fakeWebView.newest().navigates(url, answer),
  navigatesAheadOfPolicy: (url: string) => fakeWebView.newest().navigatesAheadOfPolicy(url),
  navigationAborted: (url: string) => fakeWebView.newest().navigationAborted(url),
  redirects: (target: string, answer: Answer) => fakeWebView.newest().redirects(target, answer),
  postsForm: (url: string, answer: Answer) => fakeWebView.newest().postsForm(url, answer),
  historyMoves: (delta: number, answer?: Answer) =>
    fakeWebView.newest().historyMoves(delta, answer),
  reloadFares: (answer: Answer) => fakeWebView.newest().reloadFares(answer),
  opensWindow: (url: string) => fakeWebView.newest().opensWindow(url),
  rendererGone: () => fakeWebView.newest().rendererGone(),
};

export const WebView = forwardRef(function WebView(props: WebViewProps, ref: Ref<unknown>) {
  const [instance] = useState<FakeWebViewInstance>(() => {
    const made = {
      props,
      requests: [],
      isMounted: false,
      entries: [],
      index: -1,
      lastLoadFailed: false,
      url: uriOf(props.source),
      get history() {
        return made.entries.slice(0, made.index + 1).map((entry) => entry.url);
      },
    } as unknown as FakeWebViewInstance;
    return Object.assign(made, happeningsOf(made));
  });
  useImperativeHandle(ref, () => ({
    // The test then says how the reload fared (`reloadFares`, or a happening of its own).
    reload: () => recordRequest(instance, 'reload'),
    // Back is not put to the policy; the entry before comes back as it was. The native side
    // answers after the handler that asked has returned.
    goBack: () => {
      recordRequest(instance, 'goBack');
      if (instance.index < 1) return;
      queueMicrotask(() => {
        if (instance.isMounted) instance.historyMoves(-1, fakeWebView.goBackAnswer);
      });
    },
  }));
  useEffect(() => {
    fakeWebView.mounts += 1;
    instance.isMounted = true;
    fakeWebView.instances.push(instance);
    return () => {
      instance.isMounted = false;
    };
  }, [instance]);
  useEffect(() => {
    instance.props = props;
    fakeWebView.props = props;
    fakeWebView.sources.push(props.source);
  });
  // A new source loads only when its address is not the one shown (`RNCWebViewManagerImpl.kt`,
  // `loadSource`); the test says how it fared.
  const sourceUri = uriOf(props.source);
  useEffect(() => {
    if (sourceUri !== instance.url) {
      instance.url = sourceUri;
      recordRequest(instance, `load ${sourceUri}`);
    }
  }, [instance, sourceUri]);
  return <View testID="web-view" />;
});
