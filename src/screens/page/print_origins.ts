// Where the page's window.print() is answered on Android: the origin rules our patch of the web
// view gives the platform's message listener and document-start script (androidx.webkit's
// `addWebMessageListener`, `addDocumentStartJavaScript`). A rule is "https://" and a host, or
// "https://*." and a host for its sub-domains, and matches the default port alone.
import type { CashierAddress } from '../../core/config/cashier_address';
import { rootOf } from './allowed_hosts';

/**
 * The origins that may print, from the build's checked values: the start address's, and each
 * listed host's when the build lists hosts ("*.cdn.myshop.vn" stays a rule for sub-domains).
 */
export function printOrigins({ startUrl, allowedHosts = [] }: CashierAddress): string[] {
  const start = rootOf(startUrl)?.slice(0, -1);
  const origins = [
    ...(start === undefined ? [] : [start]),
    ...allowedHosts.map((host) => `https://${host}`),
  ];
  return [...new Set(origins)];
}
