import { useEffect } from 'react';

import { LANDSCAPE } from '../../core/config/platform_requests';
import {
  addDisplayOrientationListener,
  requestOrientations,
} from '../../core/platform/orientation';

/**
 * Keeps the display landscape while the frame is up. The web view unlocks the orientation
 * while a page element (a video) is full screen, so an upright tablet would turn it to
 * portrait: a turn to portrait asks for landscape again.
 */
export function useLandscapeKept(): void {
  useEffect(
    () =>
      addDisplayOrientationListener((orientation) => {
        if (orientation !== 'portrait') return;
        requestOrientations(LANDSCAPE).catch((error: unknown) =>
          console.warn('Frame: landscape request failed.', error),
        );
      }),
    [],
  );
}
