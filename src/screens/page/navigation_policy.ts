import { rootOf } from './allowed_hosts';

export type NavigationDecision = 'proceed' | 'prevent';

/**
 * Keeps the page away from the product's public sites, each named by a prefix of the build's
 * form ("https://", a host, "/"). An address is refused when it begins with a prefix as plain,
 * case-sensitive text, or when its root by the URL standard does: user info, a final dot on the
 * host, capitals, escapes or the default port do not make another site of it.
 */
export function decideNavigation(
  url: string,
  blockedUrlPrefixes: readonly string[],
): NavigationDecision {
  const root = rootOf(url);
  const isBlocked = blockedUrlPrefixes.some(
    (prefix) => url.startsWith(prefix) || root?.startsWith(prefix) === true,
  );
  return isBlocked ? 'prevent' : 'proceed';
}
