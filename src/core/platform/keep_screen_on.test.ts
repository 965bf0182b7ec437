import { keepAwakeDevice } from '../../../test/stand_ins/expo_keep_awake';
import { requestKeepScreenOn, type KeepScreenOnRequest } from './keep_screen_on';
import { requestKeepScreenOn as requestInBrowser } from './keep_screen_on.web';

jest.unmock('./keep_screen_on');
jest.mock('expo-keep-awake', () => jest.requireActual('../../../test/stand_ins/expo_keep_awake'));

const REQUEST: KeepScreenOnRequest = { keepScreenOn: true, allowLockWhileScreenOn: true };

beforeEach(() => keepAwakeDevice.reset());

describe('the keep-screen-on seam over expo-keep-awake on Android', () => {
  it('sets the window flag once and answers yes, for start-up and the home screen alike', async () => {
    await expect(requestKeepScreenOn(REQUEST)).resolves.toBe(true);
    await expect(requestKeepScreenOn(REQUEST)).resolves.toBe(true);
    expect(keepAwakeDevice.windowFlagCalls).toEqual(['addFlags FLAG_KEEP_SCREEN_ON']);
    expect([...keepAwakeDevice.tags]).toHaveLength(1);
  });

  it("fails with the library's error while there is no activity, and holds nothing", async () => {
    keepAwakeDevice.hasActivity = false;
    await expect(requestKeepScreenOn(REQUEST)).rejects.toMatchObject({
      code: 'ERR_MISSING_ACTIVITY',
    });
    expect(keepAwakeDevice.windowFlagCalls).toEqual([]);
    keepAwakeDevice.hasActivity = true;
    await expect(requestKeepScreenOn(REQUEST)).resolves.toBe(true);
    expect(keepAwakeDevice.windowFlagCalls).toEqual(['addFlags FLAG_KEEP_SCREEN_ON']);
  });
});

describe('the keep-screen-on seam in a browser', () => {
  it.each([
    ['a browser with a wake lock: yes, and the page holds one', true, true, 1],
    ['a browser without one: no, and nothing is asked of it', false, false, 0],
  ])('%s', async (_case, hasWakeLock, answer, locks) => {
    keepAwakeDevice.platform = 'browser';
    keepAwakeDevice.hasWakeLock = hasWakeLock;
    await expect(requestInBrowser(REQUEST)).resolves.toBe(answer);
    expect(keepAwakeDevice.wakeLocks).toHaveLength(locks);
  });
});
