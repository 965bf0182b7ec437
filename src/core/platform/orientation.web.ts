import type { Orientation } from './orientation';

export type { Orientation };

/**
 * Browsers lock the orientation only in full screen, which a page cannot enter by itself
 * at start-up: the web has no orientation control to ask, so the request counts as answered.
 */
export async function requestOrientations(_orientations: readonly Orientation[]): Promise<void> {}
