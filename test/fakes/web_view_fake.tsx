// Stands in for the system web view. Tests say what happened to the page (it loaded, the
// network failed, the server answered 503, the page pushed a history entry); the fake sends
// the page events react-native-webview 13.16.1 sends for that, in the device's order:
// - Android: `RNCWebViewClient.java`. `onLoadStart` comes from `doUpdateVisitedHistory`,
//   which runs at the commit of every main-frame navigation (error pages and same-document
//   ones included); `onPageStarted` sends nothing. `onReceivedError` sends the finish event
//   first, then the error, and the error page's own `onPageFinished` sends nothing
//   (`mLastLoadFailed`). `onReceivedHttpError` comes with the headers, before the commit.
//   `RNCWebChromeClient.onProgressChanged` sends `onLoadProgress`.
// - iOS: `apple/RNCWebViewImpl.m`. `onLoadStart`, with the kind of navigation, is sent from
//   `decidePolicyForNavigationAction` once a top-frame navigation is allowed (the app's own
//   loads, reloads and history moves are put to the policy too); a failure before commit is
//   `didFailProvisionalNavigation` (an error, no finish); a 4xx/5xx is reported by
//   `decidePolicyForNavigationResponse`; `pushState` reaches JS as a finish alone (the
//   library's history shim, `HistoryShimName`, which adds `navigationType`). A navigation cut
//   off by a newer one fails with `NSURLErrorCancelled`, which the library drops.
// Which of those callbacks Android's WebView makes, and when, is Chromium's `android_webview`
// code (`AwWebContentsObserver.java`, `AwContentsClientBridge.java`,
// `AwContentBrowserClient::ShouldOverrideUrlLoading` in `aw_content_browser_client.cc`, as its
// `ClientOnPageFinishedTest.java` asserts) and `content`'s navigation code:
// - a navigation starts with a progress report: `FrameTreeNode::DidStartLoading` sets
//   `kInitialLoadProgress` (0.1), which `AwWebContentsObserver.loadProgressChanged` posts as
//   `onProgressChanged(10)`; the rest of its progress is left out here. The progress is the
//   whole frame tree's: a sub-frame of the page that starts loading once the tree's progress
//   reached 1 starts it over at 0.1 (`FrameTreeNode::DidStartLoading` for sub-frames of the
//   primary page, `WebContentsImpl::DidChangeLoadProgress`), and so does WebKit's
//   `ProgressTracker::progressStarted` for any frame when none was loading. A sub-frame's
//   failure reaches no page handler: the library overrides only the main-frame form of
//   `onReceivedError`, and checks `isForMainFrame()` in `onReceivedHttpError`;
// - our patch of the library adds the main frame's own signs on Android
//   (`RNCWebViewClient.java`): `onMainFrameRequest` from `shouldInterceptRequest` with
//   `isForMainFrame()`, for the first request of every navigation (history moves served from
//   the cache too), after the progress's start and before the commit, with the request's
//   method; none for a redirect's target, a dropped reload or a same-document move. And
//   `onFormResubmission`, where the platform drops the reload of a posted entry;
// - the events reach JS at the next frame (RN's `FabricEventDispatcher` flushes them on a
//   `ReactChoreographer` frame callback), the policy's question at once (a JS module call,
//   `RNCWebView.dispatchDirectShouldStartLoadWithRequest`): a redirect answered within that
//   frame is put to the policy before the request's sign arrives (`isPolicyAhead`);
// - a redirect of a post (301, 302, 303) turns it into a GET, and 307 or 308 keeps it
//   (`NavigationRequest::OnRequestRedirected` drops the post data when the new method is not
//   POST): the entry that commits is a GET, its reload is sent;
// - a navigation aborted before it commits (the policy refused it, a 204 answer,
//   `stopLoading`, a newer navigation that cuts it off) still finishes: `processFailedLoad`
//   posts `onPageFinished` for `ERR_ABORTED`, which the library forwards unless the page shown
//   came from `onReceivedError` (`mLastLoadFailed`, cleared by the next `onPageStarted`, which
//   is posted at the commit of every cross-document page that is not an error page, and by
//   `AwContentsClientBridge.onReceivedError` just before the error it reports);
// - only page-initiated GETs and redirects are put to the policy: posts and history moves
//   ("application initiated", `PAGE_TRANSITION_FORWARD_BACK`) never are;
// - a 5xx with an empty body gets Chromium's own error page (`ERR_HTTP_RESPONSE_CODE_FAILURE`):
//   `onPageStarted` and `onPageFinished` are posted before the error page commits;
// - `reload()` of a posted entry shows the resubmission prompt, which `onFormResubmission`
//   answers "don't resend", as the platform's default does (our patch keeps that answer and
//   tells JS): `NavigationControllerImpl::CancelPendingReload`, and no navigation starts; on iOS WebKit's `FrameLoader::reload` sends the post again as
//   `NavigationType::FormResubmitted`, which the library puts to the policy as `formresubmit`;
// - `reload()` while a history move is pending reloads the last committed entry
//   (`NavigationControllerImpl::Reload` drops the pending entry), and a second history move
//   counts from the pending one (`GetCurrentEntryIndex`);
// - a history move to a posted entry is answered from the cache alone (`ERR_CACHE_MISS` when
//   it is not there): resubmission is not offered;
// - a post's 307 or 308 redirect keeps the post, and only GETs are put to the policy
//   (`AwContentBrowserClient::ShouldOverrideUrlLoading` returns early for any other method);
// - an entry restored from the back-forward cache commits and sends no request and no finish
//   (`AwBackForwardCacheTest`: `onPageStarted`, no `onPageFinished`, nothing intercepted);
// - a navigation that a service worker answers passes no request to `shouldInterceptRequest`
//   and no HTTP error to the client: both sit under the network loader the worker bypasses
//   (`NavigationURLLoaderImpl::CreateInterceptors`, `aw_proxying_url_loader_factory.cc`);
// - a navigation answered with a file is a download: it starts, and nothing commits or
//   finishes. Android hands it to the library's `DownloadListener`
//   (`RNCWebViewManagerImpl.kt`: `DownloadManager` fetches it again into Downloads, and JS hears
//   nothing); iOS's `decidePolicyForNavigationResponse` allows it without `onFileDownload`, and
//   WebKit's "frame load interrupted" (102) that follows is dropped by the library (a PDF,
//   which WebKit displays, loads as a page instead).
// It also records the props of each build, its mounts, the posts sent and the requests made
// through its ref.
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
import type { MainFrameSigns, PrintBridge } from '../../src/core/platform/web_view';

export type WebViewProps = ComponentProps<typeof RealWebView> & MainFrameSigns & PrintBridge;
export type WebViewPlatform = 'android' | 'ios';

type EventName =
  | 'onLoadStart'
  | 'onLoad'
  | 'onError'
  | 'onHttpError'
  | 'onLoadProgress'
  | 'onMainFrameRequest'
  | 'onFormResubmission';

/** iOS's kinds of navigation (`navigationTypes` in `RNCWebViewImpl.m`). */
type NavigationKind = 'click' | 'formsubmit' | 'backforward' | 'reload' | 'formresubmit' | 'other';

/**
 * One entry of the web view's history: the address committed, whether a form posted it, its
 * document (entries made by `pushState`, `replaceState` or a fragment share their page's), and
 * whether it was last shown from the cache.
 */
type Entry = {
  url: string;
  isPost: boolean;
  document: number;
  isFromCache: boolean;
  /** A form on it posted, and the post's answer (or its error page) came after it. */
  hasPosted?: boolean;
  /** An error page, or a server's answer of 5xx: what a cashier cannot work on. */
  isError: boolean;
};

/**
 * How a navigation fares: its document loads, answers `status`, or cannot be reached; or its
 * server redirects it to another address, which fares in its turn; or it stalls, in flight
 * until the test answers it (`answers`); or it is answered with a file (`downloads`); or its
 * document commits and one of its resources hangs (`commitsAndHangs`); or it loads, and its
 * script replaces its entry's address before the load finishes (a router's `replaceState`).
 */
export type Answer =
  | 'loads'
  | 'unreachable'
  | 'stalls'
  | 'downloads'
  | 'commitsAndHangs'
  | number
  | { redirectsTo: string; answer: Answer; status?: RedirectStatus }
  | { loadsReplacingStateWith: string }
  /**
   * The document commits, and before it finishes its script moves the main frame: a sign-in
   * frame sends the top to `url` (in place of the entry, as the page has not finished loading),
   * or a hash router moves to the fragment `url`. A move the policy refuses leaves the
   * document to finish.
   */
  | { commitsThenMovesTo: string; by: 'script' | 'fragment' };

/** A redirect's status; 302 unless told. */
export type RedirectStatus = 301 | 302 | 303 | 307 | 308;

/**
 * A main-frame navigation that has started and not yet answered: its address, its kind, how
 * far it replaces the entry shown, and whether the web view has reported its start yet.
 */
type Navigation = {
  url: string;
  kind: NavigationKind;
  isReplacing: boolean;
  isPost: boolean;
  isAnnounced: boolean;
  /** Sent as a post, whether or not a redirect turned it into a GET since. */
  wasPosted?: boolean;
  /** When its start was reported (`performance.now()`). */
  startedAt?: number;
};

/** A navigation that was under way when a newer one, or the web view's unmount, ended it. */
export type CutOff = {
  url: string;
  kind: NavigationKind;
  startedAt: number;
  at: number;
  by: string;
};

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
  /** The navigation in flight, if any. */
  inFlight: Navigation | null;
  /** The title of the documents it loads; their address when unset. */
  title?: string;
  /** Sub-frames of the page shown that are loading. */
  subFramesLoading: number;
} & Happenings;

/** What can happen to the page. Each defaults to the address the web view is on. */
type Happenings = {
  /**
   * The main frame's document loads; with `replacedWith`, its script replaces the entry's
   * address with that before the load finishes.
   */
  pageLoads(url?: string, replacedWith?: string): void;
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
  /** The navigation in flight fares as `answer`. */
  answers(answer: Answer): void;
  /** The page calls `history.pushState`. */
  pushState(url: string): void;
  /** The page calls `history.replaceState`. */
  replaceState(url: string): void;
  /** The page moves to a fragment of itself. */
  fragmentChange(url: string): void;
  /**
   * The page starts a navigation of its main frame: the policy is asked and, when it lets
   * the navigation go, the document fares as `answer`; refused, the navigation is aborted.
   * A navigation in flight is cut off by it. Returns the policy's answer.
   */
  navigates(url: string, answer?: Answer): boolean;
  /**
   * The page replaces its document (`location.replace`, or a navigation that starts before
   * the page has finished loading): as `navigates`, but the new document or its error page
   * takes the place of the entry shown.
   */
  replaces(url: string, answer?: Answer): boolean;
  /**
   * The page starts a navigation that the web view lets go without the policy's answer: on
   * Android it waits 250 ms for it, then loads ("defaulting to allow loading").
   */
  navigatesAheadOfPolicy(url: string): void;
  /**
   * The server redirects the navigation in flight (the first load's too) to `target`, and the
   * policy's answer comes after 250 ms (a busy JS thread): Android loads the target all the
   * same ("defaulting to allow loading", `RNCWebViewClient.shouldOverrideUrlLoading`), and the
   * question still reaches JS, ahead of the commit's events. iOS waits for the answer.
   */
  redirectsAheadOfPolicy(target: string): void;
  /**
   * A navigation of the main frame that was let go is aborted before it commits: a 204
   * answer, `stopLoading`, a reload cut short by another. Nothing replaces the page.
   */
  navigationAborted(url: string): void;
  /**
   * The server redirects the web view's navigation to `target`, which fares as `answer`. The
   * policy is asked about the target; refused, the navigation is aborted. Returns the
   * policy's answer.
   */
  redirects(target: string, answer: Answer, status?: RedirectStatus): boolean;
  /**
   * A sub-frame of the page shown (an ad, a payment widget, a chat) starts loading, and loads,
   * fails, or stalls until `subFrameEnds`. Only the tree's progress tells of it.
   */
  subFrameLoads(url: string, fares?: 'loads' | 'fails' | 'stalls'): void;
  /** A stalled sub-frame ends, loaded or failed. */
  subFrameEnds(): void;
  /**
   * The page posts a form to `url` (`method="post"`), which fares as `answer`. Android never
   * puts a post to the policy; iOS does. Returns whether the post went.
   */
  postsForm(url: string, answer: Answer): boolean;
  /**
   * A form in a frame of the page (`target="_top"`, a public-site frame's own) posts the main
   * frame to `url`, which fares as `answer`. Android puts no post to the policy, from whatever
   * frame; iOS asks about it as the top frame's (`isTopFrame` compares the request's address
   * with its `mainDocumentURL`, the new page's for a top-frame load: `RNCWebViewImpl.m`).
   * Returns whether the post went.
   */
  framePostsFormToTop(url: string, answer: Answer): boolean;
  /**
   * The page moves `delta` entries through its history (`history.go(delta)`, `back()`,
   * `forward()`); the entry loads again, or fares as `answer`. Android never puts it to the
   * policy. With the cache on (`fakeWebView.isCached`) the entry comes from it, network or not.
   */
  historyMoves(delta: number, answer?: Answer): void;
  /**
   * The last reload asked for fares as `answer`. A posted result is never sent again: on
   * Android `onFormResubmission` answers "don't resend", the platform cancels the pending
   * reload (`NavigationControllerImpl::CancelPendingReload`), and our patch's event alone
   * reports it; iOS puts the resubmission to the policy.
   */
  reloadFares(answer: Answer): void;
  /**
   * A frame in the page (an iframe) navigates to `url`. Android asks the policy only when the
   * scheme is not http, https or about (`AwContentBrowserClient::ShouldOverrideUrlLoading`);
   * iOS asks about every one. Returns whether it may load; what the frame then loads is left
   * out.
   */
  frameNavigates(url: string): boolean;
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
// `blink::kInitialLoadProgress`.
const INITIAL_LOAD_PROGRESS = 0.1;
const FRAME_MS = 16;

// The fake's own effects run inside the act() that rendered or updated it, where a callback's
// updates are flushed with the rest; an act() of their own would start while React is still
// flushing, leave its queue unflushed, and make React warn that a component suspended in it.
let isInEffect = false;
const duringEffect = (run: () => void) => {
  isInEffect = true;
  try {
    run();
  } finally {
    isInEffect = false;
  }
};
const inAct = (run: () => void) => (isInEffect ? run() : act(run));

function recordCutOff(navigation: Navigation, by: string) {
  const { url, kind, startedAt = 0 } = navigation;
  fakeWebView.cutOffs.push({ url, kind, startedAt, at: performance.now(), by });
}

function recordRequest(instance: FakeWebViewInstance, name: string) {
  fakeWebView.requests.push(name);
  instance.requests.push(name);
}

function happeningsOf(instance: FakeWebViewInstance): Happenings {
  const send = (name: EventName, url: string, fields: object = {}) => {
    // Events keep their order among themselves.
    if (name !== 'onMainFrameRequest') flushSign();
    const nativeEvent = {
      url,
      title: titleOf(url),
      loading: false,
      canGoBack: instance.index > 0,
      canGoForward: instance.index < instance.entries.length - 1,
      ...fields,
    };
    inAct(() => {
      (instance.props[name] as ((event: unknown) => void) | undefined)?.({
        nativeEvent,
        preventDefault: () => {},
      });
    });
  };
  /** A request's sign that waits for the next frame, overtaken by the policy's questions. */
  let heldSign: (() => void) | null = null;
  const flushSign = () => {
    const sign = heldSign;
    heldSign = null;
    sign?.();
  };
  let documents = 0;
  /**
   * Commits `url`: a new document, or a same-document entry pushed or put in place of the one
   * shown. A reload or an error page for the address shown keeps its entry, and so does a
   * replacing navigation; any other entry pushed drops the forward ones.
   */
  const commit = (
    url: string,
    how: 'document' | 'push' | 'replace' = 'document',
    isError = false,
  ) => {
    const shown = instance.entries[instance.index];
    const isReplacing = how === 'replace' || (how === 'document' && arriving?.isReplacing === true);
    const document =
      how === 'push' || how === 'replace'
        ? (shown?.document ?? (documents += 1))
        : (documents += 1);
    const isPost = how === 'document' && arriving?.isPost === true;
    // A new document has none of the old one's sub-frames.
    if (how === 'document') instance.subFramesLoading = 0;
    const entry = { url, isPost, document, isFromCache: false, isError };
    if (how === 'document' && arriving?.wasPosted === true && shown !== undefined) {
      shown.hasPosted = true;
    }
    if (shown !== undefined && (shown.url === url || isReplacing)) {
      Object.assign(shown, entry);
    } else {
      instance.entries.splice(instance.index + 1, Infinity, entry);
      instance.index = instance.entries.length - 1;
    }
    instance.url = url;
  };
  const platform = () => fakeWebView.platform;
  const isWorkerAnswered = (url: string) =>
    fakeWebView.workerScope !== null && url.startsWith(fakeWebView.workerScope);
  // An untitled page: Android's web view gives its address, iOS an empty title.
  const titleOf = (url: string) => instance.title ?? (platform() === 'ios' ? '' : url);
  const at = (url: string | undefined) => url ?? instance.url;
  const shownUrl = () => instance.entries[instance.index]?.url ?? '';
  // `processFailedLoad` for ERR_ABORTED; the library drops it after `onReceivedError`. The
  // event's title is the web view's, so the page shown's.
  const abortedFinish = (url: string) => {
    if (!instance.lastLoadFailed) send('onLoad', url, { title: titleOf(shownUrl()) });
  };
  const askPolicy = (url: string, navigationType: NavigationKind, isTopFrame = true) => {
    const event = {
      url,
      title: titleOf(shownUrl()),
      loading: false,
      canGoBack: instance.index > 0,
      canGoForward: instance.index < instance.entries.length - 1,
      lockIdentifier: 1,
      // Android: our patch of `RNCWebViewClient.shouldOverrideUrlLoading` adds the request's
      // `isForMainFrame()` as `isTopFrame`, and nothing else. iOS: a frame's `mainDocumentURL`
      // is its page's.
      ...(platform() === 'ios'
        ? {
            navigationType,
            mainDocumentURL: isTopFrame ? url : shownUrl(),
            isTopFrame,
            hasTargetFrame: true,
          }
        : { isTopFrame }),
    };
    let isAllowed = true;
    inAct(() => {
      isAllowed = instance.props.onShouldStartLoadWithRequest?.(event as never) ?? true;
    });
    return isAllowed;
  };

  /**
   * A navigation starts: one in flight is cut off (Android finishes it as aborted, iOS drops
   * WebKit's cancellation), and the new one stays in flight until it fares.
   */
  const begin = (url: string, kind: NavigationKind, options: Partial<Navigation> = {}) => {
    const cut = instance.inFlight;
    instance.inFlight = null;
    if (cut !== null && cut.isAnnounced) recordCutOff(cut, kind);
    if (cut !== null && cut.isAnnounced && platform() === 'android') abortedFinish(cut.url);
    instance.inFlight = {
      url,
      kind,
      isReplacing: false,
      isPost: false,
      isAnnounced: false,
      ...options,
    };
    instance.url = url;
  };
  /** The web view reports that the navigation in flight has started. */
  const announce = () => {
    const navigation = instance.inFlight;
    if (navigation === null || navigation.isAnnounced) return;
    navigation.isAnnounced = true;
    navigation.startedAt = performance.now();
    if (platform() === 'ios') {
      send('onLoadStart', navigation.url, { navigationType: navigation.kind });
    }
    send('onLoadProgress', shownUrl(), { progress: INITIAL_LOAD_PROGRESS });
    // `shouldInterceptRequest` posts its sign to the UI thread as the request is sent; a
    // worker's answer passes it by.
    if (platform() === 'android' && !isWorkerAnswered(navigation.url)) {
      const { url, isPost } = navigation;
      const sign = () => send('onMainFrameRequest', url, { method: isPost ? 'POST' : 'GET' });
      if (fakeWebView.isPolicyAhead) {
        flushSign();
        // An unmounted view's events are dropped.
        heldSign = () => instance.isMounted && sign();
        setTimeout(flushSign, FRAME_MS);
      } else sign();
    }
  };
  /**
   * The web view stops loading: Chromium's `FrameTreeNode::DidStopLoading` sets the final
   * progress before the finish is posted; WebKit's `estimatedProgress` reaches 1 too. The
   * tree still loads while a sub-frame does.
   */
  const stop = () => {
    if (instance.subFramesLoading === 0) send('onLoadProgress', shownUrl(), { progress: 1 });
  };
  /** A sub-frame starts: the tree's progress starts over when nothing else was loading. */
  const subFrameStarts = (url: string) => {
    if (!happenings.frameNavigates(url)) return false;
    const isIdle = instance.subFramesLoading === 0 && instance.inFlight?.isAnnounced !== true;
    instance.subFramesLoading += 1;
    if (isIdle) send('onLoadProgress', shownUrl(), { progress: INITIAL_LOAD_PROGRESS });
    return true;
  };
  const subFrameStops = () => {
    instance.subFramesLoading = Math.max(0, instance.subFramesLoading - 1);
    if (instance.inFlight?.isAnnounced !== true) stop();
  };
  /** The navigation that is answered now: the one in flight, or one that starts and answers. */
  let arriving: Navigation | null = null;
  const arrive = (url: string) => {
    if (instance.inFlight === null) begin(url, 'other');
    announce();
    const navigation = instance.inFlight as Navigation | null;
    instance.inFlight = null;
    if (navigation === null) return;
    // Ended somewhere else than it began (a redirect): WebKit reports that start too.
    if (navigation.url !== url && platform() === 'ios') {
      send('onLoadStart', url, { navigationType: 'other' });
    }
    navigation.url = url;
    arriving = navigation;
  };

  const fares = (url: string, answer: Answer): boolean => {
    if (answer === 'stalls') {
      announce();
      return true;
    }
    if (answer === 'commitsAndHangs') {
      // A resource of the document never answers: Chromium's `onPageFinished` and WebKit's
      // `didFinishNavigation` wait for every one.
      arrive(url);
      commit(url);
      instance.lastLoadFailed = false;
      if (platform() === 'android') send('onLoadStart', url);
      return true;
    }
    if (answer === 'downloads') {
      announce();
      fakeWebView.downloads.push(url);
      // Nothing commits: the page shown stays, and nothing more is said of the navigation.
      instance.inFlight = null;
      instance.url = shownUrl() || url;
      return true;
    }
    if (typeof answer === 'object' && 'loadsReplacingStateWith' in answer) {
      happenings.pageLoads(url, answer.loadsReplacingStateWith);
      return true;
    }
    if (typeof answer === 'object' && 'commitsThenMovesTo' in answer) {
      const { commitsThenMovesTo: to, by } = answer;
      arrive(url);
      commit(url);
      instance.lastLoadFailed = false;
      if (platform() === 'android') send('onLoadStart', url);
      if (by === 'fragment') happenings.fragmentChange(to);
      // The move took the document's place, and its own load is the answer.
      else if (happenings.replaces(to, 'loads')) return true;
      stop();
      send('onLoad', instance.url);
      return true;
    }
    if (typeof answer === 'object') {
      return redirected(url, answer.redirectsTo, answer.answer, answer.status);
    }
    if (answer === 'loads') happenings.pageLoads(url);
    else if (answer === 'unreachable') happenings.networkError(url);
    else happenings.serverAnswers(answer, url);
    return true;
  };
  // Every server redirect is put to the policy, the app's own loads' too (`is_redirect`).
  const redirected = (
    from: string,
    target: string,
    answer: Answer,
    status: RedirectStatus = 302,
  ): boolean => {
    if (instance.inFlight === null) begin(from, 'other');
    announce();
    const navigation = instance.inFlight;
    // Only a 307 or a 308 sends the post on to the target.
    const isPostSentOn = navigation?.isPost === true && (status === 307 || status === 308);
    if (navigation !== null && !isPostSentOn) navigation.isPost = false;
    // Chromium puts GETs alone to the policy; WebKit asks about every redirect.
    const isAllowed = (platform() === 'android' && isPostSentOn) || askPolicy(target, 'other');
    if (isAllowed) {
      if (navigation !== null) navigation.url = target;
      // WebKit asks again and reports the redirected start.
      if (platform() === 'ios') send('onLoadStart', target, { navigationType: 'other' });
      return fares(target, answer);
    }
    instance.inFlight = null;
    if (platform() === 'android') abortedFinish(target);
    stop();
    return false;
  };
  /** A history move to `index`; Android puts none to the policy. */
  const moveTo = (index: number, answer: Answer) => {
    const entry = instance.entries[index];
    const shown = instance.entries[instance.index];
    if (entry === undefined || shown === undefined) return;
    if (entry.document === shown.document && instance.inFlight === null) {
      // Within one document: `popstate`, no load. Android commits it (`onLoadStart` alone);
      // iOS's history shim reports it as a finish.
      instance.index = index;
      instance.url = entry.url;
      if (platform() === 'android') send('onLoadStart', entry.url);
      else send('onLoad', entry.url, { navigationType: 'backforward' });
      return;
    }
    // WebKit would post an uncached posted entry again (`loadDifferentDocumentItem`).
    const isResubmission = entry.isPost && !fakeWebView.isCached;
    const kind = isResubmission ? 'formresubmit' : 'backforward';
    if (platform() === 'ios') {
      if (!askPolicy(entry.url, kind)) return;
      if (isResubmission) fakeWebView.posts.push(entry.url);
    }
    begin(entry.url, kind, { isPost: entry.isPost });
    const arrived = () => {
      instance.index = index;
      instance.url = entry.url;
    };
    if (fakeWebView.isBackForwardCached && platform() === 'android') {
      // Restored as it was left: a commit, no request, no finish.
      instance.inFlight = null;
      arrived();
      entry.isFromCache = true;
      instance.lastLoadFailed = false;
      send('onLoadStart', entry.url);
      return;
    }
    if (fakeWebView.isCached) {
      // From the cache: it commits whatever the network does.
      announce();
      instance.inFlight = null;
      arrived();
      entry.isFromCache = true;
      instance.lastLoadFailed = false;
      if (platform() === 'android') send('onLoadStart', entry.url);
      stop();
      send('onLoad', entry.url);
      return;
    }
    if (entry.isPost && platform() === 'android') {
      // A posted entry comes only from the cache; resubmission is not offered.
      arrived();
      happenings.networkError(entry.url, ANDROID_UNKNOWN, 'net::ERR_CACHE_MISS');
      return;
    }
    if (answer === 'stalls') {
      announce();
      return;
    }
    arrived();
    fares(entry.url, answer);
  };

  const happenings: Happenings = {
    pageLoads(url, replacedWith) {
      const address = at(url);
      arrive(address);
      commit(address);
      // `onPageStarted`, posted at the commit.
      instance.lastLoadFailed = false;
      if (platform() === 'android') send('onLoadStart', address);
      if (replacedWith !== undefined) happenings.replaceState(replacedWith);
      stop();
      // The finish names the document's address as it is then.
      send('onLoad', instance.url);
    },
    networkError(url, code, description) {
      const address = at(url);
      arrive(address);
      if (platform() === 'ios') {
        // Nothing committed: the web view stays on the page it showed.
        instance.url = shownUrl() || address;
        // The error carries the web view's own address, not the failing one: the page still
        // shown, or "" when none has loaded yet (`baseEvent`).
        send('onError', shownUrl(), {
          didFailProvisionalNavigation: true,
          domain: 'NSURLErrorDomain',
          code: code ?? IOS_CANNOT_FIND_HOST,
          description: 'A server with the specified hostname could not be found.',
        });
        stop();
        return;
      }
      // `AwContentsClientBridge.onReceivedError` posts `onPageStarted` (which clears the flag)
      // just before the error, and the library sets it again.
      instance.lastLoadFailed = false;
      instance.lastLoadFailed = true;
      send('onLoad', address);
      send('onError', address, {
        code: code ?? ANDROID_NAME_NOT_RESOLVED,
        description: description ?? 'net::ERR_NAME_NOT_RESOLVED',
      });
      commit(address, 'document', true);
      send('onLoadStart', address);
      stop();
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
      arrive(address);
      instance.lastLoadFailed = true;
      send('onLoad', address);
      send('onError', address, {
        code: SSL_UNTRUSTED,
        description: 'SSL error: The certificate authority is not trusted',
      });
      stop();
    },
    serverAnswers(status, url) {
      const address = at(url);
      arrive(address);
      if (platform() === 'ios') {
        send('onHttpError', address, { statusCode: status });
        commit(address, 'document', status >= 500);
        stop();
        send('onLoad', address);
        return;
      }
      // The reason phrase, which HTTP/2 leaves empty. A worker's answer is not the network's.
      if (!isWorkerAnswered(address)) {
        send('onHttpError', address, { statusCode: status, description: '' });
      }
      commit(address, 'document', status >= 500);
      instance.lastLoadFailed = false;
      send('onLoadStart', address);
      stop();
      send('onLoad', address);
    },
    serverAnswersEmpty(status, url) {
      const address = at(url);
      // WebKit shows the empty document as it would any other.
      if (platform() === 'ios') {
        happenings.serverAnswers(status, address);
        return;
      }
      arrive(address);
      send('onHttpError', address, { statusCode: status, description: '' });
      // ERR_HTTP_RESPONSE_CODE_FAILURE: `onPageStarted`, then `onPageFinished`, posted before
      // the error page commits; the error page's own finish is for chrome-error://chromewebdata/.
      instance.lastLoadFailed = false;
      send('onLoad', address);
      commit(address, 'document', true);
      send('onLoadStart', address);
      stop();
    },
    answers(answer) {
      const navigation = instance.inFlight;
      if (navigation === null) throw new Error('no navigation is in flight');
      fares(navigation.url, answer);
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
      if (platform() === 'ios') send('onLoadStart', url, { navigationType: 'click' });
      commit(url, 'push');
      if (platform() === 'android') send('onLoadStart', url);
      send('onLoad', url);
    },
    navigates(url, answer = 'loads') {
      const isAllowed = askPolicy(url, 'click');
      if (isAllowed) {
        begin(url, 'click');
        fares(url, answer);
      } else if (platform() === 'android') {
        // iOS cancels the navigation and says nothing.
        abortedFinish(url);
      }
      return isAllowed;
    },
    replaces(url, answer = 'loads') {
      const isAllowed = askPolicy(url, 'other');
      if (isAllowed) {
        begin(url, 'other', { isReplacing: true });
        fares(url, answer);
      } else if (platform() === 'android') {
        abortedFinish(url);
      }
      return isAllowed;
    },
    navigatesAheadOfPolicy(url) {
      happenings.pageLoads(url);
    },
    redirectsAheadOfPolicy(target) {
      if (platform() === 'ios') {
        redirected(instance.url, target, 'loads');
        return;
      }
      if (instance.inFlight === null) begin(instance.url, 'other');
      announce();
      const navigation = instance.inFlight as Navigation | null;
      if (navigation !== null) navigation.isPost = false;
      // Answered too late: the native side has let the target load.
      askPolicy(target, 'other');
      if (navigation !== null) navigation.url = target;
      fares(target, 'loads');
    },
    navigationAborted(url) {
      // iOS reported the start when the policy let it go; WebKit's cancellation
      // (NSURLErrorCancelled, frame load interrupted) is not passed on.
      if (platform() === 'ios') send('onLoadStart', url, { navigationType: 'click' });
      else abortedFinish(url);
      if (instance.inFlight?.url === url) instance.inFlight = null;
      stop();
    },
    redirects(target, answer, status) {
      return redirected(instance.url, target, answer, status);
    },
    subFrameLoads(url, fares = 'loads') {
      if (!subFrameStarts(url)) return;
      // A failed sub-frame shows its own error page, inside the page.
      if (fares !== 'stalls') subFrameStops();
    },
    subFrameEnds() {
      if (instance.subFramesLoading > 0) subFrameStops();
    },
    postsForm(url, answer) {
      if (platform() === 'ios' && !askPolicy(url, 'formsubmit')) return false;
      fakeWebView.posts.push(url);
      begin(url, 'formsubmit', { isPost: true, wasPosted: true });
      fares(url, answer);
      return true;
    },
    framePostsFormToTop(url, answer) {
      return happenings.postsForm(url, answer);
    },
    historyMoves(delta, answer = 'loads') {
      moveTo(instance.index + delta, answer);
    },
    reloadFares(answer) {
      const navigation = instance.inFlight;
      if (navigation !== null) {
        fares(navigation.url, answer);
        return;
      }
      // Nothing in flight: a reload the platform dropped, or one the test plays whole.
      if (instance.entries[instance.index]?.isPost === true) return;
      fares(instance.url, answer);
    },
    frameNavigates(url) {
      if (platform() === 'android' && /^(?:https?|about):/i.test(url)) return true;
      return askPolicy(url, 'other', false);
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
  return Object.assign(happenings, {
    /** What the ref's `reload` starts, as each platform does. */
    startReload() {
      const shown = instance.entries[instance.index];
      if (shown === undefined) return;
      if (shown.isPost) {
        // Android cancels the pending reload (`onFormResubmission`, our patch tells of it);
        // WebKit asks to post again.
        if (platform() === 'android') send('onFormResubmission', shown.url);
        if (platform() === 'android' || !askPolicy(shown.url, 'formresubmit')) return;
        fakeWebView.posts.push(shown.url);
        begin(shown.url, 'formresubmit', { isPost: true });
      } else {
        if (platform() === 'ios' && !askPolicy(shown.url, 'reload')) return;
        // A pending history move is dropped: the last committed entry is reloaded.
        begin(shown.url, 'reload');
      }
      announce();
    },
    /** The app's own load of a new source, put to the policy on iOS alone. */
    startLoad(url: string) {
      if (platform() === 'ios' && !askPolicy(url, 'other')) return;
      begin(url, 'other');
    },
    announce,
    moveTo,
  });
}

type Internals = ReturnType<typeof happeningsOf> & {
  startReload(): void;
  startLoad(url: string): void;
  announce(): void;
  moveTo(index: number, answer: Answer): void;
};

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
  /** Every form post sent to a server, resubmissions included, by address. */
  posts: [] as string[],
  /** Every navigation under way that something ended before its answer. */
  cutOffs: [] as CutOff[],
  /** The entries the ref's `goBack` was asked to bring back that a form had posted from. */
  stepsBackOntoPosts: [] as string[],
  /** Every web view mounted, in the order of mounting. */
  instances: [] as FakeWebViewInstance[],
  /** How the entry that the ref's `goBack` brings back fares, when it is not in the cache. */
  goBackAnswer: 'loads' as Answer,
  /** Whether history moves are answered from the cache. */
  isCached: false,
  /**
   * Whether Android's web view restores another document's entry from its back-forward cache
   * (Chromium's `kWebViewBackForwardCache`); iOS is left out.
   */
  isBackForwardCached: false,
  /** Where a service worker of the page answers the main frame's navigations, if anywhere. */
  workerScope: null as string | null,
  /** Every navigation answered with a file, by address. */
  downloads: [] as string[],
  /**
   * Whether the server answers within a frame, so that the policy is asked about a redirect
   * before the request's sign reaches JS (Android).
   */
  isPolicyAhead: false,

  reset() {
    this.platform = 'android';
    this.goBackAnswer = 'loads';
    this.isCached = false;
    this.isBackForwardCached = false;
    this.workerScope = null;
    this.downloads = [];
    this.isPolicyAhead = false;
    this.mounts = 0;
    this.props = null;
    this.sources = [];
    this.requests = [];
    this.posts = [];
    this.cutOffs = [];
    this.stepsBackOntoPosts = [];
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
  answers: (answer: Answer) => fakeWebView.newest().answers(answer),
  pushState: (url: string) => fakeWebView.newest().pushState(url),
  replaceState: (url: string) => fakeWebView.newest().replaceState(url),
  fragmentChange: (url: string) => fakeWebView.newest().fragmentChange(url),
  navigates: (url: string, answer?: Answer) => fakeWebView.newest().navigates(url, answer),
  replaces: (url: string, answer?: Answer) => fakeWebView.newest().replaces(url, answer),
  navigatesAheadOfPolicy: (url: string) => fakeWebView.newest().navigatesAheadOfPolicy(url),
  navigationAborted: (url: string) => fakeWebView.newest().navigationAborted(url),
  redirects: (target: string, answer: Answer, status?: RedirectStatus) =>
    fakeWebView.newest().redirects(target, answer, status),
  subFrameLoads: (url: string, fares?: 'loads' | 'fails' | 'stalls') =>
    fakeWebView.newest().subFrameLoads(url, fares),
  subFrameEnds: () => fakeWebView.newest().subFrameEnds(),
  postsForm: (url: string, answer: Answer) => fakeWebView.newest().postsForm(url, answer),
  framePostsFormToTop: (url: string, answer: Answer) =>
    fakeWebView.newest().framePostsFormToTop(url, answer),
  redirectsAheadOfPolicy: (target: string) => fakeWebView.newest().redirectsAheadOfPolicy(target),
  historyMoves: (delta: number, answer?: Answer) =>
    fakeWebView.newest().historyMoves(delta, answer),
  reloadFares: (answer: Answer) => fakeWebView.newest().reloadFares(answer),
  frameNavigates: (url: string) => fakeWebView.newest().frameNavigates(url),
  opensWindow: (url: string) => fakeWebView.newest().opensWindow(url),
  rendererGone: () => fakeWebView.newest().rendererGone(),
};

export const WebView = forwardRef(function WebView(props: WebViewProps, ref: Ref<unknown>) {
  const [instance] = useState<FakeWebViewInstance & Internals>(() => {
    const made = {
      props,
      requests: [],
      isMounted: false,
      entries: [],
      index: -1,
      lastLoadFailed: false,
      url: uriOf(props.source),
      inFlight: null,
      subFramesLoading: 0,
      get history() {
        return made.entries.slice(0, made.index + 1).map((entry) => entry.url);
      },
    } as unknown as FakeWebViewInstance & Internals;
    return Object.assign(made, happeningsOf(made));
  });
  useImperativeHandle(ref, () => ({
    // The reload starts; the test then says how it fared (`reloadFares`, or a happening).
    reload: () => {
      recordRequest(instance, 'reload');
      instance.startReload();
    },
    // Back is not put to the policy on Android; the entry before comes back as
    // `fakeWebView.goBackAnswer` says. The native side answers after the handler that asked
    // has returned.
    goBack: () => {
      recordRequest(instance, 'goBack');
      const index =
        instance.inFlight?.kind === 'backforward' ? instance.index - 2 : instance.index - 1;
      if (index < 0) return;
      const entry = instance.entries[index];
      if (entry?.hasPosted === true) fakeWebView.stepsBackOntoPosts.push(entry.url);
      queueMicrotask(() => {
        if (instance.isMounted) instance.moveTo(index, fakeWebView.goBackAnswer);
      });
    },
  }));
  useEffect(() => {
    fakeWebView.mounts += 1;
    instance.isMounted = true;
    fakeWebView.instances.push(instance);
    // The first page starts loading as the view is made; its start is reported a moment later.
    duringEffect(() => instance.startLoad(instance.url));
    queueMicrotask(() => {
      if (instance.isMounted) instance.announce();
    });
    return () => {
      instance.isMounted = false;
      if (instance.inFlight?.isAnnounced === true) recordCutOff(instance.inFlight, 'unmount');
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
      recordRequest(instance, `load ${sourceUri}`);
      duringEffect(() => instance.startLoad(sourceUri));
      queueMicrotask(() => {
        if (instance.isMounted) instance.announce();
      });
    }
  }, [instance, sourceUri]);
  return <View testID="web-view" />;
});
