import { androidNetwork } from '../../../test/stand_ins/expo_network';
import { addConnectivityListener } from './network_state';

jest.unmock('./network_state');
jest.mock('expo-network', () => jest.requireActual('../../../test/stand_ins/expo_network'));

type Step =
  keyof Omit<typeof androidNetwork, 'start' | 'answersAfter' | 'reachesInternet'> | number;

const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);

async function reportsOf(initially: 'online' | 'offline', steps: Step[]) {
  const reports: boolean[] = [];
  androidNetwork.start(initially);
  addConnectivityListener((isReachable) => reports.push(isReachable));
  await advance(0);
  for (const step of steps) {
    if (typeof step === 'number') await advance(step);
    else androidNetwork[step]();
  }
  return reports;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the network seam over expo-network on Android', () => {
  // The first report is the answer at subscription; Android's callback then reports the
  // network that was default when the module registered.
  it.each<[string, 'online' | 'offline', Step[], boolean[]]>([
    ['online at the start', 'online', [250], [true, true]],
    ['offline at the start', 'offline', [250], [false]],
    [
      'the line drops behind the Wi-Fi, then comes back',
      'online',
      [250, 'internetDrops', 250, 'networkValidated', 250],
      [true, true, false, true],
    ],
    [
      'the Wi-Fi comes back: reachable only once Android has validated it',
      'offline',
      ['wifiJoins', 250, 'networkValidated', 250],
      [false, false, true],
    ],
    [
      'the Wi-Fi comes back validated within 250 ms: one report, 250 ms after the last change',
      'offline',
      ['wifiJoins', 100, 'networkValidated', 250],
      [false, true],
    ],
    [
      'the signal changes: "reachable" again each time',
      'online',
      [250, 'signalChanges', 250, 'signalChanges', 250],
      [true, true, true, true],
    ],
    [
      'the Wi-Fi is lost: reported at once, and the report pending is dropped',
      'online',
      [250, 'signalChanges', 100, 'wifiLost', 0],
      [true, true, false],
    ],
    [
      'the Wi-Fi is lost: nothing comes after',
      'online',
      [250, 'signalChanges', 100, 'wifiLost', 1000],
      [true, true, false],
    ],
  ])('%s', async (_case, initially, steps, expected) => {
    expect(await reportsOf(initially, steps)).toEqual(expected);
  });

  it.each<[string, Step[], [boolean, boolean][]]>([
    [
      "the shop's own Wi-Fi, never validated: up, not reachable",
      ['shopNetworkJoins', 250],
      [
        [false, false],
        [false, true],
      ],
    ],
    [
      'a Wi-Fi validated a moment after it joins',
      ['wifiJoins', 250, 'networkValidated', 250, 'wifiLost', 0],
      [
        [false, false],
        [false, true],
        [true, true],
        [false, false],
      ],
    ],
  ])('says whether a network is up: %s', async (_case, steps, expected) => {
    const reports: [boolean, boolean][] = [];
    androidNetwork.start('offline');
    addConnectivityListener((isReachable, isConnected) => reports.push([isReachable, isConnected]));
    await advance(0);
    for (const step of steps) {
      if (typeof step === 'number') await advance(step);
      else androidNetwork[step]();
    }
    expect(reports).toEqual(expected);
  });

  it('drops an answer that comes after a report, as the report is newer', async () => {
    const reports: boolean[] = [];
    androidNetwork.start('online');
    androidNetwork.answersAfter(400);
    addConnectivityListener((isReachable) => reports.push(isReachable));
    androidNetwork.internetDrops();
    await advance(1000);
    expect(reports).toEqual([false]);
  });

  it('calls nothing once removed, neither the answer nor a report under way', async () => {
    const reports: boolean[] = [];
    androidNetwork.start('online');
    const remove = addConnectivityListener((isReachable) => reports.push(isReachable));
    remove();
    await advance(1000);
    androidNetwork.wifiLost();
    await advance(1000);
    expect(reports).toEqual([]);
  });
});
