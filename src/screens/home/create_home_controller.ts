import type { CashierAddress } from '../../core/config/cashier_address';
import { decideNavigation } from './navigation_policy';
import {
  NavigationDelegate,
  WebViewController,
  type PageEventHandlers,
} from './web_view_controller';

const ignore = () => {};

/** A controller for the cashier page: JavaScript on, the navigation policy, the start page. */
export function createHomeController({
  startUrl,
  blockedUrlPrefix,
}: CashierAddress): WebViewController {
  const controller = new WebViewController();
  controller.setJavaScriptMode('unrestricted');
  const handlers: PageEventHandlers = {
    onProgress: ignore,
    onPageStarted: ignore,
    onPageFinished: ignore,
    onHttpError: ignore,
    onWebResourceError: ignore,
    onNavigationRequest: (url) => decideNavigation(url, blockedUrlPrefix),
  };
  controller.setNavigationDelegate(new NavigationDelegate(handlers));
  controller.load(startUrl);
  return controller;
}
