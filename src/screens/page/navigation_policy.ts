export type NavigationDecision = 'proceed' | 'prevent';

/**
 * Keeps the page away from the product's public site: a plain, case-sensitive test of the
 * address's leading text, with no parsing or normalising of either side.
 */
export function decideNavigation(url: string, blockedUrlPrefix: string): NavigationDecision {
  return url.startsWith(blockedUrlPrefix) ? 'prevent' : 'proceed';
}
