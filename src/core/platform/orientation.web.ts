import type { DisplayOrientation, Orientation } from './orientation';

export type { DisplayOrientation, Orientation };

/**
 * Browsers lock the orientation only in full screen, which a page cannot enter by itself
 * at start-up: the web has no orientation control to ask, so the request counts as answered.
 */
export async function requestOrientations(_orientations: readonly Orientation[]): Promise<void> {}

/** The display turns with the browser window, which the terminal does not hold. */
export function addDisplayOrientationListener(
  _listener: (orientation: DisplayOrientation) => void,
): () => void {
  return () => {};
}
