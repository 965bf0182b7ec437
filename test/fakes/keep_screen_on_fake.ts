// Stands in for the keep-screen-on seam (src/core/platform/keep_screen_on.ts and its .web
// variant, over expo-keep-awake): records each request and answers as a platform does.
import type {
  KeepScreenOnAnswer,
  KeepScreenOnRequest,
} from '../../src/core/platform/keep_screen_on';
import { requestLog } from './request_log';

/**
 * - 'yes': Android and iOS once the flag is set; a browser that gave a wake lock.
 * - 'no': a browser without a wake lock. Android never answers it.
 * - 'never': Android and iOS always answer. A browser asks for the wake-lock permission
 *   before it answers, which it may put to the user; start-up's time limit covers that.
 * - an Error: Android without a current activity (ERR_MISSING_ACTIVITY); a browser that
 *   refuses the lock (a hidden page).
 */
export type KeepScreenOnReply = 'yes' | 'no' | 'never' | Error;

export const fakeKeepScreenOn = {
  requests: [] as KeepScreenOnRequest[],
  reply: 'yes' as KeepScreenOnReply,

  reset() {
    this.requests = [];
    this.reply = 'yes';
  },
};

export async function requestKeepScreenOn(
  request: KeepScreenOnRequest,
): Promise<KeepScreenOnAnswer> {
  fakeKeepScreenOn.requests.push(request);
  requestLog.push('keepScreenOn');
  const { reply } = fakeKeepScreenOn;
  if (reply instanceof Error) throw reply;
  if (reply === 'never') return new Promise(() => {});
  return reply === 'yes';
}
