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
//   library's history shim).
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

/** One mounted web view, from its mount to its unmount, and what can happen to its page. */
export type FakeWebViewInstance = {
  props: WebViewProps;
  requests: string[];
  isMounted: boolean;
  /** Committed main-frame entries, oldest first; the last is the page shown. */
  history: string[];
  /** The address the web view is loading or showing. */
  url: string;
  /** The title of the documents it loads; their address when unset. */
  title?: string;
} & Happenings;

/** What can happen to the page. Each defaults to the address the web view is on. */
type Happenings = {
  /** The main frame's document loads. */
  pageLoads(url?: string): void;
  /** The main frame cannot be reached: DNS, no route, time-out, TLS. */
  networkError(url?: string, code?: number): void;
  /** The main frame's document answers with `status` (4xx or 5xx). */
  serverAnswers(status: number, url?: string): void;
  /** The page calls `history.pushState` or `replaceState`. */
  pushState(url: string): void;
  /** The page moves to a fragment of itself. */
  fragmentChange(url: string): void;
  /**
   * The page starts a navigation of its main frame: the policy is asked and, when it lets
   * the navigation go, the document loads. Returns the policy's answer.
   */
  navigates(url: string): boolean;
  /**
   * The page starts a navigation that the web view lets go without the policy's answer: on
   * Android it waits 250 ms for it, then loads ("defaulting to allow loading").
   */
  navigatesAheadOfPolicy(url: string): void;
  /** The page opens a window (`target="_blank"`, `window.open`). */
  opensWindow(url: string): void;
  /** The renderer process is gone (Android) or the content process ended (iOS). */
  rendererGone(): void;
};

const ANDROID_NAME_NOT_RESOLVED = -2;
const IOS_CANNOT_FIND_HOST = -1003;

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
      canGoBack: instance.history.length > 1,
      canGoForward: false,
      ...fields,
    };
    act(() => {
      (instance.props[name] as ((event: unknown) => void) | undefined)?.({
        nativeEvent,
        preventDefault: () => {},
      });
    });
  };
  const commit = (url: string) => {
    // A reload or an error page for the address shown keeps its entry.
    if (instance.history.at(-1) !== url) instance.history.push(url);
    instance.url = url;
  };
  const platform = () => fakeWebView.platform;
  // An untitled page: Android's web view gives its address, iOS an empty title.
  const titleOf = (url: string) => instance.title ?? (platform() === 'ios' ? '' : url);
  const at = (url: string | undefined) => url ?? instance.url;

  const happenings: Happenings = {
    pageLoads(url) {
      const address = at(url);
      if (platform() === 'ios') send('onLoadStart', address);
      commit(address);
      if (platform() === 'android') send('onLoadStart', address);
      send('onLoad', address);
    },
    networkError(url, code) {
      const address = at(url);
      if (platform() === 'ios') {
        send('onLoadStart', address);
        // The error carries the web view's own address, not the failing one: the page still
        // shown, or "" when none has loaded yet (`baseEvent`).
        send('onError', instance.history.at(-1) ?? '', {
          didFailProvisionalNavigation: true,
          domain: 'NSURLErrorDomain',
          code: code ?? IOS_CANNOT_FIND_HOST,
          description: 'A server with the specified hostname could not be found.',
        });
        return;
      }
      send('onLoad', address);
      send('onError', address, {
        code: code ?? ANDROID_NAME_NOT_RESOLVED,
        description: 'net::ERR_NAME_NOT_RESOLVED',
      });
      commit(address);
      send('onLoadStart', address);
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
      send('onLoadStart', address);
      send('onLoad', address);
    },
    pushState(url) {
      commit(url);
      send(platform() === 'android' ? 'onLoadStart' : 'onLoad', url);
    },
    fragmentChange(url) {
      if (platform() === 'ios') send('onLoadStart', url);
      commit(url);
      if (platform() === 'android') send('onLoadStart', url);
      send('onLoad', url);
    },
    navigates(url) {
      const event = {
        url,
        title: titleOf(instance.history.at(-1) ?? ''),
        loading: false,
        canGoBack: instance.history.length > 1,
        canGoForward: false,
        lockIdentifier: 1,
        // Android does not say which frame asks (it drops `isForMainFrame`): this is the main
        // frame's; a sub-frame is asked only about addresses that are not http(s).
        ...(platform() === 'ios'
          ? {
              navigationType: 'click',
              mainDocumentURL: url,
              isTopFrame: true,
              hasTargetFrame: true,
            }
          : {}),
      };
      let isAllowed = true;
      act(() => {
        isAllowed = instance.props.onShouldStartLoadWithRequest?.(event as never) ?? true;
      });
      if (isAllowed) happenings.pageLoads(url);
      return isAllowed;
    },
    navigatesAheadOfPolicy(url) {
      happenings.pageLoads(url);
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

  reset() {
    this.platform = 'android';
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
  networkError: (url?: string, code?: number) => fakeWebView.newest().networkError(url, code),
  serverAnswers: (status: number, url?: string) => fakeWebView.newest().serverAnswers(status, url),
  pushState: (url: string) => fakeWebView.newest().pushState(url),
  fragmentChange: (url: string) => fakeWebView.newest().fragmentChange(url),
  navigates: (url: string) => fakeWebView.newest().navigates(url),
  navigatesAheadOfPolicy: (url: string) => fakeWebView.newest().navigatesAheadOfPolicy(url),
  opensWindow: (url: string) => fakeWebView.newest().opensWindow(url),
  rendererGone: () => fakeWebView.newest().rendererGone(),
};

export const WebView = forwardRef(function WebView(props: WebViewProps, ref: Ref<unknown>) {
  const [instance] = useState<FakeWebViewInstance>(() => {
    const made = {
      props,
      requests: [],
      isMounted: false,
      history: [],
      url: uriOf(props.source),
    } as unknown as FakeWebViewInstance;
    return Object.assign(made, happeningsOf(made));
  });
  useImperativeHandle(ref, () => ({
    // The test then says how the reloaded address fared.
    reload: () => recordRequest(instance, 'reload'),
    // Back and forward are not put to the policy; the entry before comes back as it was.
    goBack: () => {
      recordRequest(instance, 'goBack');
      if (instance.history.length < 2) return;
      instance.history.pop();
      const previous = instance.history.at(-1)!;
      instance.url = previous;
      // The native side answers after the handler that asked has returned.
      queueMicrotask(() => instance.pageLoads(previous));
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
