import type { CashierAddress } from '../../core/config/cashier_address';
import { decideNavigation } from './navigation_policy';
import {
  NavigationDelegate,
  WebViewController,
  type PageEventHandlers,
} from './web_view_controller';

const ignore = () => {};

/**
 * A controller for a page of the terminal, the cashier page or a window above it: JavaScript
 * on, the navigation policy, and `url` as its first page.
 */
export function createPageController(
  { blockedUrlPrefix }: CashierAddress,
  url: string,
): WebViewController {
  const controller = new WebViewController();
  controller.setJavaScriptMode('unrestricted');
  const handlers: PageEventHandlers = {
    onProgress: ignore,
    onPageStarted: ignore,
    onPageFinished: ignore,
    onHttpError: ignore,
    onWebResourceError: ignore,
    onNavigationRequest: (requested) => decideNavigation(requested, blockedUrlPrefix),
  };
  controller.setNavigationDelegate(new NavigationDelegate(handlers));
  controller.load(url);
  return controller;
}
