// Stands in for the device's Back button: the test presses it; the newest handler is asked
// first, as React Native does, and a press no handler takes leaves the app.
import { requestLog } from './request_log';

const handlers: (() => boolean)[] = [];

export const fakeBackButton = {
  /** Presses Back; true when a handler took the press, false when the app would leave. */
  press(): boolean {
    const isHandled = [...handlers].reverse().some((handler) => handler());
    if (!isHandled) requestLog.push('exitApp');
    return isHandled;
  },
  reset() {
    handlers.length = 0;
  },
};

export function addBackListener(handler: () => boolean): () => void {
  handlers.push(handler);
  return () => {
    const index = handlers.indexOf(handler);
    if (index >= 0) handlers.splice(index, 1);
  };
}
