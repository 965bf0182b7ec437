// Build-time rules for the cashier address and the public site's prefix. Plain CommonJS so
// that app.config.ts, the app and the tests share one copy.

const DEFAULT_START_URL = 'https://pos.example.com';
const DEFAULT_BLOCKED_URL_PREFIX = 'https://example.com/';

// A DNS host name: dot-separated labels of letters, digits and inner hyphens.
const HOST =
  '(?:[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)(?:\\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*';
const START_URL = new RegExp(`^https://(${HOST})$`);
const BLOCKED_URL_PREFIX = new RegExp(`^https://(${HOST})/$`);

/**
 * Checks both values and returns them; throws an Error naming the variable and the rule
 * that a value breaks.
 */
function resolveCashierAddress(env) {
  const startUrl = env.CASHIER_START_URL || DEFAULT_START_URL;
  const blockedUrlPrefix = env.CASHIER_BLOCKED_URL_PREFIX || DEFAULT_BLOCKED_URL_PREFIX;

  const start = START_URL.exec(startUrl);
  if (start === null) {
    throw new Error(
      `CASHIER_START_URL must be "https://" and a host name alone, with no port, path, query, ` +
        `fragment or trailing "/" (got ${JSON.stringify(startUrl)})`,
    );
  }
  const blocked = BLOCKED_URL_PREFIX.exec(blockedUrlPrefix);
  if (blocked === null) {
    throw new Error(
      `CASHIER_BLOCKED_URL_PREFIX must be "https://", a host name and a final "/" ` +
        `(got ${JSON.stringify(blockedUrlPrefix)})`,
    );
  }
  const startHost = start[1].toLowerCase();
  const siteHost = blocked[1].toLowerCase();
  if (!startHost.endsWith(`.${siteHost}`)) {
    throw new Error(
      `CASHIER_START_URL's host (${startHost}) must be a sub-domain of ` +
        `CASHIER_BLOCKED_URL_PREFIX's host (${siteHost})`,
    );
  }
  return { startUrl, blockedUrlPrefix };
}

module.exports = { resolveCashierAddress, DEFAULT_START_URL, DEFAULT_BLOCKED_URL_PREFIX };
