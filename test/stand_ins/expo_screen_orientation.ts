// Stands in for expo-screen-orientation 57 on Android, as its sources say:
// - src/ScreenOrientation.ts: `lockAsync` refuses a value that is not an `OrientationLock`
//   (TypeError), does nothing for OTHER, and awaits the native `lockAsync`. On Android
//   `addOrientationChangeListener` listens to React Native's Dimensions `change`; for each it
//   awaits the native `getOrientationLockAsync` and `getOrientationAsync`, then calls the
//   listener. Removing the subscription stops later changes, not one whose answers are on
//   their way.
// - android/.../ScreenOrientationModule.kt: `lockAsync` sets the activity's
//   `requestedOrientation`, through enums/OrientationLock.kt and OrientationAttr.kt (LANDSCAPE
//   is SENSOR_LANDSCAPE, LANDSCAPE_LEFT is REVERSE_LANDSCAPE, LANDSCAPE_RIGHT is LANDSCAPE);
//   it rejects only when there is no current activity (ERR_MISSING_ACTIVITY), and UNKNOWN,
//   which maps to no attribute. `getOrientationAsync` reads the display's rotation.
import {
  Orientation,
  OrientationLock,
} from 'expo-screen-orientation/build/ScreenOrientation.types';

export { Orientation, OrientationLock };

type OrientationChangeEvent = {
  orientationInfo: { orientation: Orientation };
  orientationLock: OrientationLock;
};

// OrientationLock.kt's names are OrientationAttr.kt's, each an ActivityInfo constant.
const ATTRIBUTE_OF: Partial<Record<OrientationLock, string>> = {
  [OrientationLock.DEFAULT]: 'SCREEN_ORIENTATION_UNSPECIFIED',
  [OrientationLock.ALL]: 'SCREEN_ORIENTATION_FULL_SENSOR',
  [OrientationLock.PORTRAIT]: 'SCREEN_ORIENTATION_SENSOR_PORTRAIT',
  [OrientationLock.PORTRAIT_UP]: 'SCREEN_ORIENTATION_PORTRAIT',
  [OrientationLock.PORTRAIT_DOWN]: 'SCREEN_ORIENTATION_REVERSE_PORTRAIT',
  [OrientationLock.LANDSCAPE]: 'SCREEN_ORIENTATION_SENSOR_LANDSCAPE',
  [OrientationLock.LANDSCAPE_LEFT]: 'SCREEN_ORIENTATION_REVERSE_LANDSCAPE',
  [OrientationLock.LANDSCAPE_RIGHT]: 'SCREEN_ORIENTATION_LANDSCAPE',
};

const rejected = (message: string, code: string) =>
  Object.assign(
    new Error(
      `Call to function 'ExpoScreenOrientation.lockAsync' has been rejected.\n→ Caused by: ${message}`,
    ),
    { code },
  );

const dimensionsListeners = new Set<() => void>();

export const androidScreen = {
  /** Whether the app has a current activity (none while it is being recreated). */
  hasActivity: true,
  /** The activity's `requestedOrientation`, as its ActivityInfo name. */
  requestedOrientation: 'SCREEN_ORIENTATION_UNSPECIFIED',
  /** Which way up the display is drawn. */
  orientation: Orientation.LANDSCAPE_RIGHT,

  reset() {
    this.hasActivity = true;
    this.requestedOrientation = 'SCREEN_ORIENTATION_UNSPECIFIED';
    this.orientation = Orientation.LANDSCAPE_RIGHT;
    dimensionsListeners.clear();
  },

  /** The display turns: React Native reports new dimensions. */
  turnsTo(orientation: Orientation) {
    this.orientation = orientation;
    for (const listener of [...dimensionsListeners]) listener();
  },
};

async function nativeLockAsync(lock: OrientationLock): Promise<void> {
  if (!androidScreen.hasActivity) {
    throw rejected('The current activity is no longer available', 'ERR_MISSING_ACTIVITY');
  }
  const attribute = ATTRIBUTE_OF[lock];
  if (attribute === undefined) {
    throw rejected(
      `An invalid OrientationLock was passed in: ${lock}`,
      'ERR_INVALID_ORIENTATION_LOCK',
    );
  }
  androidScreen.requestedOrientation = attribute;
}

export async function lockAsync(orientationLock: OrientationLock): Promise<void> {
  if (!Object.values(OrientationLock).includes(orientationLock)) {
    throw new TypeError(`Invalid Orientation Lock: ${orientationLock}`);
  }
  if (orientationLock === OrientationLock.OTHER) return;
  await nativeLockAsync(orientationLock);
}

// OrientationAttr.toOrientationLock: an attribute with no lock of its name is OTHER.
function nativeOrientationLock(): OrientationLock {
  const entry = Object.entries(ATTRIBUTE_OF).find(
    ([, attribute]) => attribute === androidScreen.requestedOrientation,
  );
  return entry === undefined ? OrientationLock.OTHER : (Number(entry[0]) as OrientationLock);
}

export function addOrientationChangeListener(listener: (event: OrientationChangeEvent) => void): {
  remove: () => void;
} {
  const onChange = async () => {
    // Each native call reads the device when it is made and answers later.
    const [orientationLock, orientation] = await Promise.all([
      Promise.resolve(nativeOrientationLock()),
      Promise.resolve(androidScreen.orientation),
    ]);
    listener({ orientationInfo: { orientation }, orientationLock });
  };
  dimensionsListeners.add(onChange);
  return { remove: () => dimensionsListeners.delete(onChange) };
}
