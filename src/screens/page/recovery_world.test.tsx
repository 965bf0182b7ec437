// A day at the counter compressed: seeded random worlds of a flaky network behind a proxy that
// answers 503 for a few seconds after each return, a sick server, slow and stalled answers,
// files downloaded in place of pages, posts (some answered by redirects), redirects the policy
// refuses, replaced entries, pages restored from the back-forward cache with no finish, iframes
// that load, fail or hang, renderer losses and clocks put out, played against the cashier page;
// then the world heals. What must hold whatever happened.
import { act, render } from '@testing-library/react-native';

import { fakeCashierAddress } from '../../../test/fakes/cashier_address_fake';
import { fakeNetwork } from '../../../test/fakes/network_state_fake';
import {
  fakeWebView,
  type Answer,
  type RedirectStatus,
  type WebViewPlatform,
} from '../../../test/fakes/web_view_fake';
import { CashierWebView } from './cashier_web_view';
import { createPageController } from './create_page_controller';

const START = 'https://pos.example.com';
const PUBLIC_SITE = 'https://example.com/pricing';
const REDIRECTS: RedirectStatus[] = [303, 302, 307];
const SUB_FRAME_FARES = ['loads', 'fails', 'stalls'] as const;
const HEALS_AT_S = 20 * 60;
/** Time to come back after the world heals: the longest wait of the back-off and a cut-off. */
const SOON_AFTER_S = 4 * 60;

/** mulberry32: a small seeded generator, so a failing world can be played again. */
function randomOf(seed: number) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The steps and new web views each played second brought, for the storm's limit. */
function stepLog() {
  const requestsAt: number[] = [];
  let seen = 0;
  let mounts = fakeWebView.mounts;
  return {
    requestsAt,
    /** Logs what `second` brought; says whether it asked for a page (a reload or a new web view). */
    takeSecond(second: number): boolean {
      const steps = fakeWebView.requests
        .slice(seen)
        .filter((r) => r === 'reload' || r === 'goBack');
      seen = fakeWebView.requests.length;
      const remounts = fakeWebView.mounts - mounts;
      mounts = fakeWebView.mounts;
      for (let i = 0; i < steps.length + remounts; i += 1) requestsAt.push(second);
      return steps.includes('reload') || remounts > 0;
    },
    // Requests are seen at the end of the second they came in: ones seen 59 s apart may be 60 s.
    worstMinute: () =>
      Math.max(
        ...requestsAt.map(
          (at) => requestsAt.filter((other) => other >= at && other < at + 59).length,
        ),
        0,
      ),
  };
}

type Day = { requestsAt: number[]; worstMinute: number };

async function playDay(seed: number, platform: WebViewPlatform): Promise<Day> {
  const random = randomOf(seed);
  const chance = (p: number) => random() < p;
  fakeWebView.platform = platform;
  // Half the worlds answer within a frame: the policy hears of a redirect before its request.
  fakeWebView.isPolicyAhead = seed % 2 === 0;
  const address = fakeCashierAddress.value;
  const { unmount } = render(
    <CashierWebView controller={createPageController(address, address.startUrl)} />,
  );
  const startedAt = performance.now();
  const secondOf = (ms: number) => (ms - startedAt) / 1000;
  const returnsAt: number[] = [];
  const lossesAt: number[] = [];
  const lastBefore = (times: number[], at: number) =>
    Math.max(-Infinity, ...times.filter((time) => time <= at));
  let isDown = false;
  let isSick = false;
  // The proxy answers 503 until then, after the line came back.
  let proxyUntil = -1;
  let isHealed = false;
  let posts = 0;
  // Answers due later, as a slow server gives them: [second, answer].
  let late: [number, Answer][] = [];
  const oneOf = <T,>(items: readonly T[]): T => items[Math.floor(random() * items.length)] as T;
  let second = 0;
  const fare = (): Answer => {
    if (isHealed) return 'loads';
    if (chance(0.1)) return 'stalls';
    // An export link, or a server that answers a page with a file.
    if (chance(0.03)) return 'downloads';
    // A sick server sends the cashier to its public site, which the policy refuses.
    if (isSick && chance(0.2)) return { redirectsTo: PUBLIC_SITE, answer: 'loads' };
    if (isDown) return 'unreachable';
    return isSick || second < proxyUntil ? 503 : 'loads';
  };
  const answer = (second: number) => {
    const page = fakeWebView.newest();
    if (page.inFlight === null) return;
    if (isHealed || !chance(0.3)) page.answers(fare());
    else late.push([second + 1 + Math.floor(random() * 40), fare()]);
  };

  const log = stepLog();
  answer(0);
  for (second = 1; second <= HEALS_AT_S + SOON_AFTER_S; second += 1) {
    if (second === HEALS_AT_S) {
      isHealed = true;
      isSick = false;
      if (isDown) {
        returnsAt.push(secondOf(performance.now()));
        act(() => fakeNetwork.emit(true));
      }
      isDown = false;
      late = late.map(([, _answer]) => [second, 'loads']);
      while (fakeWebView.newest().subFramesLoading > 0) fakeWebView.newest().subFrameEnds();
    }
    fakeWebView.goBackAnswer = fare();
    fakeWebView.isCached = !isHealed && chance(0.2);
    fakeWebView.isBackForwardCached = !isHealed && chance(0.2);
    if (!isHealed) {
      if (chance(1 / 40)) {
        isDown = !isDown;
        if (!isDown) returnsAt.push(secondOf(performance.now()));
        if (!isDown) proxyUntil = second + 1 + Math.floor(random() * 8);
        // A Wi-Fi that stays up while its line is down, or one that goes.
        act(() => fakeNetwork.emit(!isDown, !isDown || chance(0.5)));
      }
      if (chance(1 / 60)) isSick = !isSick;
      if (chance(1 / 400)) {
        lossesAt.push(secondOf(performance.now()));
        fakeWebView.rendererGone();
      }
      if (chance(1 / 200)) jest.setSystemTime(Date.now() + (chance(0.5) ? -1 : 1) * 3_600_000);
      const page = fakeWebView.newest();
      if (page.inFlight === null && page.index >= 0 && chance(1 / 25)) {
        const pick = random();
        if (pick < 0.35) page.navigates(`${START}/orders/${second}`, fare());
        else if (pick < 0.45) page.postsForm(`${START}/pay/${(posts += 1)}`, fare());
        else if (pick < 0.55) {
          // Post, redirect, get; or a 307 that sends the post on.
          const receipt = { redirectsTo: `${START}/receipt/${second}`, answer: fare() };
          page.postsForm(`${START}/pay/${(posts += 1)}`, { ...receipt, status: oneOf(REDIRECTS) });
        } else if (pick < 0.7) page.replaces(`${START}/sale/${second}`, fare());
        else if (pick < 0.85) page.pushState(`${START}/cart/${second}`);
        else page.navigates(PUBLIC_SITE);
      }
      // An ad, a payment widget or a chat in the page.
      if (page.index >= 0 && chance(1 / 15)) {
        page.subFrameLoads(`https://chat.example.net/${second}`, oneOf(SUB_FRAME_FARES));
      }
    }
    for (const [at, due] of late.filter(([at]) => at === second)) {
      const page = fakeWebView.newest();
      if (page.inFlight !== null && at === second) page.answers(due);
    }
    late = late.filter(([at]) => at !== second);

    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    if (log.takeSecond(second)) answer(second);
    // The web view answers a step back after the handler that asked has returned.
    await act(async () => {});
  }

  // No step cut off a navigation under way before 90 s had passed, unless the line had just
  // come back or the renderer had gone.
  const cutEarly = fakeWebView.cutOffs.filter(
    (cut) =>
      ['reload', 'backforward', 'unmount'].includes(cut.by) &&
      cut.at - cut.startedAt < 89_000 &&
      secondOf(cut.at) < HEALS_AT_S &&
      secondOf(cut.at) - lastBefore(returnsAt, secondOf(cut.at)) > 19 &&
      secondOf(cut.at) - lastBefore(lossesAt, secondOf(cut.at)) > 60,
  );
  expect({ seed, cutEarly }).toEqual({ seed, cutEarly: [] });
  // A link of the page's own may still hang; the page it left is shown, and works.
  const page = fakeWebView.newest();
  const shown = page.entries[page.index];
  expect({ seed, shown: shown?.url.startsWith(START), isError: shown?.isError }).toEqual({
    seed,
    shown: true,
    isError: false,
  });
  expect({ seed, postedTwice: fakeWebView.posts.length - new Set(fakeWebView.posts).size }).toEqual(
    {
      seed,
      postedTwice: 0,
    },
  );
  // Back would show a form as it was before its post.
  expect({ seed, backOntoPosts: fakeWebView.stepsBackOntoPosts }).toEqual({
    seed,
    backOntoPosts: [],
  });
  unmount();
  // React's own work settles in a moment; a wait of ours would still be there.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(1000);
  });
  expect({ seed, timers: jest.getTimerCount(), listeners: fakeNetwork.listenerCount() }).toEqual({
    seed,
    timers: 0,
    listeners: 0,
  });
  return { requestsAt: log.requestsAt, worstMinute: log.worstMinute() };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a day of random happenings, then the world heals', () => {
  // Each seed is a world; a failing one is played again by its number.
  const seeds = Array.from({ length: 16 }, (_, i) => i + 1);
  it.each(seeds.flatMap((seed) => [[seed, 'android'] as const, [seed, 'ios'] as const]))(
    'world %i (%s): the cashier ends on a working page, no post is sent twice, no storm',
    async (seed, platform) => {
      const { worstMinute } = await playDay(seed, platform);
      expect({ seed, worstMinute: Math.min(worstMinute, 6) }).toEqual({ seed, worstMinute });
    },
  );
});

/** A flapping line: its outages and working spells, each the given seconds give or take `jitterS`. */
type Flaps = {
  downS: number;
  upS: number;
  jitterS: number;
  /** The shop's proxy answers 503 for this many seconds after each return, one in the range. */
  proxyS: readonly [number, number];
};

/**
 * A line that flaps as `flaps` says, the terminal starting while it is down for a few minutes.
 * The cashier taps links and pays now and then; answers take up to 2 s. Gives the seconds from
 * each return to a working page (0 when it never stopped working).
 */
async function playFlapping(seed: number, platform: WebViewPlatform, hours: number, flaps: Flaps) {
  const OPENS_AT_S = 5 * 60;
  const end = OPENS_AT_S + hours * 3600;
  const random = randomOf(seed);
  // The line's own draws come from a generator of their own: a fixed line plays as it always did.
  const lineRandom = randomOf(seed + 1_000);
  const around = (s: number) => s + Math.round((lineRandom() * 2 - 1) * flaps.jitterS);
  const [proxyLeast, proxyMost] = flaps.proxyS;
  const downAt: boolean[] = Array.from({ length: OPENS_AT_S }, () => true);
  const proxyAt: boolean[] = [...downAt];
  while (downAt.length <= end) {
    const down = around(flaps.downS);
    const up = around(flaps.upS);
    const proxy = proxyLeast + Math.floor(lineRandom() * (proxyMost - proxyLeast + 1));
    for (let i = 0; i < down + up; i += 1) {
      downAt.push(i < down);
      proxyAt.push(i < down + proxy);
    }
  }
  fakeWebView.platform = platform;
  const address = fakeCashierAddress.value;
  const { unmount } = render(
    <CashierWebView controller={createPageController(address, address.startUrl)} />,
  );
  const fare = (second: number): Answer => {
    if (downAt[second]) return 'unreachable';
    return proxyAt[second] ? 503 : 'loads';
  };
  const isWorking = () => {
    const page = fakeWebView.newest();
    const shown = page.entries[page.index];
    return page.inFlight === null && shown?.url.startsWith(START) === true && !shown.isError;
  };
  // Navigations in flight, each answered at its second as the line is then.
  let due: number[] = [];
  const answerLater = (second: number) => due.push(second + Math.floor(random() * 3));
  answerLater(1);
  const heals: number[] = [];
  // Returns not yet followed by a working page.
  const returns: number[] = [];
  const log = stepLog();
  let posts = 0;
  act(() => fakeNetwork.emit(false));
  for (let second = 1; second <= end; second += 1) {
    if (second >= OPENS_AT_S) {
      // A Wi-Fi that stays up while its line is down, or one that goes.
      const isOutage = downAt[second] && (second === OPENS_AT_S || !downAt[second - 1]);
      if (isOutage) act(() => fakeNetwork.emit(false, random() < 0.5));
      if (!downAt[second] && downAt[second - 1]) {
        act(() => fakeNetwork.emit(true));
        returns.push(second);
      }
    }
    fakeWebView.goBackAnswer = fare(second);
    const page = fakeWebView.newest();
    if (random() < 1 / 20 && isWorking()) {
      if (random() < 0.2) page.postsForm(`${START}/pay/${(posts += 1)}`, 'stalls');
      else page.navigates(`${START}/orders/${second}`, 'stalls');
      answerLater(second);
    }
    if (due.includes(second) && fakeWebView.newest().inFlight !== null) {
      fakeWebView.newest().answers(fare(second));
    }
    due = due.filter((at) => at > second);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    if (log.takeSecond(second)) answerLater(second + 1);
    // The web view answers a step back after the handler that asked has returned.
    await act(async () => {});
    if (isWorking()) heals.push(...returns.splice(0).map((at) => second - at));
  }
  unmount();
  const worstMinute = log.worstMinute();
  // A return never followed by a working page heals at the end, at the latest.
  heals.push(...returns.map((at) => end - at));
  const postedTwice = fakeWebView.posts.length - new Set(fakeWebView.posts).size;
  return { heals, worstMinute, postedTwice, backOntoPosts: fakeWebView.stepsBackOntoPosts };
}

describe('a line that flaps, with a proxy that answers 503 just after each return', () => {
  // Seed, then the line: every return is followed by a working page within 65 s, with no storm.
  const worlds: [number, string, Flaps][] = [
    [7, 'down 20 s, up 40 s, proxy 5 s', { downS: 20, upS: 40, jitterS: 0, proxyS: [5, 5] }],
    // A back-off growing over a short working spell steps over it: 20 s on after a second 503.
    [
      2,
      'down 20 s, up 40 s, each give or take 10 s, proxy 2 to 15 s',
      { downS: 20, upS: 40, jitterS: 10, proxyS: [2, 15] },
    ],
  ];
  it.each(
    worlds.flatMap(([seed, name, flaps]) =>
      (['android', 'ios'] as const).map((platform) => [name, platform, seed, flaps] as const),
    ),
  )(
    '%s (%s, seed %i), 4 hours: every return is followed by a working page within 65 s, with no storm',
    async (_name, platform, seed, flaps) => {
      const { heals, worstMinute, postedTwice, backOntoPosts } = await playFlapping(
        seed,
        platform,
        4,
        flaps,
      );
      const worst = Math.max(...heals);
      expect({ worst: Math.min(worst, 65) }).toEqual({ worst });
      expect({ worstMinute: Math.min(worstMinute, 6), postedTwice, backOntoPosts }).toEqual({
        worstMinute,
        postedTwice: 0,
        backOntoPosts: [],
      });
    },
  );
});
