import { act, render, screen } from '@testing-library/react-native';
import { Keyboard, type KeyboardEvent } from 'react-native';

import { fakeCashierAddress } from '../../../test/fakes/cashier_address_fake';
import { fakeKeepScreenOn } from '../../../test/fakes/keep_screen_on_fake';
import { fakeNetwork } from '../../../test/fakes/network_state_fake';
import { fakeWebView } from '../../../test/fakes/web_view_fake';
import { LocalizationScope } from '../../core/localization/localization_scope';
import { MyApp } from '../application/my_app';
import { retryDelayMs } from '../../core/timing/backoff';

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
    'intent://scan#Intent;scheme=zxing;end',
    'tel:+84901234567',
    'mailto:shop@example.net',
    'about:blank',
    '',
    'javascript:alert(1)',
    'file:///sdcard/receipt.pdf',
  ])('never lets %j replace the page, as a navigation or a new window', (url) => {
    renderFrame();
    expect(fakeWebView.current.onShouldStartLoadWithRequest?.({ url } as never)).toBe(false);
    act(() => fakeWebView.current.onOpenWindow?.(nativeEvent({ targetUrl: url }) as never));
    expect(fakeWebView.current.source).toEqual(START);
  });

  it.each(['HTTPS://pos.example.com/orders', 'Http://pay.example.net/'])(
    'takes web addresses in any letter case: %s',
    (url) => {
      renderFrame();
      expect(fakeWebView.current.onShouldStartLoadWithRequest?.({ url } as never)).toBe(true);
    },
  );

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

  /** Runs `seconds` of network reports, failing every reload the moment it is asked for. */
  async function weakNetwork(seconds: number, reportsAt: (second: number) => boolean[]) {
    let failed = 0;
    for (let second = 1; second <= seconds; second += 1) {
      await advance(1000);
      for (const isConnected of reportsAt(second)) act(() => fakeNetwork.emit(isConnected));
      for (; failed < fakeWebView.requests.length; failed += 1) loadFails();
    }
    return fakeWebView.requests.length;
  }

  // Without a return, a minute of back-off after a failure retries at 5, 15 and 35 s.
  const BACKOFF_RETRIES_IN_A_MINUTE = 3;

  it.each([
    [
      'one return reported five times',
      4,
      (s: number) => (s === 1 ? [false, ...Array(5).fill(true)] : []),
      1,
    ],
    [
      '"connected" every 2 s, never lost',
      60,
      (s: number) => (s % 2 === 0 ? [true] : []),
      BACKOFF_RETRIES_IN_A_MINUTE + 1,
    ],
    ['a network flapping every second', 60, (s: number) => [s % 2 === 1], 6],
  ])('reloads a failed page at most so often: %s', async (_case, seconds, reportsAt, most) => {
    renderFrame();
    loadFails();
    const reloads = await weakNetwork(seconds, reportsAt);
    expect(reloads).toBeGreaterThanOrEqual(1);
    expect(reloads).toBeLessThanOrEqual(most);
  });

  it('takes a reload on a network return as a step of the back-off', async () => {
    renderFrame();
    loadFails();
    await advance(3000);
    act(() => fakeNetwork.emit(false));
    act(() => fakeNetwork.emit(true));
    expect(fakeWebView.requests).toEqual(['reload']);
    loadFails();
    await advance(10_000 - 1);
    expect(fakeWebView.requests).toHaveLength(1);
    await advance(1);
    expect(fakeWebView.requests).toHaveLength(2);
  });

  it('remounts a renderer that keeps dying on the back-off, and at once after a steady minute', async () => {
    renderFrame();
    const rendererGone = () =>
      act(() =>
        fakeWebView.current.onRenderProcessGone?.(nativeEvent({ didCrash: true }) as never),
      );
    // A loss every second: at once, then 5 s after the second loss, then 10 s after the next.
    const remountsBy: number[] = [];
    for (let second = 0; second < 20; second += 1) {
      rendererGone();
      await advance(1000);
      remountsBy.push(fakeWebView.mounts - 1);
    }
    expect(remountsBy.slice(0, 10)).toEqual([1, 1, 1, 1, 1, 2, 2, 2, 2, 2]);
    expect(remountsBy[19]).toBe(3);
    // The next one waits 20 s; then the new renderer stays up for a minute.
    await advance(20_000);
    expect(fakeWebView.mounts - 1).toBe(4);

    await advance(60_000);
    const before = fakeWebView.mounts;
    rendererGone();
    expect(fakeWebView.mounts).toBe(before + 1);
  });

  it('drops a pending page retry when the renderer is remounted', async () => {
    renderFrame();
    loadFails();
    act(() => fakeWebView.current.onRenderProcessGone?.(nativeEvent({ didCrash: true }) as never));
    await advance(60_000);
    expect(fakeWebView.requests).toEqual([]);
    expect(fakeWebView.mounts).toBe(2);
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
