import { canonicalOf, hasWebScheme, rootOf } from './allowed_hosts';

export type NavigationDecision = 'proceed' | 'prevent';

/**
 * Keeps the page away from the product's public sites, each named by a prefix of the build's
 * form ("https://", a host, and "/" or a path that ends in "/"). An address is refused when it
 * begins with a prefix as plain, case-sensitive text, or when its canonical form by the URL
 * standard does: user info, a final dot on the host, capitals in the scheme or host, escapes,
 * dot segments or the default port do not make another page of it. A web address whose host
 * is not read here (letters outside ASCII, which a parser may map to a refused site's name) is
 * refused.
 */
export function decideNavigation(
  url: string,
  blockedUrlPrefixes: readonly string[],
): NavigationDecision {
  const root = rootOf(url);
  // The web view reports hosts in ASCII: one that is not may only be guessed at, so it is refused.
  if (root === undefined && hasWebScheme(url)) return 'prevent';
  // The canonical path is read only for a prefix with a path on the address's own root.
  let canonical: string | undefined;
  const isBlocked = blockedUrlPrefixes.some((prefix) => {
    if (url.startsWith(prefix)) return true;
    if (root === undefined) return false;
    const prefixRoot = prefix.slice(0, prefix.indexOf('/', prefix.indexOf('//') + 2) + 1);
    if (prefixRoot === prefix || prefixRoot === '') return root.startsWith(prefix);
    if (root !== prefixRoot) return false;
    canonical ??= canonicalOf(url);
    return canonical?.startsWith(prefix) === true;
  });
  return isBlocked ? 'prevent' : 'proceed';
}
