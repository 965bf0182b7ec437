import { act, render, screen } from '@testing-library/react-native';

import { fakeBackButton } from '../test/fakes/back_button_fake';
import { fakeDocumentLanguage } from '../test/fakes/document_language_fake';
import { fakeKeepScreenOn } from '../test/fakes/keep_screen_on_fake';
import { fakeOrientation } from '../test/fakes/orientation_fake';
import { fakePreferences } from '../test/fakes/preferences_backend_fake';
import { requestLog } from '../test/fakes/request_log';
import { fakeWebView } from '../test/fakes/web_view_fake';
import { Config } from './core/config/config';
import { KEEP_SCREEN_ON } from './core/config/platform_requests';
import * as orientation from './core/platform/orientation';
import { DisplayRoot, resetDisplayForTests } from './display_root';
import { SPLASH_WAIT_MS, STEP_LIMIT_MS, main } from './main';
import { NavigationService } from './screens/application/navigation_service';
// Start-up requires the frame's modules lazily; loading them with the test file keeps a cold
// transform of them out of the first test's time.
import './frame';

const LANDSCAPE_REQUEST = 'orientation:landscape-left,landscape-right';
const START = { uri: 'https://pos.example.com', method: 'GET' };
/** What the frame built beneath the splash asks of the platform, in its first frame. */
const FRAME_REQUESTS = ['keepScreenOn', 'documentLanguage:vi'];
const hidden = { includeHiddenElements: true };

/** The splash is what is shown, whatever is built beneath it. */
function expectSplash() {
  expect(screen.getByTestId('splash-screen')).toBeOnTheScreen();
  expect(screen.queryByTestId('home-screen')).toBeNull();
}

/**
 * The frame is shown: the home page and its web view, in the scope's language, built once
 * and its start page asked for once.
 */
function expectFrame(language = 'vi') {
  expect(screen.getByTestId('web-view')).toBeOnTheScreen();
  expect(screen.queryByTestId('splash-screen')).toBeNull();
  expect(fakeDocumentLanguage.languages).toEqual([language]);
  expect(fakeWebView.mounts).toBe(1);
  expect(fakeWebView.current.source).toEqual(START);
  expect(fakeWebView.requests).toEqual([]);
}

async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Mounts the display and starts start-up; resolves as main does. */
function start(): Promise<void> {
  // The display keeps its state between tests; each launch starts from a blank one.
  resetDisplayForTests();
  render(<DisplayRoot />);
  let done!: Promise<void>;
  act(() => {
    done = main();
  });
  return done;
}

/** Runs start-up through its one-second wait. */
async function launch() {
  const done = start();
  await advance(1000);
  await done;
}

let warn: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  warn.mockRestore();
  jest.useRealTimers();
});

describe('start-up', () => {
  it('builds the frame beneath the splash, then keeps the screen on, locks landscape and lifts it', async () => {
    const done = start();
    await advance(100);
    // The cashier page is on its way while the splash alone is shown.
    expectSplash();
    expect(fakeWebView.mounts).toBe(1);
    expect(fakeWebView.current.source).toEqual(START);
    expect(screen.getByTestId('web-view', hidden)).not.toBeVisible();
    expect(requestLog).toEqual(['preferences.load', ...FRAME_REQUESTS]);
    expect(screen.getByTestId('local-image')).toHaveStyle({ width: 120, height: 120 });

    await advance(899);
    expectSplash();
    await advance(1);
    await done;
    expect(requestLog).toEqual([
      'preferences.load',
      ...FRAME_REQUESTS,
      'keepScreenOn',
      LANDSCAPE_REQUEST,
    ]);
    expect(fakeKeepScreenOn.requests).toEqual([KEEP_SCREEN_ON, KEEP_SCREEN_ON]);
    expectFrame();
    expect(warn).not.toHaveBeenCalled();
  });

  it('starts the one-second wait only after the language is read', async () => {
    const gate = fakePreferences.holdLoads();
    let isDone = false;
    void start().then(() => (isDone = true));
    await advance(STEP_LIMIT_MS - 1000);
    expect(requestLog).toEqual(['preferences.load']);
    expect(fakeWebView.mounts).toBe(0);

    gate.resolve();
    await advance(999);
    expect(requestLog).toEqual(['preferences.load', ...FRAME_REQUESTS]);
    expectSplash();

    await advance(1);
    expect(requestLog.slice(3)).toEqual(['keepScreenOn', LANDSCAPE_REQUEST]);
    expect(isDone).toBe(true);
    expectFrame();
  });

  it('finishes main before lifting the splash, which waits for the orientation answer', async () => {
    fakeOrientation.reply = 'hold';
    const done = start();
    await advance(1000);
    await done;
    await advance(STEP_LIMIT_MS - 1);
    expectSplash();

    await act(async () => fakeOrientation.held?.resolve());
    expectFrame();
  });

  it('hides the frame beneath the splash from accessibility until the splash lifts', async () => {
    void start();
    await advance(100);
    expect(screen.getByTestId('keyboard-dismissal', hidden)).not.toBeVisible();
    expect(screen.queryByTestId('keyboard-dismissal')).toBeNull();

    await advance(900);
    expect(screen.getByTestId('keyboard-dismissal')).toBeVisible();
  });

  it('keeps one Config whose logo path never changes', () => {
    const first = Config.init();
    expect(Config.init()).toBe(first);
    expect(Config.instance).toBe(first);
    expect(first.logoPath).toBe('assets/logo/production-icon.png');
  });

  it.each([
    ['nothing saved', undefined, 'vi'],
    ['"en"', '"en"', 'en'],
    ['"vi"', '"vi"', 'vi'],
    ['an unsupported code', '"fr"', 'vi'],
    ['the empty text', '""', 'vi'],
    ['a padded code', '" en"', 'vi'],
  ])('starts the frame in the saved language: %s', async (_case, stored, language) => {
    if (stored !== undefined) fakePreferences.save('LANGUAGE_APP', stored);
    await launch();
    expectFrame(language);
  });
});

describe('start-up never stops at a failed step', () => {
  type Case = [string, () => void, string[]];
  const cases: Case[] = [
    [
      'an integer saved as language',
      () => fakePreferences.save('LANGUAGE_APP', '5'),
      ['language read'],
    ],
    ['a blank login record', () => fakePreferences.save('LOGIN_RESPONSE', '" "'), ['login read']],
    [
      'a malformed login record',
      () => fakePreferences.save('LOGIN_RESPONSE', '"{\\"a\\""'),
      ['login read'],
    ],
    [
      'a login record of null',
      () => fakePreferences.save('LOGIN_RESPONSE', '"null"'),
      ['login read'],
    ],
    [
      'a storage that cannot load',
      () => (fakePreferences.loadError = new Error('io')),
      ['language read', 'login read'],
    ],
    // A browser without a wake lock.
    ['keep-screen-on answered no', () => (fakeKeepScreenOn.reply = 'no'), []],
    [
      'keep-screen-on failing',
      () => (fakeKeepScreenOn.reply = new Error('no handler')),
      ['keep-screen-on request', 'keep-screen-on request'],
    ],
    [
      'orientation failing',
      () => (fakeOrientation.reply = new Error('denied')),
      ['orientation request'],
    ],
  ];

  it.each(cases)('%s: the frame still appears', async (_case, arrange, failedSteps) => {
    arrange();
    await launch();
    expectFrame();
    expect(requestLog).toContain(LANDSCAPE_REQUEST);
    const warned = warn.mock.calls.map(([message]) => String(message));
    expect(warned).toHaveLength(failedSteps.length);
    failedSteps.forEach((name, index) => expect(warned[index]).toContain(name));
  });
});

describe('start-up never hangs on a platform that does not answer', () => {
  const expectWarnings = (failedSteps: string[]) => {
    const warned = warn.mock.calls.map(([message]) => String(message));
    expect(warned).toHaveLength(failedSteps.length);
    failedSteps.forEach((name, index) => expect(warned[index]).toContain(name));
  };

  // Each case saves "en"; a store that never answers starts in "vi".
  type Case = [string, () => void, number, string[], string];
  const cases: Case[] = [
    [
      'the first store load (a locked database)',
      () => (fakePreferences.unansweredLoads = 1),
      STEP_LIMIT_MS + SPLASH_WAIT_MS,
      ['language read'],
      'vi',
    ],
    [
      'every store load',
      () => (fakePreferences.unansweredLoads = Infinity),
      2 * STEP_LIMIT_MS + SPLASH_WAIT_MS,
      ['language read', 'login read'],
      'vi',
    ],
    [
      'the keep-screen-on request',
      () => (fakeKeepScreenOn.reply = 'never'),
      SPLASH_WAIT_MS + STEP_LIMIT_MS,
      ['keep-screen-on request'],
      'en',
    ],
    [
      'the orientation request',
      () => (fakeOrientation.reply = 'hold'),
      SPLASH_WAIT_MS + STEP_LIMIT_MS,
      ['orientation request'],
      'en',
    ],
  ];

  it.each(cases)(
    '%s: the frame appears after the limit',
    async (_case, arrange, at, steps, language) => {
      fakePreferences.save('LANGUAGE_APP', '"en"');
      arrange();
      void start();
      await advance(at - 1);
      expect(screen.getByTestId('splash-screen')).toBeOnTheScreen();
      await advance(1);
      expectFrame(language);
      expectWarnings(steps);
    },
  );

  it('ignores an orientation answer that comes after the limit', async () => {
    fakeOrientation.reply = 'hold';
    void start();
    await advance(SPLASH_WAIT_MS + STEP_LIMIT_MS);
    await act(async () => fakeOrientation.held?.resolve());
    expectFrame();
    expect(fakeWebView.mounts).toBe(1);
    expectWarnings(['orientation request']);
  });
});

describe('Back, from the first frame', () => {
  const routeNames = () =>
    NavigationService.navigatorKey.getRootState()?.routes.map((route) => route.name);
  const openWindow = (targetUrl: string) =>
    act(() => fakeWebView.current.onOpenWindow?.({ nativeEvent: { targetUrl } } as never));
  const pressBack = () => {
    let isTaken = false;
    act(() => void (isTaken = fakeBackButton.press()));
    return isTaken;
  };

  it('is consumed during the splash, with the frame beneath it and before', async () => {
    const gate = fakePreferences.holdLoads();
    void start();
    expect(fakeBackButton.press()).toBe(true);
    gate.resolve();
    await advance(100);
    expect(fakeWebView.mounts).toBe(1);
    expect(fakeBackButton.press()).toBe(true);
    expectSplash();
    expect(requestLog).not.toContain('exitApp');
  });

  it('closes a window above the cashier page, then is consumed on the cashier page', async () => {
    await launch();
    openWindow('https://pos.example.com/receipt/42');
    expect(routeNames()).toEqual(['Home', 'Window']);

    expect(pressBack()).toBe(true);
    expect(routeNames()).toEqual(['Home']);
    expect(pressBack()).toBe(true);
    expect(routeNames()).toEqual(['Home']);
    expect(requestLog).not.toContain('exitApp');
  });
});

describe('a frame that throws while it builds beneath the splash', () => {
  beforeEach(() => {
    // The renderer reports the caught error itself.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    jest.spyOn(orientation, 'addDisplayOrientationListener').mockImplementation(() => {
      throw new Error('no orientation module');
    });
  });

  it('leaves the splash as long as before, and Back is kept on the boundary splash', async () => {
    const done = start();
    await advance(100);
    expect(warn.mock.calls.map(([message]) => String(message))).toEqual([
      expect.stringContaining('Frame: it failed to build'),
    ]);
    await advance(899);
    expect(screen.getAllByTestId('splash-screen')).toHaveLength(1);
    await advance(1);
    await done;
    expect(requestLog.slice(-2)).toEqual(['keepScreenOn', LANDSCAPE_REQUEST]);

    // The cover has gone; the boundary's own splash is what is shown.
    expect(screen.getAllByTestId('splash-screen')).toHaveLength(1);
    expect(screen.queryByTestId('home-screen', hidden)).toBeNull();
    expect(fakeBackButton.press()).toBe(true);
    expect(requestLog).not.toContain('exitApp');
  });
});

it('quotes at most 200 characters of a saved value in a warning', async () => {
  fakePreferences.save('LANGUAGE_APP', JSON.stringify('x'.repeat(5_000_000)));
  await launch();
  expectFrame();
  const [message] = warn.mock.calls.map(([text]) => String(text));
  expect(message).toContain(`"${'x'.repeat(200)}"… (5000000 characters)`);
  expect(message!.length).toBeLessThan(400);
});
