// Stands in for the system web view: records the props of each build, its mounts, and the
// requests made of it through its ref.
import { forwardRef, useEffect, useImperativeHandle, type ComponentProps, type Ref } from 'react';
import { View } from 'react-native';

import type { WebView as RealWebView } from 'react-native-webview';

export type WebViewProps = ComponentProps<typeof RealWebView>;

export const fakeWebView = {
  mounts: 0,
  /** Props of the latest build. */
  props: null as WebViewProps | null,
  /** `source` of every build, in order. */
  sources: [] as unknown[],
  requests: [] as string[],

  reset() {
    this.mounts = 0;
    this.props = null;
    this.sources = [];
    this.requests = [];
  },

  get current(): WebViewProps {
    if (this.props === null) throw new Error('no web view was built');
    return this.props;
  },
};

export const WebView = forwardRef(function WebView(props: WebViewProps, ref: Ref<unknown>) {
  useImperativeHandle(ref, () => ({
    reload: () => fakeWebView.requests.push('reload'),
  }));
  useEffect(() => {
    fakeWebView.mounts += 1;
  }, []);
  useEffect(() => {
    fakeWebView.props = props;
    fakeWebView.sources.push(props.source);
  });
  return <View testID="web-view" />;
});
