// Stands in for the orientation seam (src/core/platform/orientation.ts, over
// expo-screen-orientation): records each request and answers as a platform does. The test
// turns the display.
import type { DisplayOrientation, Orientation } from '../../src/core/platform/orientation';
import { deferred, type Deferred } from './deferred';
import { requestLog } from './request_log';

/**
 * - 'answer': Android and iOS, once the activity's orientation is set; the web, at once.
 * - 'hold': the answer comes when the test gives it, as an answer from the module's queue
 *   comes after the request. One never given is what no platform does (Android and iOS set
 *   the orientation and answer, the web variant asks nothing); only the start-up tests of
 *   the time limit ask it.
 * - an Error: Android without a current activity (ERR_MISSING_ACTIVITY).
 */
export type OrientationReply = 'answer' | 'hold' | Error;

const listeners = new Set<(orientation: DisplayOrientation) => void>();

export const fakeOrientation = {
  requests: [] as (readonly Orientation[])[],
  reply: 'answer' as OrientationReply,
  held: null as Deferred<void> | null,

  /** The display reports that it has turned. */
  turn(orientation: DisplayOrientation) {
    for (const listener of [...listeners]) listener(orientation);
  },

  reset() {
    this.requests = [];
    this.reply = 'answer';
    this.held = null;
    listeners.clear();
  },
};

export function addDisplayOrientationListener(
  listener: (orientation: DisplayOrientation) => void,
): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export async function requestOrientations(orientations: readonly Orientation[]): Promise<void> {
  fakeOrientation.requests.push(orientations);
  requestLog.push(`orientation:${orientations.join(',')}`);
  const { reply } = fakeOrientation;
  if (reply instanceof Error) throw reply;
  if (reply === 'hold') {
    fakeOrientation.held = deferred<void>();
    await fakeOrientation.held.promise;
  }
}
