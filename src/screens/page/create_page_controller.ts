import type { CashierAddress } from '../../core/config/cashier_address';
import { mayShowUnderList } from './allowed_hosts';
import { decideNavigation } from './navigation_policy';
import { printOrigins } from './print_origins';
import {
  NavigationDelegate,
  WebViewController,
  type PageEventHandlers,
} from './web_view_controller';

const ignore = () => {};

/**
 * A controller for a page of the terminal, the cashier page or a window above it: JavaScript
 * on, the navigation policy behind the build's list of hosts, window.print() in the cashier's
 * origins, and `url` as its first page.
 */
export function createPageController(address: CashierAddress, url: string): WebViewController {
  const { startUrl, blockedUrlPrefixes, allowedHosts } = address;
  const controller = new WebViewController();
  controller.setJavaScriptMode('unrestricted');
  controller.setPrintOrigins(printOrigins(address));
  const handlers: PageEventHandlers = {
    onProgress: ignore,
    onPageStarted: ignore,
    onPageFinished: ignore,
    onHttpError: ignore,
    onWebResourceError: ignore,
    // A listed build shows its own hosts alone; the public site stays refused on any of them.
    onNavigationRequest: (requested) =>
      mayShowUnderList(requested, startUrl, allowedHosts)
        ? decideNavigation(requested, blockedUrlPrefixes)
        : 'prevent',
  };
  controller.setNavigationDelegate(new NavigationDelegate(handlers));
  controller.load(url);
  return controller;
}
