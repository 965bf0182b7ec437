// The cashier page's recovery over the real network seam, with expo-network as Android runs
// it: what a return of the internet does to a page that failed.
import { act, render } from '@testing-library/react-native';

import { fakeCashierAddress } from '../../../test/fakes/cashier_address_fake';
import { fakeWebView } from '../../../test/fakes/web_view_fake';
import { androidNetwork } from '../../../test/stand_ins/expo_network';
import { CashierWebView } from './cashier_web_view';
import { createPageController } from './create_page_controller';

jest.unmock('../../core/platform/network_state');
jest.mock('expo-network', () => jest.requireActual('../../../test/stand_ins/expo_network'));

const START = 'https://pos.example.com';
const STEP_MS = 250;

type Happening =
  | 'wifiJoins'
  | 'shopNetworkJoins'
  | 'networkValidated'
  | 'internetDrops'
  | 'signalChanges'
  | 'wifiLost';

const reloads = () => fakeWebView.requests.filter((request) => request === 'reload').length;

/**
 * Runs the page for `untilMs` with the device's network doing `happenings` at their times.
 * The start page fails at once; each reload loads when the internet answers, and fails
 * otherwise, or is answered 503 by the shop's proxy before `proxyUntilMs`. Gives the time of
 * each reload.
 */
async function reloadTimes(
  initially: 'online' | 'offline',
  happenings: [number, Happening][],
  untilMs: number,
  proxyUntilMs = 0,
) {
  androidNetwork.start(initially);
  render(<CashierWebView controller={createPageController(fakeCashierAddress.value, START)} />);
  const at: number[] = [];
  let now = 0;
  const loadFares = () => {
    if (!androidNetwork.reachesInternet) fakeWebView.networkError();
    else if (now < proxyUntilMs) fakeWebView.serverAnswers(503);
    else fakeWebView.pageLoads();
  };
  for (; now <= untilMs; now += STEP_MS) {
    for (const [time, happening] of happenings) if (time === now) androidNetwork[happening]();
    if (now === 0) loadFares();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(STEP_MS);
    });
    for (let seen = at.length; seen < reloads(); seen += 1) {
      at.push(now + STEP_MS);
      loadFares();
    }
  }
  return at;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a return of the internet reloads a failed page', () => {
  it.each<[string, 'online' | 'offline', [number, Happening][], number[]]>([
    [
      // The Wi-Fi never goes: only its validation tells that the line is down, then back.
      'the line is down behind a Wi-Fi that stays up, and comes back at 50 s',
      'online',
      [
        [0, 'internetDrops'],
        [20_000, 'signalChanges'],
        [50_000, 'networkValidated'],
        [60_000, 'signalChanges'],
      ],
      [5000, 15_000, 35_000, 50_250],
    ],
    [
      // Android says the Wi-Fi is back before it has checked that it reaches the internet.
      'the Wi-Fi comes back at 45 s and Android validates it 2 s later',
      'offline',
      [
        [45_000, 'wifiJoins'],
        [47_000, 'networkValidated'],
      ],
      [5000, 15_000, 35_000, 47_250],
    ],
    [
      // A return 5 s after a reload is put off until 10 s after it, not dropped.
      'the line comes back 5 s after a reload',
      'online',
      [
        [0, 'internetDrops'],
        [39_750, 'networkValidated'],
      ],
      [5000, 15_000, 35_000, 45_000],
    ],
    [
      // Nothing on it reaches the internet, so Android never validates it.
      "the shop's own Wi-Fi, with the cashier server on it, comes back at 45 s",
      'offline',
      [[45_000, 'shopNetworkJoins']],
      [5000, 15_000, 35_000, 53_250],
    ],
    [
      // The wait for validation is not a retry of its own.
      'the Wi-Fi comes back at 40 s and Android validates it 6 s later',
      'offline',
      [
        [40_000, 'wifiJoins'],
        [46_000, 'networkValidated'],
      ],
      [5000, 15_000, 35_000, 46_250],
    ],
  ])('%s: reloads at these times', async (_case, initially, happenings, expected) => {
    expect(await reloadTimes(initially, happenings, 120_000)).toEqual(expected);
  });

  it.each<[string, [number, Happening][], number, number[]]>([
    [
      // The back-off would wait 20 s after the second 503, and a line that flaps could be down
      // again by then: the steps keep 10 s apart for a minute after the return.
      'the line comes back at 50 s and its proxy answers 503 until 65 s',
      [
        [0, 'internetDrops'],
        [50_000, 'networkValidated'],
      ],
      65_000,
      [5000, 15_000, 35_000, 50_250, 60_250, 70_250],
    ],
    [
      // The pace ends with the line: the dead line is retried on the back-off, leaving the
      // minute's room of six steps for the next return.
      'the line comes back at 50 s, its proxy answers 503 until 55 s, and it drops at 58 s',
      [
        [0, 'internetDrops'],
        [50_000, 'networkValidated'],
        [58_000, 'internetDrops'],
      ],
      55_000,
      [5000, 15_000, 35_000, 50_250, 60_250, 80_250, 120_250],
    ],
    [
      // Never validated, it was never reachable: its going is the loss.
      "the shop's own Wi-Fi comes back at 45 s, its proxy answers 503 until 60 s, and it goes at 58 s",
      [
        [0, 'wifiLost'],
        [45_000, 'shopNetworkJoins'],
        [58_000, 'wifiLost'],
      ],
      60_000,
      [5000, 15_000, 35_000, 53_250, 63_250, 83_250],
    ],
    [
      // The server itself answers 503 behind a line that flaps: the returns share one minute of
      // pace, spent by the spells that failed throughout, and then the back-off grows again.
      'the server answers 503 throughout, and its line comes back at 20, 55 and 90 s, dropping at 50 and 85 s',
      [
        [0, 'internetDrops'],
        [20_000, 'networkValidated'],
        [50_000, 'internetDrops'],
        [55_000, 'networkValidated'],
        [85_000, 'internetDrops'],
        [90_000, 'networkValidated'],
      ],
      Infinity,
      [5000, 15_000, 25_000, 35_000, 45_000, 55_000, 65_000, 75_000, 85_000, 95_000, 105_000],
    ],
    [
      // Put off to 10 s after the reload at 35 s, the return is over before its time comes: no
      // step at once on the dead line, only the back-off, started again from the return.
      'the line comes back at 38 s and drops again at 40 s',
      [
        [0, 'internetDrops'],
        [38_000, 'networkValidated'],
        [40_000, 'internetDrops'],
      ],
      0,
      [5000, 15_000, 35_000, 75_000, 85_000, 105_000],
    ],
  ])('%s: reloads at these times', async (_case, happenings, proxyUntilMs, expected) => {
    expect(await reloadTimes('online', happenings, 120_000, proxyUntilMs)).toEqual(expected);
  });
});
