// Stands in for the device's Back button. A press is the device event that React Native's own
// BackHandler listens to (react-native/Libraries/Utilities/BackHandler.android.js): it asks every
// handler, ours and React Navigation's alike, the newest first, and leaves the app when none
// took the press. The seam itself is the real one.
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { requestLog } from './request_log';

let hasLeft = false;

// Added before any handler of the app (the test setup loads this first), so BackHandler asks
// it last: it sees only the presses that no other handler took, just before the app leaves.
BackHandler.addEventListener('hardwareBackPress', () => {
  hasLeft = true;
  return false;
});

export const fakeBackButton = {
  /** Presses Back; true when a handler took the press, false when the app would leave. */
  press(): boolean {
    hasLeft = false;
    DeviceEventEmitter.emit('hardwareBackPress', {});
    if (hasLeft) requestLog.push('exitApp');
    return !hasLeft;
  },
  reset() {
    hasLeft = false;
  },
};

export const { addBackListener } = jest.requireActual<
  typeof import('../../src/core/platform/back_button')
>('../../src/core/platform/back_button');
