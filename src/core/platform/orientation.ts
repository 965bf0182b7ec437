import { OrientationLock, lockAsync } from 'expo-screen-orientation';

export type Orientation = 'landscape-left' | 'landscape-right';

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
