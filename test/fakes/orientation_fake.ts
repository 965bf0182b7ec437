// Stands in for the orientation control: records each request; answers at once, fails,
// or holds its answer until the test gives it. The test turns the display.
import type { DisplayOrientation, Orientation } from '../../src/core/platform/orientation';
import { deferred, type Deferred } from './deferred';
import { requestLog } from './request_log';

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
