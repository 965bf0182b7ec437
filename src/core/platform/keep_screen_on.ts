import { activateKeepAwakeAsync } from 'expo-keep-awake';

export type KeepScreenOnRequest = {
  keepScreenOn: true;
  allowLockWhileScreenOn: true;
};

/** Yes or no; expo-keep-awake never answers without a value. */
export type KeepScreenOnAnswer = boolean;

const TAG = 'cashier-terminal';

/**
 * Asks the platform to keep the screen on. expo-keep-awake sets the window's keep-screen-on
 * flag; it has no switch for locking while the screen stays on, which Android allows anyway
 * for a keep-screen-on window, so a resolved request answers yes. Android rejects it while
 * the app has no activity. The flag is never cleared: a second request changes nothing.
 */
export async function requestKeepScreenOn(
  _request: KeepScreenOnRequest,
): Promise<KeepScreenOnAnswer> {
  await activateKeepAwakeAsync(TAG);
  return true;
}
