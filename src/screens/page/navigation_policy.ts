import { canonicalOf } from './allowed_hosts';

export type NavigationDecision = 'proceed' | 'prevent';

/**
 * Keeps the page away from the product's public sites, each named by a prefix of the build's
 * form ("https://", a host, and "/" or a path that ends in "/"). An address is refused when it
 * begins with a prefix as plain, case-sensitive text, or when its canonical form by the URL
 * standard does: user info, a final dot on the host, capitals in the scheme or host, escapes,
 * dot segments or the default port do not make another page of it.
 */
export function decideNavigation(
  url: string,
  blockedUrlPrefixes: readonly string[],
): NavigationDecision {
  const canonical = canonicalOf(url);
  const isBlocked = blockedUrlPrefixes.some(
    (prefix) => url.startsWith(prefix) || canonical?.startsWith(prefix) === true,
  );
  return isBlocked ? 'prevent' : 'proceed';
}
