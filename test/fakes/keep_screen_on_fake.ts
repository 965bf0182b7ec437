// Stands in for the keep-screen-on facility: records each request and answers yes, no,
// no value, fails, or never answers.
import type {
  KeepScreenOnAnswer,
  KeepScreenOnRequest,
} from '../../src/core/platform/keep_screen_on';
import { requestLog } from './request_log';

export type KeepScreenOnReply = 'yes' | 'no' | 'no value' | 'never' | Error;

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
  return reply === 'no value' ? undefined : reply === 'yes';
}
