import { createNavigationContainerRef } from '@react-navigation/native';

import type { LoadRequest } from '../page/web_view_controller';

export type RootStackParamList = {
  Home: undefined;
  /** A window the cashier page opened, above it. */
  Window: { request: LoadRequest };
};

/** Reaches the frame's navigator from anywhere, without holding a screen. */
export class NavigationService {
  private static key: ReturnType<typeof createNavigationContainerRef<RootStackParamList>> | null =
    null;

  private constructor() {}

  /** Made on first read, never replaced. */
  static get navigatorKey() {
    NavigationService.key ??= createNavigationContainerRef<RootStackParamList>();
    return NavigationService.key;
  }
}
