import { activateKeepAwakeAsync, isAvailableAsync } from 'expo-keep-awake';

import type { KeepScreenOnAnswer, KeepScreenOnRequest } from './keep_screen_on';

export type { KeepScreenOnAnswer, KeepScreenOnRequest };

const TAG = 'cashier-terminal';

/**
 * A browser keeps the screen on only through a wake lock: one that offers none answers no,
 * rather than failing on the missing lock.
 */
export async function requestKeepScreenOn(
  _request: KeepScreenOnRequest,
): Promise<KeepScreenOnAnswer> {
  if (!(await isAvailableAsync())) return false;
  await activateKeepAwakeAsync(TAG);
  return true;
}
