import type { KeepScreenOnRequest } from '../platform/keep_screen_on';
import type { Orientation } from '../platform/orientation';

/** Keep the screen on, and still let the device lock while it is. */
export const KEEP_SCREEN_ON: KeepScreenOnRequest = {
  keepScreenOn: true,
  allowLockWhileScreenOn: true,
};

/** Landscape only, either side up. */
export const LANDSCAPE: readonly Orientation[] = ['landscape-left', 'landscape-right'];
