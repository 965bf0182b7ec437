import { act, render, screen } from '@testing-library/react-native';
import { Keyboard, type KeyboardEvent } from 'react-native';

import { fakeCashierAddress } from '../../../test/fakes/cashier_address_fake';
import { fakeKeepScreenOn } from '../../../test/fakes/keep_screen_on_fake';
import { fakeWebView } from '../../../test/fakes/web_view_fake';
import { LocalizationScope } from '../../core/localization/localization_scope';
import { MyApp } from '../application/my_app';

const START = { uri: 'https://pos.example.com', method: 'GET' };

function renderFrame() {
  render(
    <LocalizationScope startLocale="vi">
      <MyApp />
    </LocalizationScope>,
  );
}

describe('the home screen', () => {
  it('shows the web view from its first build, loading the start page once', () => {
    renderFrame();
    expect(screen.getByTestId('web-view')).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(fakeWebView.current.source).toEqual(START);
    expect(fakeWebView.mounts).toBe(1);
    expect(fakeKeepScreenOn.requests).toHaveLength(1);
  });

  it('hardens the web view and gives the settings the page relies on', () => {
    renderFrame();
    expect(fakeWebView.current).toMatchObject({
      javaScriptEnabled: true,
      domStorageEnabled: true,
      javaScriptCanOpenWindowsAutomatically: true,
      setSupportMultipleWindows: true,
      scalesPageToFit: false,
      setBuiltInZoomControls: true,
      setDisplayZoomControls: false,
      allowsFullscreenVideo: true,
      textZoom: 100,
      originWhitelist: ['*'],
      geolocationEnabled: false,
      mediaCapturePermissionGrantType: 'deny',
    });
    // No white spinner over the page on a reload.
    expect(fakeWebView.current.renderLoading?.()).toEqual(<></>);
    for (const prop of [
      'onMessage',
      'injectedJavaScript',
      'injectedJavaScriptBeforeContentLoaded',
      'basicAuthCredential',
      'webviewDebuggingEnabled',
      'userAgent',
      'allowFileAccess',
      'allowUniversalAccessFromFileURLs',
      'mixedContentMode',
      'incognito',
      'cacheEnabled',
      // A toolbar of the library's own, which the patched web view's switches do not govern.
      'menuItems',
    ]) {
      expect(fakeWebView.current).not.toHaveProperty(prop);
    }
  });

  it('lets page events pass without changing anything', () => {
    renderFrame();
    act(() => fakeWebView.current.onLoadProgress?.({ nativeEvent: { progress: 0.5 } } as never));
    fakeWebView.pageLoads();
    fakeWebView.serverAnswers(404);
    expect(screen.getByTestId('web-view')).toBeOnTheScreen();
    expect(fakeWebView.mounts).toBe(1);
    expect(fakeWebView.requests).toEqual([]);
  });

  it('keeps the indicator and reports the error when the start address has no scheme', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    fakeCashierAddress.value = {
      startUrl: 'pos.example.com',
      blockedUrlPrefixes: ['https://example.com/'],
    };
    renderFrame();
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    expect(screen.queryByTestId('web-view')).toBeNull();
    expect(String(error.mock.calls[0]?.[1])).toContain('"pos.example.com"');
    expect(fakeKeepScreenOn.requests).toEqual([]);
  });

  it('ends the page area at the keyboard while it is up, keeping the page', () => {
    const listeners: Record<string, (event: KeyboardEvent) => void> = {};
    jest.spyOn(Keyboard, 'addListener').mockImplementation((name, listener) => {
      listeners[name] = listener as (event: KeyboardEvent) => void;
      return { remove: () => {} } as never;
    });
    renderFrame();
    const keyboardUp = { endCoordinates: { height: 300 } } as KeyboardEvent;
    act(() => listeners.keyboardDidShow?.(keyboardUp));
    expect(screen.getByTestId('home-body')).toHaveStyle({ paddingBottom: 300 });
    act(() => listeners.keyboardDidHide?.(keyboardUp));
    expect(screen.getByTestId('home-body')).toHaveStyle({ paddingBottom: 0 });
    expect(fakeWebView.mounts).toBe(1);
    expect(new Set(fakeWebView.sources).size).toBe(1);
    expect(fakeWebView.requests).toEqual([]);
  });
});
