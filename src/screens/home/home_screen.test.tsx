import { act, render, screen } from '@testing-library/react-native';
import { Keyboard, type KeyboardEvent } from 'react-native';

import { fakeCashierAddress } from '../../../test/fakes/cashier_address_fake';
import { fakeKeepScreenOn } from '../../../test/fakes/keep_screen_on_fake';
import { fakeNetwork } from '../../../test/fakes/network_state_fake';
import { fakeWebView } from '../../../test/fakes/web_view_fake';
import { LocalizationScope } from '../../core/localization/localization_scope';
import { MyApp } from '../application/my_app';
import { retryDelayMs } from './page_recovery';

const START = { uri: 'https://pos.example.com', method: 'GET' };

function renderFrame() {
  render(
    <LocalizationScope startLocale="vi">
      <MyApp />
    </LocalizationScope>,
  );
}

const nativeEvent = (fields: object) => ({ nativeEvent: fields, preventDefault: jest.fn() });

/** Sends a page event to the web view's handler, as the platform would. */
function send(name: 'onLoadStart' | 'onLoad' | 'onError' | 'onHttpError', fields: object = {}) {
  const event = nativeEvent({ url: START.uri, ...fields });
  act(() => (fakeWebView.current[name] as (event: unknown) => void)(event));
  return event;
}

const loadFails = () => {
  send('onLoadStart');
  // Android reports a finish just before the error of a failed load.
  send('onLoad');
  return send('onError', { code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' });
};

async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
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
    ]) {
      expect(fakeWebView.current).not.toHaveProperty(prop);
    }
  });

  it('lets page events pass without changing anything', () => {
    renderFrame();
    act(() => fakeWebView.current.onLoadProgress?.(nativeEvent({ progress: 0.5 }) as never));
    send('onLoadStart');
    send('onLoad');
    send('onHttpError', { statusCode: 404, description: 'Not Found' });
    expect(screen.getByTestId('web-view')).toBeOnTheScreen();
    expect(fakeWebView.mounts).toBe(1);
    expect(fakeWebView.requests).toEqual([]);
  });

  it.each([
    ['the public site', { url: 'https://example.com/pricing' }, false],
    ['the cashier app', { url: 'https://pos.example.com/orders' }, true],
    [
      'the public site in a sub-frame (iOS)',
      { url: 'https://example.com/', isTopFrame: false },
      true,
    ],
    [
      'the public site in the main frame (iOS)',
      { url: 'https://example.com/', isTopFrame: true },
      false,
    ],
  ])('puts a navigation to %s to the policy', (_case, request, allowed) => {
    renderFrame();
    expect(fakeWebView.current.onShouldStartLoadWithRequest?.(request as never)).toBe(allowed);
  });

  it.each([
    ['refuses a new window to the public site', 'https://example.com/help', START],
    [
      'loads a new window elsewhere in place',
      'https://pay.example.net/checkout',
      { uri: 'https://pay.example.net/checkout', method: 'GET' },
    ],
  ])('%s', (_case, targetUrl, source) => {
    renderFrame();
    act(() => fakeWebView.current.onOpenWindow?.(nativeEvent({ targetUrl }) as never));
    expect(fakeWebView.current.source).toEqual(source);
    expect(fakeWebView.mounts).toBe(1);
  });

  it('keeps the indicator and reports the error when the start address has no scheme', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    fakeCashierAddress.value = {
      startUrl: 'pos.example.com',
      blockedUrlPrefix: 'https://example.com/',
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

describe('page recovery', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('waits 5 s, doubling to at most 60 s, between retries', () => {
    expect([0, 1, 2, 3, 4, 5, 9].map(retryDelayMs)).toEqual([
      5000, 10000, 20000, 40000, 60000, 60000, 60000,
    ]);
  });

  it('keeps the platform error page and reloads once as soon as the network is back', async () => {
    renderFrame();
    const error = loadFails();
    expect(error.preventDefault).toHaveBeenCalled();
    act(() => fakeNetwork.emit(false));
    act(() => fakeNetwork.emit(true));
    expect(fakeWebView.requests).toEqual(['reload']);
    send('onLoadStart');
    send('onLoad');
    await advance(120_000);
    act(() => fakeNetwork.emit(true));
    expect(fakeWebView.requests).toEqual(['reload']);
  });

  it('retries a server error on a growing backoff until the page loads', async () => {
    renderFrame();
    send('onLoadStart');
    send('onHttpError', { statusCode: 503, description: 'Service Unavailable' });
    send('onLoad');
    await advance(4999);
    expect(fakeWebView.requests).toEqual([]);
    await advance(1);
    expect(fakeWebView.requests).toEqual(['reload']);

    loadFails();
    await advance(9999);
    expect(fakeWebView.requests).toHaveLength(1);
    await advance(1);
    expect(fakeWebView.requests).toHaveLength(2);

    send('onLoadStart');
    send('onLoad');
    await advance(300_000);
    expect(fakeWebView.requests).toHaveLength(2);
  });

  it('starts the backoff afresh after a page has loaded', async () => {
    renderFrame();
    loadFails();
    await advance(5000);
    send('onLoadStart');
    send('onLoad');
    loadFails();
    await advance(5000);
    expect(fakeWebView.requests).toEqual(['reload', 'reload']);
  });

  it('retries again when a reload never starts', async () => {
    renderFrame();
    loadFails();
    await advance(5000 + 10000);
    expect(fakeWebView.requests).toEqual(['reload', 'reload']);
  });

  it('remounts the web view at once when its renderer is gone', () => {
    renderFrame();
    act(() => fakeWebView.current.onRenderProcessGone?.(nativeEvent({ didCrash: true }) as never));
    expect(fakeWebView.mounts).toBe(2);
    expect(fakeWebView.current.source).toEqual(START);
  });

  it('does not retry an address the web view cannot open', async () => {
    renderFrame();
    send('onError', {
      url: 'intent://scan#Intent;end',
      code: -10,
      description: 'ERR_UNKNOWN_URL_SCHEME',
    });
    act(() => fakeNetwork.emit(true));
    await advance(600_000);
    expect(fakeWebView.requests).toEqual([]);
  });

  it('never reloads a page that loaded, nor one whose sub-resources failed', async () => {
    renderFrame();
    send('onLoadStart');
    send('onLoad');
    send('onHttpError', { statusCode: 404, description: 'Not Found' });
    act(() => fakeNetwork.emit(false));
    act(() => fakeNetwork.emit(true));
    await advance(600_000);
    expect(fakeWebView.requests).toEqual([]);
    expect(fakeWebView.mounts).toBe(1);
  });
});
