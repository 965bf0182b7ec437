// Stands in for the system web view: records the props of each build, its mounts, and the
// requests made of it through its ref, in all and for each web view on the screen.
import {
  forwardRef,
  useEffect,
  useImperativeHandle,
  useState,
  type ComponentProps,
  type Ref,
} from 'react';
import { View } from 'react-native';

import type { WebView as RealWebView } from 'react-native-webview';

export type WebViewProps = ComponentProps<typeof RealWebView>;

/** One mounted web view, from its mount to its unmount. */
export type FakeWebViewInstance = {
  props: WebViewProps;
  requests: string[];
  isMounted: boolean;
};

export const fakeWebView = {
  mounts: 0,
  /** Props of the latest build. */
  props: null as WebViewProps | null,
  /** `source` of every build, in order. */
  sources: [] as unknown[],
  requests: [] as string[],
  /** Every web view mounted, in the order of mounting. */
  instances: [] as FakeWebViewInstance[],

  reset() {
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
};

export const WebView = forwardRef(function WebView(props: WebViewProps, ref: Ref<unknown>) {
  const [instance] = useState<FakeWebViewInstance>(() => ({
    props,
    requests: [],
    isMounted: false,
  }));
  useImperativeHandle(ref, () => ({
    reload: () => {
      fakeWebView.requests.push('reload');
      instance.requests.push('reload');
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
  return <View testID="web-view" />;
});
