import { act, render, screen } from '@testing-library/react-native';

import { Config } from '../../core/config/config';
import { AppText } from '../../core/widgets/text/app_text';
import { FRAME_STEADY_MS, FrameErrorBoundary } from './frame_error_boundary';

const LOGGED = 'Frame: it failed to build';

let isBroken = false;

function FlakyFrame() {
  if (isBroken) throw new Error('frame broke');
  return <AppText>frame</AppText>;
}

async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

let warn: jest.SpyInstance;
const loggedErrors = () =>
  warn.mock.calls.filter(([message]) => String(message).startsWith(LOGGED)).length;

beforeEach(() => {
  jest.useFakeTimers();
  Config.init();
  isBroken = false;
  // The renderer reports each caught error itself.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => jest.useRealTimers());

describe('FrameErrorBoundary', () => {
  it('shows the splash while the frame fails, rebuilding after 5, 10 and 20 s', async () => {
    isBroken = true;
    render(
      <FrameErrorBoundary>
        <FlakyFrame />
      </FrameErrorBoundary>,
    );
    expect(screen.getByTestId('splash-screen')).toBeOnTheScreen();
    expect(loggedErrors()).toBe(1);

    for (const [delay, logged] of [
      [5000, 2],
      [10_000, 3],
    ]) {
      await advance(delay! - 1);
      expect(loggedErrors()).toBe(logged! - 1);
      await advance(1);
      expect(loggedErrors()).toBe(logged);
      expect(screen.getByTestId('splash-screen')).toBeOnTheScreen();
    }

    isBroken = false;
    await advance(20_000);
    expect(screen.getByText('frame')).toBeOnTheScreen();
    expect(screen.queryByTestId('splash-screen')).toBeNull();
    expect(loggedErrors()).toBe(3);
  });

  it('starts the wait at 5 s again once the frame has stayed up a minute', async () => {
    const frame = (generation: number) => (
      <FrameErrorBoundary>
        <FlakyFrame key={generation} />
      </FrameErrorBoundary>
    );
    const { rerender } = render(frame(0));
    /** Breaks the frame's next build alone, then waits `delay` for the splash to go. */
    const breakOnce = async (generation: number, delay: number) => {
      isBroken = true;
      await act(async () => rerender(frame(generation)));
      isBroken = false;
      await advance(delay - 1);
      expect(screen.getByTestId('splash-screen')).toBeOnTheScreen();
      await advance(1);
      expect(screen.getByText('frame')).toBeOnTheScreen();
    };

    await breakOnce(1, 5000);
    await breakOnce(2, 10_000);
    await advance(FRAME_STEADY_MS);
    await breakOnce(3, 5000);
    expect(loggedErrors()).toBe(3);
  });
});
