// Page recovery over minutes, on the sequences Chromium's WebView makes under the library:
// aborted navigations that finish, redirects, posts and history moves that skip the policy.
import { act, render } from '@testing-library/react-native';

import { fakeCashierAddress } from '../../../test/fakes/cashier_address_fake';
import { fakeNetwork } from '../../../test/fakes/network_state_fake';
import { fakeWebView, type Answer, type WebViewPlatform } from '../../../test/fakes/web_view_fake';
import { CashierWebView } from './cashier_web_view';
import { createPageController } from './create_page_controller';

const START = 'https://pos.example.com';
const ORDERS = 'https://pos.example.com/orders';
const HELP = 'https://help.example.net/';
const MAINTENANCE = 'https://pos.example.com/maintenance';
const PAY = 'https://pos.example.com/pay';
const PUBLIC_SITE = 'https://example.com/pricing';

/** What the terminal asked of the web view: a reload, a step back, or a new web view. */
type Request = 'reload' | 'goBack' | 'new web view';

/**
 * Runs the cashier page for `seconds`, one second at a time. `happens` sets the scene;
 * each request the terminal makes then fares as `fares` says, given its number from 0.
 * Gives the second of each request, and the page shown at the end.
 */
async function run(
  platform: WebViewPlatform,
  seconds: number,
  happens: () => void,
  fares: (request: Request, index: number) => void,
  everySecond: (second: number) => void = () => {},
) {
  fakeWebView.platform = platform;
  const address = fakeCashierAddress.value;
  render(<CashierWebView controller={createPageController(address, address.startUrl)} />);
  let mounts = fakeWebView.mounts;
  happens();
  const seen: string[] = [];
  let answered = 0;
  const pending = (): Request[] => {
    const requests = fakeWebView.requests
      .slice(answered)
      .filter((request): request is Request => request === 'reload' || request === 'goBack');
    answered = fakeWebView.requests.length;
    const remounts = fakeWebView.mounts - mounts;
    mounts = fakeWebView.mounts;
    return [...requests, ...Array<Request>(remounts).fill('new web view')];
  };
  for (let second = 1; second <= seconds; second += 1) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    everySecond(second);
    for (const request of pending()) {
      fares(request, seen.length);
      seen.push(`${second} ${request}`);
      // The web view answers a step back after the handler that asked has returned.
      await act(async () => {});
    }
  }
  return { requests: seen, shown: fakeWebView.newest().url };
}

const BACKOFF = [5, 15, 35, 75, 135, 195, 255, 315, 375, 435, 495, 555];
const at = (seconds: number[], request: Request) => seconds.map((s) => `${s} ${request}`);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a finish of a navigation that never committed', () => {
  // What the page shows, then what the cashier does on it: the retries go on as before.
  it.each<[string, () => void]>([
    ['a link the policy refuses', () => fakeWebView.navigates(PUBLIC_SITE)],
    ['a tel: link', () => fakeWebView.navigates('tel:+84901234567')],
    ['a link answered 204', () => fakeWebView.navigationAborted(ORDERS)],
    ['a link stopped before its answer', () => fakeWebView.navigationAborted(`${ORDERS}/2`)],
  ])('on a 503 page, %s changes nothing', async (_case, cashierTaps) => {
    const { requests } = await run(
      'android',
      600,
      () => {
        fakeWebView.serverAnswers(503);
        cashierTaps();
      },
      () => fakeWebView.reloadFares(503),
    );
    expect(requests).toEqual(at(BACKOFF, 'reload'));
  });

  it.each<[string, () => void]>([
    ['a 503 page', () => fakeWebView.serverAnswers(503)],
    ['a 503 with an empty body', () => fakeWebView.serverAnswersEmpty(503)],
  ])('a refused tap on %s leaves the network return its reload', async (_case, fails) => {
    const { requests } = await run(
      'android',
      20,
      () => {
        fails();
        fakeWebView.navigates(PUBLIC_SITE);
      },
      () => fakeWebView.reloadFares('loads'),
      (second) => {
        if (second === 2) act(() => fakeNetwork.emit(false));
        if (second === 3) act(() => fakeNetwork.emit(true));
      },
    );
    expect(requests).toEqual(['3 reload']);
  });
});

describe('a failure that commits nothing', () => {
  it.each<[WebViewPlatform, string[]]>([
    // Android cancels the certificate, and no error page commits: a reload has nothing to
    // reload, so a new web view asks for the start address.
    ['android', at([5, 15], 'new web view')],
    ['ios', at([5, 15], 'reload')],
  ])(
    '%s: a start page whose certificate is refused (a wrong clock) is asked for again',
    async (platform, expected) => {
      const { requests } = await run(
        platform,
        100,
        () => fakeWebView.tlsError(),
        (_request, index) => {
          if (index < 1) fakeWebView.tlsError();
          else fakeWebView.pageLoads();
        },
      );
      expect(requests).toEqual(expected);
    },
  );

  it('leaves a loaded page alone when a window loaded in its place is refused its certificate', async () => {
    const { requests, shown } = await run(
      'android',
      600,
      () => {
        fakeWebView.pageLoads();
        fakeWebView.opensWindow(ORDERS);
        fakeWebView.tlsError(ORDERS);
      },
      () => {},
    );
    // The web view still shows the cashier page, which a reload would load again.
    expect(requests).toEqual([]);
    expect(fakeWebView.newest().history).toEqual([START]);
    expect(shown).toBe(ORDERS);
  });
});

describe('a failed navigation away from a page that loaded', () => {
  // How the cashier left the page that loaded, the requests, and the page shown at the end.
  type Row = [string, () => void, Record<WebViewPlatform, string[]>];
  const rows: Row[] = [
    [
      'a link to a host that is down',
      () => fakeWebView.navigates(HELP, 'unreachable'),
      // iOS keeps the page shown.
      { android: ['5 reload', '15 goBack'], ios: [] },
    ],
    [
      'a link to a report that answers 503',
      () => fakeWebView.navigates(`${ORDERS}/report`, 503),
      { android: ['5 reload', '15 goBack'], ios: ['5 reload', '15 goBack'] },
    ],
    [
      'a link whose server redirects to a 503 page',
      () => fakeWebView.navigates(ORDERS, { redirectsTo: MAINTENANCE, answer: 503 }),
      { android: ['5 reload', '15 goBack'], ios: ['5 reload', '15 goBack'] },
    ],
    // The reload of a post's answer sends nothing (Android drops it, iOS's resubmission is
    // refused): the page the form was on comes anew at once, not as the cache kept it before
    // the post.
    [
      'a form posted while the network is down, whose reload is never sent again',
      () => fakeWebView.postsForm(PAY, 'unreachable'),
      { android: ['5 reload', '5 new web view'], ios: [] },
    ],
    [
      'a form posted that the server answers 503',
      () => fakeWebView.postsForm(PAY, 503),
      { android: ['5 reload', '5 new web view'], ios: ['5 reload', '5 new web view'] },
    ],
  ];
  const platforms: WebViewPlatform[] = ['android', 'ios'];

  describe.each(platforms)('%s', (platform) => {
    it.each(rows)('%s: comes back to the page within 30 s', async (_case, leaves, expected) => {
      const { requests, shown } = await run(
        platform,
        600,
        () => {
          fakeWebView.pageLoads();
          leaves();
        },
        // The failed address stays down; the page that loaded comes back.
        (request) => {
          if (request === 'reload') fakeWebView.reloadFares('unreachable');
          if (request === 'new web view') fakeWebView.pageLoads();
        },
      );
      expect(requests).toEqual(expected[platform]);
      expect(shown).toBe(START);
      expect(fakeWebView.posts.filter((post) => post !== PAY)).toEqual([]);
      expect(fakeWebView.posts.length).toBeLessThanOrEqual(1);
    });
  });

  it('retries the page that loaded on the back-off when it fails too on its way back', async () => {
    const { requests, shown } = await run(
      'android',
      200,
      () => {
        fakeWebView.goBackAnswer = 'unreachable';
        fakeWebView.pageLoads();
        fakeWebView.navigates(ORDERS, 'unreachable');
      },
      (request, index) => {
        if (request === 'reload') fakeWebView.reloadFares(index < 4 ? 'unreachable' : 'loads');
      },
    );
    // The page that loaded, back at 15 s, is then retried in place 20, 40, 60 s apart.
    expect(requests).toEqual(['5 reload', '15 goBack', '35 reload', '75 reload', '135 reload']);
    expect(shown).toBe(START);
  });

  it('retries the page that loaded at once when the network returns', async () => {
    const { requests } = await run(
      'android',
      60,
      () => {
        fakeWebView.goBackAnswer = 'unreachable';
        fakeWebView.pageLoads();
        fakeWebView.navigates(ORDERS, 'unreachable');
      },
      (request, index) => {
        if (request === 'reload') fakeWebView.reloadFares(index === 0 ? 'unreachable' : 'loads');
      },
      (second) => {
        if (second === 20) act(() => fakeNetwork.emit(false));
        if (second === 30) act(() => fakeNetwork.emit(true));
      },
    );
    expect(requests).toEqual(['5 reload', '15 goBack', '30 reload']);
  });
});

describe('a page that fails in its own place', () => {
  it('is reloaded in its place, keeping its history and session storage', async () => {
    const { requests, shown } = await run(
      'android',
      120,
      () => {
        fakeWebView.pageLoads();
        fakeWebView.navigates(ORDERS);
      },
      (_request, index) => fakeWebView.reloadFares(index < 3 ? 'unreachable' : 'loads'),
      // `location.reload()` while the network is down: the error page takes the entry's place.
      (second) => second === 1 && fakeWebView.networkError(ORDERS),
    );
    // A minute of failures, then the server is back.
    expect(requests).toEqual(['6 reload', '16 reload', '36 reload', '76 reload']);
    expect(fakeWebView.mounts).toBe(1);
    expect(shown).toBe(ORDERS);
  });

  it('keeps the back-off going for a page that comes back only to send the cashier off again', async () => {
    const BROKEN = `${ORDERS}/broken`;
    const { requests } = await run(
      'android',
      200,
      () => {
        fakeWebView.pageLoads();
        fakeWebView.navigates(BROKEN, 502);
      },
      (request) => {
        if (request === 'reload') fakeWebView.reloadFares(502);
        // The page that came back runs the same script again at once.
        else fakeWebView.navigates(BROKEN, 502);
      },
    );
    expect(requests).toEqual([
      '5 reload',
      '15 goBack',
      '35 reload',
      '75 goBack',
      '135 reload',
      '195 goBack',
    ]);
  });
});

describe('a start page whose server redirects before it fails', () => {
  it.each<[WebViewPlatform]>([['android'], ['ios']])(
    '%s: retries the start address, not the end of the chain',
    async (platform) => {
      const { requests, shown } = await run(
        platform,
        100,
        () => fakeWebView.redirects(MAINTENANCE, 503),
        // The start page redirects to maintenance twice more, then is served again.
        (_request, index) => {
          if (index < 2) fakeWebView.redirects(MAINTENANCE, 503);
          else fakeWebView.pageLoads();
        },
      );
      expect(requests).toEqual(at([5, 15, 35], 'new web view'));
      expect(shown).toBe(START);
    },
  );
});

describe('a refused page that history keeps bringing back', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  });

  it('takes back a form posted to a refused address, which Android never asks the policy about', async () => {
    const { requests, shown } = await run(
      'android',
      60,
      () => {
        fakeWebView.pageLoads();
        fakeWebView.navigates(ORDERS);
        fakeWebView.postsForm(PUBLIC_SITE, 'loads');
      },
      () => {},
    );
    expect(requests).toEqual(['1 goBack']);
    expect(shown).toBe(ORDERS);
  });

  it('goes back a few times, then shows the last page allowed in a new web view', async () => {
    const { requests, shown } = await run(
      'android',
      120,
      () => {
        fakeWebView.pageLoads();
        fakeWebView.navigates(ORDERS);
        fakeWebView.navigatesAheadOfPolicy(PUBLIC_SITE);
      },
      // The refused page's script goes forward again as soon as it is left; history is never
      // put to the policy on Android.
      (request) => {
        if (request === 'goBack') fakeWebView.historyMoves(1);
        else fakeWebView.pageLoads();
      },
    );
    // One bounce a second: the first step back was asked for before the run's first second.
    expect(requests).toEqual(['1 goBack', '2 goBack', '3 goBack', '4 new web view']);
    expect(shown).toBe(ORDERS);
    expect(warn).toHaveBeenCalledTimes(4);
  });

  it('keeps rebuilding a page refused for half an hour at most once a minute, whatever the wall clock', async () => {
    const REFUSED = 'https://example.com/';
    const { requests } = await run(
      'android',
      1800,
      () => fakeWebView.pageLoads(REFUSED),
      () => fakeWebView.navigatesAheadOfPolicy(REFUSED),
      (second) => second === 300 && jest.setSystemTime(Date.now() - 3_600_000),
    );
    const seconds = requests.map((request) => Number(request.split(' ')[0]));
    const gaps = seconds.slice(1).map((second, index) => second - (seconds[index] ?? 0));
    expect(gaps.slice(0, 4)).toEqual([4, 10, 20, 40]);
    expect(Math.min(...gaps.slice(4))).toBeGreaterThanOrEqual(60);
    expect(requests.every((request) => request.endsWith('new web view'))).toBe(true);
  });

  it('rebuilds a page that is refused as soon as it loads no faster than the back-off', async () => {
    const { requests, shown } = await run(
      'android',
      200,
      // The start page's redirect went ahead before the policy answered, and does every time.
      () => fakeWebView.pageLoads('https://example.com/'),
      (_request, index) => {
        if (index < 4) fakeWebView.navigatesAheadOfPolicy('https://example.com/');
        else fakeWebView.pageLoads();
      },
    );
    // The first rebuild came at once, before the run's first second.
    expect(requests).toEqual(at([1, 5, 15, 35, 75], 'new web view'));
    expect(fakeWebView.mounts).toBe(6);
    expect(shown).toBe(START);
  });
});

describe('a step of recovery, judged by what the web view shows after it', () => {
  const RECEIPT = 'https://pos.example.com/receipt';
  const REPORT = 'https://pos.example.com/report';
  const DEAD = 'https://help.example.net/';
  const HOUR_MS = 3_600_000;

  type Row = {
    case: string;
    platforms: WebViewPlatform[];
    seconds: number;
    happens: () => void;
    /** How each request fares; a new web view that this leaves unanswered loads its page. */
    fares?: (request: Request, index: number) => void;
    everySecond?: (second: number) => void;
    requests: Record<WebViewPlatform, string[]> | string[];
    shown: string;
  };
  // A reload dropped at once leaves the new web view that follows it to load its page.
  const reloadsFail = (request: Request) => {
    if (request === 'reload' && fakeWebView.newest().inFlight?.kind !== 'other') {
      fakeWebView.reloadFares('unreachable');
    }
  };
  const healsOnThird = (_request: Request, index: number) =>
    fakeWebView.reloadFares(index < 2 ? 'unreachable' : 'loads');
  /** Answers each reload `ms` after it was asked for, as a slow server does. */
  const reloadsLoadAfter = (ms: number) => (request: Request) => {
    if (request === 'reload') setTimeout(() => fakeWebView.reloadFares('loads'), ms);
  };
  const deadLinkWithStalledBack = () => {
    fakeWebView.goBackAnswer = 'stalls';
    fakeWebView.pageLoads();
    fakeWebView.navigates(DEAD, 'unreachable');
  };
  const redirectsToPublicSite = () => fakeWebView.redirects('https://example.com/login', 'loads');

  /** The clock moves by `shiftMs` at `at`; the line drops a second later and returns at `returnAt`. */
  const clockMoved = (
    name: string,
    shiftMs: number,
    at: number,
    returnAt: number,
    requests: string[],
  ): Row => ({
    case: name,
    platforms: ['android', 'ios'],
    seconds: 31,
    happens: () => fakeWebView.networkError(),
    fares: healsOnThird,
    everySecond: (second) => {
      if (second === at) jest.setSystemTime(Date.now() + shiftMs);
      if (second === at + 1) act(() => fakeNetwork.emit(false));
      if (second === returnAt) act(() => fakeNetwork.emit(true));
    },
    requests,
    shown: START,
  });

  const rows: Row[] = [
    {
      // The receipt is a post's answer: a step back from what followed it may show the form
      // it replaced, and the receipt is never asked for again. The start page comes anew.
      case: 'a link from a posted receipt that fails',
      platforms: ['android'],
      seconds: 200,
      happens: () => {
        fakeWebView.pageLoads();
        fakeWebView.postsForm(RECEIPT, 'loads');
        fakeWebView.navigates(DEAD, 'unreachable');
      },
      fares: reloadsFail,
      requests: ['5 reload', '15 new web view'],
      shown: START,
    },
    {
      // Android finishes the refused redirect alone, iOS says nothing at all: the policy's
      // refusal is the sign on both.
      case: 'a start page that redirects to a refused host, twice',
      platforms: ['android', 'ios'],
      seconds: 300,
      happens: redirectsToPublicSite,
      fares: (_request, index) => {
        if (index === 0) redirectsToPublicSite();
        else fakeWebView.pageLoads();
      },
      requests: ['5 new web view', '15 new web view'],
      shown: START,
    },
    {
      case: 'a step back that stalls behind a Wi-Fi with no uplink, until the line returns',
      platforms: ['android'],
      seconds: 200,
      happens: deadLinkWithStalledBack,
      fares: reloadsFail,
      everySecond: (second) => {
        if (second === 2) act(() => fakeNetwork.emit(false, true));
        if (second === 40) act(() => fakeNetwork.emit(true));
      },
      requests: ['5 reload', '15 goBack', '40 new web view'],
      shown: START,
    },
    {
      // Steps keep the return's pace for a minute, but a tap's failure is no step of theirs:
      // the back-off's first 5 s still come before its reload.
      case: 'a link answered 503 just after the line came back',
      platforms: ['android', 'ios'],
      seconds: 60,
      happens: () => fakeWebView.pageLoads(),
      everySecond: (second) => {
        if (second === 1) act(() => fakeNetwork.emit(false));
        if (second === 2) act(() => fakeNetwork.emit(true));
        if (second === 10) fakeWebView.navigates(DEAD, 503);
      },
      fares: (request) => {
        if (request === 'reload') fakeWebView.reloadFares(503);
      },
      requests: ['15 reload', '25 goBack'],
      shown: START,
    },
    {
      // The step back worked: the page's router then puts its address in place as it loads.
      // No new web view comes later over the page the cashier works on.
      case: 'a step back onto a page that replaces its address as it loads',
      platforms: ['android', 'ios'],
      seconds: 120,
      happens: () => {
        fakeWebView.goBackAnswer = { loadsReplacingStateWith: `${START}/#/sale` };
        fakeWebView.pageLoads();
        fakeWebView.navigates(DEAD, 503);
      },
      fares: (request) => {
        if (request === 'reload') fakeWebView.reloadFares(503);
      },
      requests: ['5 reload', '15 goBack'],
      shown: `${START}/#/sale`,
    },
    ...(
      [
        ['whose sign-in frame sends the top to its sign-in page', `${START}/login`, 'script'],
        ['whose hash router moves to the sale', `${START}/#/sale`, 'fragment'],
      ] as const
    ).map(([moves, to, by]): Row => ({
      // The step's page began, then its own script started another: the page is back.
      case: `a step back onto a page ${moves} as it loads`,
      platforms: ['android', 'ios'],
      seconds: 120,
      happens: () => {
        fakeWebView.goBackAnswer = { commitsThenMovesTo: to, by };
        fakeWebView.pageLoads();
        fakeWebView.navigates(DEAD, 503);
      },
      fares: (request) => {
        if (request === 'reload') fakeWebView.reloadFares(503);
      },
      requests: ['5 reload', '15 goBack'],
      shown: to,
    })),
    {
      // The policy refuses a navigation the loading page started, not the page itself.
      case: 'a start page whose frame-buster tries the top to the public site as it loads',
      platforms: ['android', 'ios'],
      seconds: 60,
      happens: () => fakeWebView.answers({ commitsThenMovesTo: PUBLIC_SITE, by: 'script' }),
      requests: [],
      shown: START,
    },
    {
      // A file is no page: the reload that fetched it stalls, and the page that loaded comes back.
      case: 'an export link answered 503, whose reload is answered with the file',
      platforms: ['android', 'ios'],
      seconds: 300,
      happens: () => {
        fakeWebView.pageLoads();
        fakeWebView.navigates(`${REPORT}/export`, 503);
      },
      fares: (request) => {
        if (request === 'reload') fakeWebView.reloadFares('downloads');
      },
      requests: ['5 reload', '105 goBack'],
      shown: START,
    },
    {
      case: 'a step back that stalls for good',
      platforms: ['android'],
      seconds: 200,
      happens: deadLinkWithStalledBack,
      fares: reloadsFail,
      requests: ['5 reload', '15 goBack', '125 new web view'],
      shown: START,
    },
    {
      // Chromium keeps a pending step back across a `replaceState` of the page shown
      // (`keep_pending_entry` in `NavigationControllerImpl::RendererDidNavigate`), and a second
      // step counts from it: the cashier would land on the page before the one the post left.
      case: 'a post to the public site whose router replaces its address while the step back is on its way',
      platforms: ['android'],
      seconds: 60,
      happens: () => {
        fakeWebView.goBackAnswer = 'stalls';
        fakeWebView.pageLoads();
        fakeWebView.navigates(ORDERS);
        fakeWebView.postsForm(PUBLIC_SITE, 'loads');
      },
      fares: (_request, index) =>
        index === 0 && fakeWebView.replaceState(`${PUBLIC_SITE}?plan=pro`),
      everySecond: (second) => second === 5 && fakeWebView.answers('loads'),
      requests: ['1 goBack'],
      shown: ORDERS,
    },
    {
      // The page the cashier then works on is theirs: no new web view comes over it later.
      case: 'a start page that lands on the public site twice ahead of late answers, whose page then sends the top to the orders',
      platforms: ['android'],
      seconds: 60,
      happens: () => fakeWebView.redirectsAheadOfPolicy('https://example.com/'),
      fares: (_request, index) =>
        index === 0 && fakeWebView.redirectsAheadOfPolicy('https://example.com/'),
      everySecond: (second) => second === 2 && fakeWebView.navigates(ORDERS),
      requests: ['1 new web view'],
      shown: ORDERS,
    },
    {
      // The report's own 503 page comes back on the way, not the page that loaded.
      case: 'two failures in a row: a report that answers 503, then its link that fails',
      platforms: ['android'],
      seconds: 200,
      happens: () => {
        fakeWebView.goBackAnswer = 503;
        fakeWebView.pageLoads();
        fakeWebView.navigates(REPORT, 503);
        fakeWebView.navigates(ORDERS, 'unreachable');
      },
      fares: reloadsFail,
      requests: ['5 reload', '15 goBack', '35 new web view'],
      shown: START,
    },
    {
      // `location.replace`: the error page took the place of the page that loaded, so one
      // step back goes one entry too far.
      case: 'a replacing navigation that fails',
      platforms: ['android'],
      seconds: 200,
      happens: () => {
        fakeWebView.pageLoads();
        fakeWebView.navigates(ORDERS);
        fakeWebView.replaces(`${ORDERS}/5`, 'unreachable');
      },
      fares: reloadsFail,
      requests: ['5 reload', '15 goBack', '35 new web view'],
      shown: ORDERS,
    },
    {
      case: 'a start page whose server answers each request 20 s late',
      platforms: ['android', 'ios'],
      seconds: 200,
      happens: () => fakeWebView.serverAnswers(503),
      fares: reloadsLoadAfter(20_000),
      requests: ['5 reload'],
      shown: START,
    },
    {
      case: 'a start page whose server answers each request 45 s late',
      platforms: ['android', 'ios'],
      seconds: 200,
      happens: () => fakeWebView.serverAnswers(503),
      fares: reloadsLoadAfter(45_000),
      requests: ['5 reload'],
      shown: START,
    },
    {
      case: 'a reload of a failed link that the server answers 20 s late',
      platforms: ['android'],
      seconds: 200,
      happens: () => {
        fakeWebView.pageLoads();
        fakeWebView.navigates(ORDERS, 503);
      },
      fares: reloadsLoadAfter(20_000),
      requests: ['5 reload'],
      shown: ORDERS,
    },
    // Network time puts the clock back an hour; the line drops and comes back.
    clockMoved('a wall clock set back an hour', -HOUR_MS, 20, 30, [
      '5 reload',
      '15 reload',
      '30 reload',
    ]),
    // A return 2 s after a reload still waits for the gap.
    clockMoved('a wall clock set forward an hour', HOUR_MS, 15, 17, [
      '5 reload',
      '15 reload',
      '25 reload',
    ]),
    {
      // iOS would post the payment again on a reload; the policy refuses the resubmission.
      case: 'a payment answered 503',
      platforms: ['android', 'ios'],
      seconds: 100,
      happens: () => {
        fakeWebView.pageLoads();
        fakeWebView.postsForm(PAY, 503);
      },
      fares: (request) => {
        if (request === 'reload') fakeWebView.reloadFares('loads');
      },
      requests: ['5 reload', '5 new web view'],
      shown: START,
    },
    {
      // A step now would cut off the cashier's own navigation; it waits for its answer.
      case: 'the cashier taps a link on a 503 page, answered 10 s later',
      platforms: ['android', 'ios'],
      seconds: 40,
      happens: () => {
        fakeWebView.pageLoads();
        fakeWebView.navigates(REPORT, 503);
      },
      everySecond: (second) => {
        if (second === 2) fakeWebView.navigates(ORDERS, 'stalls');
        if (second === 12) fakeWebView.answers('loads');
      },
      requests: [],
      shown: ORDERS,
    },
    {
      // The step back brought back another entry, a working one, and a payment is posted there
      // before the new web view is due: it is not cut off, and the page it answers stays.
      case: 'a payment posted on the page a step back brought back',
      platforms: ['android'],
      seconds: 60,
      happens: () => {
        fakeWebView.pageLoads();
        fakeWebView.navigates(ORDERS);
        fakeWebView.replaces(`${ORDERS}/5`, 'unreachable');
      },
      fares: reloadsFail,
      everySecond: (second) => {
        if (second === 20) fakeWebView.postsForm(PAY, 'stalls');
        if (second === 36) fakeWebView.answers('loads');
      },
      requests: ['5 reload', '15 goBack'],
      shown: PAY,
    },
    {
      // The line returns at 20 s and cuts off the 5 s reload; the navigation cut off finishes
      // (Android's ERR_ABORTED) just before the new reload starts, and that is not its answer.
      case: 'a reload taken over at a network return, answered 25 s later',
      platforms: ['android'],
      seconds: 120,
      happens: () => fakeWebView.serverAnswers(503),
      fares: (request) => {
        if (request !== 'reload') return;
        const started = fakeWebView.newest().inFlight;
        setTimeout(() => {
          if (fakeWebView.newest().inFlight === started) fakeWebView.reloadFares('loads');
        }, 25_000);
      },
      everySecond: (second) => {
        if (second === 8) act(() => fakeNetwork.emit(false));
        if (second === 20) act(() => fakeNetwork.emit(true));
      },
      requests: ['5 reload', '20 reload'],
      shown: START,
    },
    {
      // A 503 page that refreshes itself into the page: no step is taken after that. (iOS
      // reports the refresh's start, and always counted it.)
      case: 'a 503 report that comes back by its own refresh',
      platforms: ['android'],
      seconds: 40,
      happens: () => {
        fakeWebView.pageLoads();
        fakeWebView.navigates(REPORT, 503);
      },
      fares: (request) => {
        if (request === 'reload') fakeWebView.reloadFares(503);
      },
      everySecond: (second) => second === 10 && fakeWebView.pageLoads(REPORT),
      requests: ['5 reload'],
      shown: REPORT,
    },
    {
      case: 'a 503 start page that comes back by its own refresh',
      platforms: ['android'],
      seconds: 40,
      happens: () => fakeWebView.serverAnswers(503),
      everySecond: (second) => second === 3 && fakeWebView.pageLoads(),
      requests: [],
      shown: START,
    },
    {
      // The page's own `location.reload()` after `pushState`, while the network is down.
      case: 'a page that reloads itself after pushState',
      platforms: ['android'],
      seconds: 100,
      happens: () => {
        fakeWebView.pageLoads();
        fakeWebView.pushState(`${ORDERS}/2`);
        fakeWebView.networkError(`${ORDERS}/2`);
      },
      fares: (_request, index) => fakeWebView.reloadFares(index === 0 ? 'unreachable' : 'loads'),
      requests: ['5 reload', '15 reload'],
      shown: `${ORDERS}/2`,
    },
  ];
  const cases = rows.flatMap((row) =>
    row.platforms.map((platform): [string, WebViewPlatform, Row] => [row.case, platform, row]),
  );

  it.each(cases)('%s (%s)', async (_case, platform, row) => {
    const { requests, shown } = await run(
      platform,
      row.seconds,
      row.happens,
      (request, index) => {
        row.fares?.(request, index);
        if (request === 'new web view' && fakeWebView.newest().inFlight !== null) {
          fakeWebView.pageLoads();
        }
      },
      row.everySecond,
    );
    expect(requests).toEqual(Array.isArray(row.requests) ? row.requests : row.requests[platform]);
    expect(shown).toBe(row.shown);
    // Every post was sent once.
    expect(new Set(fakeWebView.posts).size).toBe(fakeWebView.posts.length);
    // What the cashier ends on has loaded, not a copy the cache kept.
    const page = fakeWebView.newest();
    expect(page.entries[page.index]?.isFromCache).toBe(false);
    expect(page.inFlight).toBeNull();
  });
});

describe("recovery read from the main frame's own signs", () => {
  const RECEIPT = 'https://pos.example.com/receipt';
  const CHAT = 'https://chat.example.net/widget';
  const platforms: WebViewPlatform[] = ['android', 'ios'];

  type Row = {
    case: string;
    platforms: WebViewPlatform[];
    seconds: number;
    happens: () => void;
    fares: (request: Request, index: number) => void;
    everySecond?: (second: number) => void;
    requests: Record<WebViewPlatform, string[]> | string[];
    shown: string;
  };
  /** A reload's answer; a new web view loads its page. */
  const reloadsAnswer = (answer: Answer) => (request: Request) => {
    if (request === 'reload') fakeWebView.reloadFares(answer);
    if (request === 'new web view') fakeWebView.pageLoads();
  };
  const rows: Row[] = [
    {
      // An iframe of the 503 page keeps loading; the reload of the post's answer is dropped.
      case: 'a payment answered 503 by a page whose chat widget reloads every 3 s',
      platforms: ['android'],
      seconds: 120,
      happens: () => {
        fakeWebView.pageLoads();
        fakeWebView.postsForm(PAY, 503);
      },
      fares: reloadsAnswer('loads'),
      everySecond: (second) => second % 3 === 0 && fakeWebView.subFrameLoads(CHAT),
      requests: ['5 reload', '5 new web view'],
      shown: START,
    },
    {
      case: 'a 503 start page whose iframe hangs',
      platforms,
      seconds: 120,
      happens: () => {
        fakeWebView.serverAnswers(503);
        fakeWebView.subFrameLoads(CHAT, 'stalls');
      },
      fares: reloadsAnswer('loads'),
      requests: ['5 reload'],
      shown: START,
    },
    {
      // Post, redirect, get: the receipt is a GET, and one step back shows the form as it was.
      case: 'a payment answered 303 by a receipt that answers 503',
      platforms,
      seconds: 120,
      happens: () => {
        fakeWebView.pageLoads();
        fakeWebView.postsForm(PAY, { redirectsTo: RECEIPT, answer: 503, status: 303 });
      },
      fares: reloadsAnswer(503),
      requests: ['5 reload', '15 new web view'],
      shown: START,
    },
    {
      // A 307 sends the post on: the receipt is a posted entry, never reloaded.
      case: 'a payment answered 307 by a receipt that answers 503',
      platforms: ['android'],
      seconds: 120,
      happens: () => {
        fakeWebView.pageLoads();
        fakeWebView.postsForm(PAY, { redirectsTo: RECEIPT, answer: 503, status: 307 });
      },
      fares: reloadsAnswer(503),
      requests: ['5 reload', '5 new web view'],
      shown: START,
    },
    {
      case: 'a failed link whose reload the server redirects to the public site',
      platforms,
      seconds: 300,
      happens: () => {
        fakeWebView.pageLoads();
        fakeWebView.navigates(ORDERS, 503);
      },
      fares: reloadsAnswer({ redirectsTo: PUBLIC_SITE, answer: 'loads' }),
      requests: ['5 reload', '15 goBack'],
      shown: START,
    },
    ...(
      [
        ['answers 503', 503],
        // The library drops the refusal's finish on a failed load's error page.
        ['cannot be reached', 'unreachable'],
      ] as const
    ).map(([fails, answer]): Row => ({
      // The server answers within a frame: the policy's question reaches JS before the
      // reload's own sign, which waits for the frame like every event.
      case: `a link that ${fails}, whose reload is redirected to the public site within a frame`,
      platforms: ['android'],
      seconds: 300,
      happens: () => {
        fakeWebView.isPolicyAhead = true;
        fakeWebView.pageLoads();
        fakeWebView.navigates(ORDERS, answer);
      },
      fares: reloadsAnswer({ redirectsTo: PUBLIC_SITE, answer: 'loads' }),
      requests: ['5 reload', '15 goBack'],
      shown: START,
    })),
    ...(
      [
        // A commit, no request, no finish.
        ['restored from the back-forward cache', () => (fakeWebView.isBackForwardCached = true)],
        [
          'whose page commits and hangs on a resource',
          () => (fakeWebView.goBackAnswer = 'commitsAndHangs'),
        ],
      ] as const
    ).map(([fares, scene]): Row => ({
      // The page that loaded is back at its commit, and a later failure starts from there.
      case: `a step back ${fares}, then a link that fails`,
      platforms: ['android'],
      seconds: 120,
      happens: () => {
        scene();
        fakeWebView.pageLoads();
        fakeWebView.navigates(`${ORDERS}/report`, 503);
      },
      fares: reloadsAnswer(503),
      everySecond: (second) => second === 30 && fakeWebView.navigates(ORDERS, 'unreachable'),
      requests: ['5 reload', '15 goBack', '50 reload', '90 goBack'],
      shown: START,
    })),
    {
      // A page's service worker answers the main frame under the network loader the web view
      // client sits on: no request sign, no HTTP error. Its 503 offline page is no failure to
      // recovery, which takes no step there, none at all.
      case: "a link answered by the page's service worker with its 503 offline page",
      platforms: ['android'],
      seconds: 300,
      happens: () => {
        fakeWebView.pageLoads();
        fakeWebView.workerScope = START;
        fakeWebView.navigates(ORDERS, 503);
      },
      fares: reloadsAnswer('loads'),
      requests: [],
      shown: ORDERS,
    },
    {
      // The file fetched tells nothing more; the payment tapped after it is a navigation of its
      // own, and has its own 90 s before a step may cut it off.
      case: 'on a 503 page, an export answered with its file, then a payment slow to answer',
      platforms: ['android', 'ios'],
      seconds: 150,
      happens: () => {
        fakeWebView.serverAnswers(503);
        fakeWebView.navigates(`${START}/report/export`, 'downloads');
      },
      fares: reloadsAnswer('loads'),
      everySecond: (second) => {
        if (second === 40) fakeWebView.newest().postsForm(PAY, 'stalls');
        if (second === 100 && fakeWebView.newest().inFlight !== null) {
          fakeWebView.newest().answers('loads');
        }
      },
      requests: [],
      shown: PAY,
    },
    {
      // The step back goes one entry too far, so the orders page is reopened; its certificate
      // is refused there (a clock put out), and the start address comes next.
      case: 'a reopened page whose certificate is refused',
      platforms,
      seconds: 300,
      happens: () => {
        fakeWebView.pageLoads();
        fakeWebView.navigates(ORDERS);
        fakeWebView.replaces(`${ORDERS}/5`, 503);
      },
      fares: (request) => {
        if (request === 'reload') fakeWebView.reloadFares(503);
        if (request !== 'new web view') return;
        if (fakeWebView.newest().url === ORDERS) fakeWebView.tlsError();
        else fakeWebView.pageLoads();
      },
      requests: ['5 reload', '15 goBack', '35 new web view', '75 new web view'],
      shown: START,
    },
  ];
  const cases = rows.flatMap((row) =>
    row.platforms.map((platform): [string, WebViewPlatform, Row] => [row.case, platform, row]),
  );

  it.each(cases)('%s (%s)', async (_case, platform, row) => {
    const { requests, shown } = await run(
      platform,
      row.seconds,
      row.happens,
      row.fares,
      row.everySecond,
    );
    expect(requests).toEqual(Array.isArray(row.requests) ? row.requests : row.requests[platform]);
    expect(shown).toBe(row.shown);
    expect(fakeWebView.stepsBackOntoPosts).toEqual([]);
    expect(new Set(fakeWebView.posts).size).toBe(fakeWebView.posts.length);
  });
});

describe('a page that replaces itself with a failing address every 2 s, then stops', () => {
  // The error page has nothing behind it. Two moments of the steps' rhythm: just after a new
  // web view brought the page back, and the longest wait left.
  it.each([325, 343])(
    'at %i s: the page is back within 65 s, with at most 6 steps a minute',
    async (stopsAt) => {
      let workingAt = Infinity;
      const { requests } = await run(
        'android',
        stopsAt + 100,
        () => fakeWebView.pageLoads(),
        (request) => {
          if (request === 'reload') fakeWebView.reloadFares('unreachable');
          if (request === 'new web view') fakeWebView.pageLoads();
        },
        (second) => {
          const page = fakeWebView.newest();
          const isWorking =
            page.url === START && page.inFlight === null && !page.entries[page.index]?.isError;
          if (second < stopsAt && isWorking && second % 2 === 0) {
            page.replaces(`${START}/sale/${second}`, 'unreachable');
          } else if (second >= stopsAt && isWorking) {
            workingAt = Math.min(workingAt, second);
          }
        },
      );
      expect(workingAt - stopsAt).toBeLessThanOrEqual(65);
      const seconds = requests.map((request) => Number(request.split(' ')[0]));
      const inAMinute = seconds.map((at) => seconds.filter((s) => s >= at && s < at + 59).length);
      expect(Math.max(...inAMinute)).toBeLessThanOrEqual(6);
    },
  );
});
