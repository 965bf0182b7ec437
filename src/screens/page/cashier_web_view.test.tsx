import { act, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { createOnShouldStartLoadWithRequest } from 'react-native-webview/src/WebViewShared';

import { fakeCashierAddress } from '../../../test/fakes/cashier_address_fake';
import { fakeNetwork } from '../../../test/fakes/network_state_fake';
import { fakeWebView, type WebViewPlatform } from '../../../test/fakes/web_view_fake';
import { retryDelayMs } from '../../core/timing/backoff';
import { CashierWebView } from './cashier_web_view';
import { createPageController } from './create_page_controller';
import { LOAD_SETTLE_MS } from './page_recovery';

const START = 'https://pos.example.com';
const ORDERS = 'https://pos.example.com/orders';
const PUBLIC_SITE = 'https://example.com/pricing';

function renderPage() {
  const address = fakeCashierAddress.value;
  render(<CashierWebView controller={createPageController(address, address.startUrl)} />);
}

async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

const reloads = () => fakeWebView.requests.filter((request) => request === 'reload').length;

/**
 * Runs `seconds` of time, one second at a time; each reload the terminal asks for fares as
 * `reloadFares` says. Gives the second of each reload.
 */
async function runFor(seconds: number, reloadFares: () => void, everySecond = (_s: number) => {}) {
  const at: number[] = [];
  let answered = 0;
  for (let second = 1; second <= seconds; second += 1) {
    await advance(1000);
    everySecond(second);
    for (; answered < reloads(); answered += 1) {
      at.push(second);
      reloadFares();
    }
  }
  return at;
}

describe('the navigation policy in the web view', () => {
  it.each([
    ['the public site', { url: PUBLIC_SITE }, false],
    ['the cashier app', { url: ORDERS }, true],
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
    ['a web address in capitals', { url: 'HTTPS://pos.example.com/orders' }, true],
    ['an http address', { url: 'Http://pay.example.net/' }, true],
  ])('answers a navigation to %s', (_case, request, isAllowed) => {
    renderPage();
    expect(fakeWebView.current.onShouldStartLoadWithRequest?.(request as never)).toBe(isAllowed);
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
    renderPage();
    fakeWebView.pageLoads();
    expect(fakeWebView.navigates(url)).toBe(false);
    fakeWebView.opensWindow(url);
    expect(fakeWebView.current.source).toEqual({ uri: START, method: 'GET' });
    expect(fakeWebView.newest().url).toBe(START);
  });
});

describe('a frame in the page', () => {
  const platforms: WebViewPlatform[] = ['android', 'ios'];
  // Address, loaded in a frame, loaded in the main frame.
  const addresses: [string, boolean, boolean][] = [
    ['blob:https://pos.example.com/6c1f0a4e-90d2', true, false],
    ['data:application/pdf;base64,JVBERi0xLjQK', true, false],
    ['about:srcdoc', true, false],
    ['https://user@example.com/', true, false],
    ['https://pay.example.net/', true, true],
    ['intent://scan#Intent;scheme=zxing;end', false, false],
    ['tel:+84901234567', false, false],
    ['mailto:shop@example.net', false, false],
  ];

  it.each(platforms.flatMap((platform) => addresses.map((row) => [platform, ...row] as const)))(
    '%s: %s loads in a frame: %s, in the main frame: %s',
    (platform, url, inFrame, inMainFrame) => {
      fakeWebView.platform = platform;
      renderPage();
      fakeWebView.pageLoads();
      expect(fakeWebView.frameNavigates(url)).toBe(inFrame);
      expect(fakeWebView.newest().url).toBe(START);
      expect(fakeWebView.navigates(url)).toBe(inMainFrame);
      expect(fakeWebView.requests).toEqual([]);
    },
  );

  it('opens no other app: the library puts every address to our answer', () => {
    renderPage();
    const { originWhitelist = [], onShouldStartLoadWithRequest } = fakeWebView.current;
    const answers: boolean[] = [];
    // The library's own handling of the native request (WebViewShared.tsx), which hands an
    // address that fails `originWhitelist` to `Linking` before any answer of ours.
    const decide = createOnShouldStartLoadWithRequest(
      (shouldStart) => answers.push(shouldStart),
      originWhitelist,
      onShouldStartLoadWithRequest,
    );
    for (const url of ['intent://scan#Intent;scheme=zxing;end', 'tel:+84901234567']) {
      for (const isTopFrame of [false, true]) {
        decide({ nativeEvent: { url, isTopFrame, lockIdentifier: 1 } } as never);
      }
    }
    expect(answers).toEqual([false, false, false, false]);
    expect(Linking.canOpenURL).not.toHaveBeenCalled();
    expect(Linking.openURL).not.toHaveBeenCalled();
  });
});

describe('a window the page opens in place', () => {
  it('loads again when the page asks for it a second time', () => {
    renderPage();
    fakeWebView.pageLoads();
    fakeWebView.opensWindow(ORDERS);
    fakeWebView.pageLoads();
    fakeWebView.navigates(`${ORDERS}/1`);
    fakeWebView.opensWindow(ORDERS);
    expect(fakeWebView.newest().url).toBe(ORDERS);
    expect(fakeWebView.requests).toEqual([`load ${ORDERS}`]);
    expect(fakeWebView.mounts).toBe(2);
  });
});

describe("the build's list of hosts", () => {
  const SHOP = {
    CASHIER_START_URL: 'https://pos.myshop.vn',
    CASHIER_BLOCKED_URL_PREFIX: 'https://myshop.vn/',
  };
  const LISTED = { ...SHOP, CASHIER_ALLOWED_HOSTS: ' pay.bank.vn , *.cdn.myshop.vn' };

  // Address, shown without a list, shown with it.
  const addresses: [string, boolean, boolean][] = [
    ['https://pos.myshop.vn/orders', true, true],
    ['HTTPS://POS.MYSHOP.VN/orders', true, true],
    ['https://pay.bank.vn/checkout?amount=10', true, true],
    ['https://pay.bank.vn:8443/', true, true],
    ['https://clerk:secret@pay.bank.vn/', true, true],
    ['https://img.cdn.myshop.vn/logo.png', true, true],
    ['https://a.b.cdn.myshop.vn/', true, true],
    ['https://pos.myshop.vn/login?next=staff@evil.com', true, true],
    ['https://cdn.myshop.vn/', true, false],
    ['http://pay.bank.vn/', true, false],
    ['http://pos.myshop.vn/', true, false],
    ['https://help.example.org/', true, false],
    ['https://pay.bank.vn.evil.com/', true, false],
    ['https://evilpos.myshop.vn/', true, false],
    ['https://evil.com\\@pos.myshop.vn/', true, false],
    ['https://pay.bank.vn@evil.com/', true, false],
    ['https://myshop.vn/pricing', false, false],
    ['https://pos.myshop.vn@myshop.vn/pricing', false, false],
    ['https://myshop.vn./pricing', false, false],
    ['tel:+84901234567', false, false],
  ];

  it.each(addresses)('a navigation to %s: %s without a list, %s with it', (url, ...shown) => {
    [SHOP, LISTED].forEach((env, index) => {
      fakeCashierAddress.builtWith(env);
      renderPage();
      fakeWebView.pageLoads();
      expect(fakeWebView.navigates(url)).toBe(shown[index]);
    });
  });

  it.each([
    [SHOP, ['https://pos.myshop.vn']],
    [LISTED, ['https://pos.myshop.vn', 'https://pay.bank.vn', 'https://*.cdn.myshop.vn']],
  ])('gives the web view the origins that may print: %j', (env, origins) => {
    fakeCashierAddress.builtWith(env);
    renderPage();
    expect(fakeWebView.current.printOrigins).toEqual(origins);
    // The print bridge is the patch's own: the library's channel, open to every origin, stays shut.
    expect(fakeWebView.current).not.toHaveProperty('onMessage');
    expect(fakeWebView.current).not.toHaveProperty('injectedJavaScriptBeforeContentLoaded');
  });

  it.each(addresses)('a window for %s: opened %s without a list, %s with it', (url, ...shown) => {
    [SHOP, LISTED].forEach((env, index) => {
      fakeCashierAddress.builtWith(env);
      renderPage();
      fakeWebView.opensWindow(url);
      expect(fakeWebView.current.source).toEqual({
        uri: shown[index] ? url : SHOP.CASHIER_START_URL,
        method: 'GET',
      });
    });
  });
});

describe('a refused page that the web view showed all the same', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  });

  it.each([
    PUBLIC_SITE,
    // The public site as Chromium reports it, user info and final dot kept.
    'https://pos.example.com@example.com/login',
    'https://example.com./login',
  ])('goes back from %s to the page it left, never loading it again', async (refused) => {
    renderPage();
    fakeWebView.pageLoads();
    fakeWebView.navigates(ORDERS);
    fakeWebView.navigatesAheadOfPolicy(refused);
    await act(async () => {});
    expect(fakeWebView.requests).toEqual(['goBack']);
    expect(fakeWebView.newest().url).toBe(ORDERS);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0]?.[0])).toContain(`"${refused}"`);
  });

  it('loads the last page it let through when there is none to go back to', () => {
    renderPage();
    // The start page's server redirect went ahead before the policy answered.
    fakeWebView.pageLoads('https://example.com/');
    expect(fakeWebView.mounts).toBe(2);
    expect(fakeWebView.newest().url).toBe(START);
    expect(fakeWebView.requests).toEqual([]);
  });

  const onPublicSite = (url: string | undefined) => url?.startsWith('https://example.com') === true;

  /**
   * Runs 150 s in steps of 100 ms. Each web view's first load fares as `firstLoad` says (its
   * number from 1); once a second, a page shown that our rules let through and that has loaded
   * does `eachSecond`. Gives the longest times a refused page was on the screen uncovered, an
   * allowed one covered, and the cover up.
   */
  async function watchScreen(firstLoad: (mount: number) => void, eachSecond: () => void) {
    const TICK_MS = 100;
    let mounts = 0;
    let refusedInSight = 0;
    let allowedHidden = 0;
    let covered = 0;
    const longest = { refusedInSight: 0, allowedHidden: 0, covered: 0 };
    for (let tick = 1; tick <= 1500; tick += 1) {
      for (; mounts < fakeWebView.mounts; mounts += 1) firstLoad(mounts + 1);
      const page = fakeWebView.newest();
      const hasLoaded = page.inFlight === null && page.url === page.history.at(-1);
      if (tick % 10 === 0 && hasLoaded && !onPublicSite(page.url)) eachSecond();
      await advance(TICK_MS);
      const shown = fakeWebView.newest().history.at(-1);
      const isCovered = screen.queryByTestId('refused-page-cover') !== null;
      refusedInSight = onPublicSite(shown) && !isCovered ? refusedInSight + TICK_MS : 0;
      allowedHidden =
        shown !== undefined && !onPublicSite(shown) && isCovered ? allowedHidden + TICK_MS : 0;
      longest.refusedInSight = Math.max(longest.refusedInSight, refusedInSight);
      longest.allowedHidden = Math.max(longest.allowedHidden, allowedHidden);
      covered = isCovered ? covered + TICK_MS : 0;
      longest.covered = Math.max(longest.covered, covered);
    }
    return longest;
  }

  const loads = () => fakeWebView.pageLoads();
  const inFirstMinute = (happens: () => void) => {
    const startedAt = performance.now();
    return () => performance.now() - startedAt <= 60_000 && happens();
  };
  const once = (happens: () => void) => {
    let hasHappened = false;
    return () => {
      if (!hasHappened) happens();
      hasHappened = true;
    };
  };
  // What happens, on which platforms; how each web view's first load fares; what sets the
  // scene and gives what the page does each second; the new web views the back-off lets the
  // terminal make meanwhile.
  type ScreenRow = [
    string,
    WebViewPlatform[],
    (mount: number) => void,
    () => () => void,
    Record<WebViewPlatform, number>,
  ];
  const screenRows: ScreenRow[] = [
    [
      'the page posts a form at the public site every second for a minute',
      ['android', 'ios'],
      loads,
      () => inFirstMinute(() => fakeWebView.postsForm(PUBLIC_SITE, 'loads')),
      { android: 5, ios: 0 },
    ],
    [
      "a public-site frame's form posts the page to the public site every second for a minute",
      ['android', 'ios'],
      loads,
      () => inFirstMinute(() => fakeWebView.framePostsFormToTop(PUBLIC_SITE, 'loads')),
      { android: 5, ios: 0 },
    ],
    [
      'the first load is redirected to the public site ahead of a late answer, twice',
      ['android'],
      (mount) =>
        mount <= 2 ? fakeWebView.redirectsAheadOfPolicy('https://example.com/') : loads(),
      () => () => {},
      { android: 2, ios: 0 },
    ],
    [
      'the page posts at the public site once, and the step back from it never commits',
      ['android'],
      loads,
      () => {
        fakeWebView.goBackAnswer = 'stalls';
        return once(() => fakeWebView.postsForm(PUBLIC_SITE, 'loads'));
      },
      { android: 1, ios: 0 },
    ],
  ];

  it.each(
    screenRows.flatMap(([name, platforms, ...rest]) =>
      platforms.map((platform) => [name, platform, ...rest] as const),
    ),
  )(
    '%s (%s): a refused page is covered at once, an allowed one never',
    async (_case, platform, firstLoad, eachSecond, newWebViews) => {
      jest.useFakeTimers();
      fakeWebView.platform = platform;
      renderPage();
      const longest = await watchScreen(firstLoad, eachSecond());
      expect(longest).toMatchObject({ refusedInSight: 0, allowedHidden: 0 });
      // Never longer than the back-off's longest wait, whatever becomes of a step back.
      expect(longest.covered).toBeLessThanOrEqual(retryDelayMs(Infinity));
      // The back-off's steps, as many as without the cover.
      expect(fakeWebView.mounts - 1).toBe(newWebViews[platform]);
      expect(fakeWebView.newest().url).toBe(START);
      jest.useRealTimers();
    },
  );

  it('takes back a scheme the web view could not open, without retrying it', async () => {
    jest.useFakeTimers();
    renderPage();
    fakeWebView.pageLoads();
    fakeWebView.networkError('intent://scan#Intent;end', -10);
    await advance(600_000);
    expect(fakeWebView.requests).toEqual(['goBack']);
    expect(fakeWebView.newest().url).toBe(START);
    jest.useRealTimers();
  });
});

describe('page recovery on the events each platform sends', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('waits 5 s, doubling to at most 60 s, between retries', () => {
    expect([0, 1, 2, 3, 4, 5, 9].map(retryDelayMs)).toEqual([
      5000, 10000, 20000, 40000, 60000, 60000, 60000,
    ]);
  });

  const BACKOFF_SECONDS = [5, 15, 35, 75, 135, 195];
  /** Seconds of the reloads, on both platforms or on each. */
  type Reloads = number[] | Record<WebViewPlatform, number[]>;
  type Case = [string, () => void, () => void, Reloads];
  const cases: Case[] = [
    [
      'a start page that cannot be reached',
      () => fakeWebView.networkError(),
      () => fakeWebView.networkError(),
      BACKOFF_SECONDS,
    ],
    [
      'a start page whose server answers 503',
      () => fakeWebView.serverAnswers(503),
      () => fakeWebView.serverAnswers(503),
      BACKOFF_SECONDS,
    ],
    [
      'a server error that is answered by a page on the first retry',
      () => fakeWebView.serverAnswers(502),
      () => fakeWebView.pageLoads(),
      [5],
    ],
    [
      'a network error that loads on the first retry',
      () => fakeWebView.networkError(),
      () => fakeWebView.pageLoads(),
      [5],
    ],
    ['a 404 answer, which is the page', () => fakeWebView.serverAnswers(404), () => {}, []],
    [
      'a loaded page that pushes history entries and moves to fragments',
      () => {
        fakeWebView.pageLoads();
        fakeWebView.pushState(`${ORDERS}/1`);
        fakeWebView.fragmentChange(`${ORDERS}/1#total`);
      },
      () => {},
      [],
    ],
    [
      'a loaded page that navigates to another that loads',
      () => {
        fakeWebView.pageLoads();
        fakeWebView.navigates(ORDERS);
      },
      () => {},
      [],
    ],
    [
      'a loaded page that navigates to one that cannot be reached',
      () => {
        fakeWebView.pageLoads();
        fakeWebView.navigates(ORDERS);
        fakeWebView.networkError(`${ORDERS}/2`);
      },
      () => fakeWebView.networkError(),
      // Android shows its error page in place of the page, retries it once, then goes back
      // to the page at 15 s; iOS keeps the page shown.
      { android: [5], ios: [] },
    ],
  ];
  const platforms: WebViewPlatform[] = ['android', 'ios'];

  describe.each(platforms)('%s', (platform) => {
    it.each(cases)('%s: reloads at these seconds', async (_case, happens, reloadFares, at) => {
      fakeWebView.platform = platform;
      renderPage();
      happens();
      expect(await runFor(200, reloadFares)).toEqual(Array.isArray(at) ? at : at[platform]);
    });

    it('reloads a failed page at once when the network returns, then leaves it alone', async () => {
      fakeWebView.platform = platform;
      renderPage();
      fakeWebView.networkError();
      act(() => fakeNetwork.emit(false));
      await advance(3000);
      act(() => fakeNetwork.emit(true));
      expect(reloads()).toBe(1);
      fakeWebView.pageLoads();
      act(() => fakeNetwork.emit(false));
      act(() => fakeNetwork.emit(true));
      await advance(600_000);
      expect(reloads()).toBe(1);
    });

    it('remounts a web view whose renderer is gone, which loads the start page', () => {
      fakeWebView.platform = platform;
      renderPage();
      fakeWebView.pageLoads();
      fakeWebView.rendererGone();
      expect(fakeWebView.mounts).toBe(2);
      expect(fakeWebView.current.source).toEqual({ uri: START, method: 'GET' });
    });
  });

  it('restarts the back-off after a page has loaded', async () => {
    renderPage();
    fakeWebView.networkError();
    await advance(5000);
    fakeWebView.pageLoads();
    await advance(LOAD_SETTLE_MS);
    fakeWebView.networkError();
    await advance(5000);
    expect(reloads()).toBe(2);
  });

  it('lets a reload in flight run, and takes it over once it has gone unanswered for 90 s', async () => {
    renderPage();
    fakeWebView.networkError();
    await advance(5000 + 90_000 - 1);
    expect(reloads()).toBe(1);
    // Cut off at 95 s, then the back-off's next delay.
    await advance(1 + 10_000);
    expect(reloads()).toBe(2);
    expect(fakeWebView.mounts).toBe(1);
  });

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
    renderPage();
    fakeWebView.networkError();
    const at = await runFor(
      seconds,
      () => fakeWebView.networkError(),
      (second) => reportsAt(second).forEach((isUp) => act(() => fakeNetwork.emit(isUp))),
    );
    expect(at.length).toBeGreaterThanOrEqual(1);
    expect(at.length).toBeLessThanOrEqual(most);
  });

  it('takes a reload on a network return as a step of the back-off', async () => {
    renderPage();
    fakeWebView.networkError();
    await advance(3000);
    act(() => fakeNetwork.emit(false));
    act(() => fakeNetwork.emit(true));
    expect(reloads()).toBe(1);
    fakeWebView.networkError();
    await advance(10_000 - 1);
    expect(reloads()).toBe(1);
    await advance(1);
    expect(reloads()).toBe(2);
  });

  it('remounts a renderer that keeps dying on the back-off, and at once after a steady minute', async () => {
    renderPage();
    // A loss every second: at once, then 5 s after the second loss, then 10 s after the next.
    const remountsBy: number[] = [];
    for (let second = 0; second < 20; second += 1) {
      fakeWebView.rendererGone();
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
    fakeWebView.rendererGone();
    expect(fakeWebView.mounts).toBe(before + 1);
  });

  it('drops a pending page retry when the renderer is remounted', async () => {
    renderPage();
    fakeWebView.networkError();
    fakeWebView.rendererGone();
    await advance(60_000);
    expect(reloads()).toBe(0);
    expect(fakeWebView.mounts).toBe(2);
  });
});
