import {
  Orientation as DeviceOrientation,
  OrientationLock,
  addOrientationChangeListener,
  lockAsync,
} from 'expo-screen-orientation';

export type Orientation = 'landscape-left' | 'landscape-right';

/** Which way up the display is drawn now. */
export type DisplayOrientation = 'portrait' | 'landscape' | 'unknown';

function lockFor(orientations: readonly Orientation[]): OrientationLock {
  const left = orientations.includes('landscape-left');
  const right = orientations.includes('landscape-right');
  if (left && right) return OrientationLock.LANDSCAPE;
  if (left) return OrientationLock.LANDSCAPE_LEFT;
  if (right) return OrientationLock.LANDSCAPE_RIGHT;
  throw new TypeError('at least one orientation is required');
}

function isUnavailable(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === 'ERR_UNAVAILABLE';
}

/**
 * Restricts the display to `orientations`. Resolves when the platform has answered; a
 * platform without an orientation control counts as answered.
 */
export async function requestOrientations(orientations: readonly Orientation[]): Promise<void> {
  try {
    await lockAsync(lockFor(orientations));
  } catch (error) {
    if (isUnavailable(error)) return;
    throw error;
  }
}

function displayOrientationOf(orientation: DeviceOrientation): DisplayOrientation {
  switch (orientation) {
    case DeviceOrientation.PORTRAIT_UP:
    case DeviceOrientation.PORTRAIT_DOWN:
      return 'portrait';
    case DeviceOrientation.LANDSCAPE_LEFT:
    case DeviceOrientation.LANDSCAPE_RIGHT:
      return 'landscape';
    default:
      return 'unknown';
  }
}

/**
 * Calls `listener` each time the display turns; after removal nothing is called. On Android
 * the library answers each turn after two more questions to the device, so a turn can still
 * be on its way when the listener is removed.
 */
export function addDisplayOrientationListener(
  listener: (orientation: DisplayOrientation) => void,
): () => void {
  let isRemoved = false;
  const subscription = addOrientationChangeListener(({ orientationInfo }) => {
    if (!isRemoved) listener(displayOrientationOf(orientationInfo.orientation));
  });
  return () => {
    isRemoved = true;
    subscription.remove();
  };
}
