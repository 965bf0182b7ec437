import { Config } from './core/config/config';
import { KEEP_SCREEN_ON, LANDSCAPE } from './core/config/platform_requests';
import { SharePreferUtils, DEFAULT_LANGUAGE } from './core/data_local/share_prefer_utils';
import { requestKeepScreenOn } from './core/platform/keep_screen_on';
import { requestOrientations } from './core/platform/orientation';
import { withTimeLimit } from './core/timing/time_limit';
import { buildFrameBeneath, liftSplash, showSplash } from './display_root';

export const SPLASH_WAIT_MS = 1000;
/** No platform answer is waited for longer than this before start-up goes on without it. */
export const STEP_LIMIT_MS = 5000;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

type FrameModule = typeof import('./frame');
let frameModule: FrameModule | null = null;

/**
 * The frame, its modules (navigation, localization, the web view) run on its first build,
 * which the display holds until the splash is on screen: launch runs only what the splash
 * needs.
 */
function FrameOnFirstBuild({ savedLanguage }: { savedLanguage: string }) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  frameModule ??= require('./frame') as FrameModule;
  const { Frame } = frameModule;
  return <Frame savedLanguage={savedLanguage} />;
}

const warnFailed = (name: string, error: unknown) =>
  console.warn(`Start-up: ${name} failed; going on without it.`, error);

/**
 * Runs one start-up step. A terminal must reach its page whatever is saved on the device and
 * however the platform answers, so a step that fails or outlasts its limit is logged and
 * start-up goes on with `fallback`.
 */
async function step<T>(name: string, run: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await withTimeLimit(run(), STEP_LIMIT_MS, `the ${name}`);
  } catch (error) {
    warnFailed(name, error);
    return fallback;
  }
}

/**
 * Takes the device from launch to the application frame. The display root must already be
 * mounted. Resolves once the orientation request is under way, before the frame is shown.
 *
 * The frame is built beneath the splash as soon as the language is known, so the cashier
 * page loads during the wait, the login read and the platform requests; the splash is lifted
 * off it when the orientation request is answered.
 */
export async function main(): Promise<void> {
  Config.init();
  showSplash();
  const language = await step('language read', SharePreferUtils.getLanguage, DEFAULT_LANGUAGE);
  buildFrameBeneath(<FrameOnFirstBuild savedLanguage={language} />);
  await wait(SPLASH_WAIT_MS);
  // The login record is read so that a damaged one shows up in the log; nothing uses it.
  await step('login read', SharePreferUtils.getResponseLogin, null);
  await step('keep-screen-on request', () => requestKeepScreenOn(KEEP_SCREEN_ON), undefined);
  withTimeLimit(requestOrientations(LANDSCAPE), STEP_LIMIT_MS, 'the orientation request').then(
    liftSplash,
    (error: unknown) => {
      warnFailed('orientation request', error);
      liftSplash();
    },
  );
}
