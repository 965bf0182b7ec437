import { useEffect } from 'react';

import { addBackListener } from '../../core/platform/back_button';
import { NavigationService } from './navigation_service';

/**
 * Back never leaves the terminal: it closes a page above the cashier page, and on the
 * cashier page it does nothing (the page's own history is not the terminal's to move).
 */
export function useBackKeptInTerminal(): void {
  useEffect(
    () =>
      addBackListener(() => {
        const navigator = NavigationService.navigatorKey;
        if (navigator.isReady() && navigator.canGoBack()) navigator.goBack();
        return true;
      }),
    [],
  );
}
