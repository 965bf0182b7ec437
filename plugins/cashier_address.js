// Build-time rules for the cashier address and the public site's prefix. Plain CommonJS so
// that app.config.ts, the app and the tests share one copy.

const { requireForRelease } = require('./build_variables');

const DEFAULT_START_URL = 'https://pos.example.com';
const DEFAULT_BLOCKED_URL_PREFIX = 'https://example.com/';

// A DNS host name: dot-separated labels of letters, digits and inner hyphens.
const HOST =
  '(?:[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)(?:\\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*';
const START_URL = new RegExp(`^https://(${HOST})$`);
const BLOCKED_URL_PREFIX = new RegExp(`^https://(${HOST})/$`);

/** The web view reports host names in lower case, and the policy compares text as reported. */
function requireLowerCase(name, host) {
  if (host !== host.toLowerCase()) {
    throw new Error(
      `${name}'s host name must be in lower case, as the web view reports it (got ${JSON.stringify(host)})`,
    );
  }
}

/**
 * Checks both values and returns them; throws an Error naming the variable and the rule
 * that a value breaks.
 */
function resolveCashierAddress(env, warn = console.warn) {
  requireForRelease(
    env,
    ['CASHIER_START_URL', 'CASHIER_BLOCKED_URL_PREFIX'],
    `the build uses the placeholder cashier ${DEFAULT_START_URL} and public site ` +
      DEFAULT_BLOCKED_URL_PREFIX,
    warn,
  );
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
  const [, startHost] = start;
  const [, siteHost] = blocked;
  requireLowerCase('CASHIER_START_URL', startHost);
  requireLowerCase('CASHIER_BLOCKED_URL_PREFIX', siteHost);
  if (!startHost.endsWith(`.${siteHost}`)) {
    throw new Error(
      `CASHIER_START_URL's host (${startHost}) must be a sub-domain of ` +
        `CASHIER_BLOCKED_URL_PREFIX's host (${siteHost})`,
    );
  }
  return { startUrl, blockedUrlPrefix };
}

module.exports = {
  resolveCashierAddress,
  DEFAULT_START_URL,
  DEFAULT_BLOCKED_URL_PREFIX,
};
