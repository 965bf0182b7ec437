import { StackActions } from '@react-navigation/native';

import { NavigationService } from '../application/navigation_service';
import type { LoadRequest } from '../page/web_view_controller';

/**
 * Opens a window of the cashier page on a page of its own above it, so the cashier page and
 * an open sale stay as they are. There is one level only: a window asked for while one is
 * open takes that one's place.
 */
export function openWindow(request: LoadRequest): void {
  const navigator = NavigationService.navigatorKey;
  if (!navigator.isReady()) return;
  const isWindowOpen = navigator.getCurrentRoute()?.name === 'Window';
  const params = { request };
  navigator.dispatch(
    isWindowOpen ? StackActions.replace('Window', params) : StackActions.push('Window', params),
  );
}
