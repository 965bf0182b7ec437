// Build-time rules for the cashier address, the public site's prefix and the list of hosts
// the terminal may show. Plain CommonJS so that app.config.ts, the app and the tests share one
// copy.

const {
  areEnvFilesRead,
  buildError,
  describeUnset,
  requireForRelease,
  warnOncePerCommand,
} = require('./build_variables');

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
    throw buildError(
      `${name}'s host name must be in lower case, as the web view reports it (got ${JSON.stringify(host)})`,
    );
  }
}

const LABEL = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/;
const IPV4 = /^(?:(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)(?:\.|$)){4}$/;
const ALLOWED_HOSTS_RULE =
  'each entry is a lower-case host name (pay.bank.vn) or "*." and one for any of its ' +
  'sub-domains (*.cdn.myshop.vn), with no scheme, port, path or blank, and entries are ' +
  'separated by single commas';

/** What an entry of CASHIER_ALLOWED_HOSTS breaks, or undefined when it keeps the rule. */
function allowedHostFault(entry) {
  if (/^(?:[a-z][a-z0-9+.-]*:\/\/|https?:)/i.test(entry)) return 'a scheme';
  if (/\s/.test(entry)) return 'a blank inside';
  if (entry.includes('/')) return 'a path';
  if (entry.includes(':')) return 'a port';
  if (/[A-Z]/.test(entry)) return 'capitals (the web view reports host names in lower case)';
  const name = entry.startsWith('*.') ? entry.slice(2) : entry;
  const labels = name.split('.');
  if (labels.includes('')) return 'an empty label';
  if (name.includes('*')) return 'a "*" other than a leading "*."';
  if (!labels.every((label) => LABEL.test(label))) {
    return 'a label that is not letters, digits and inner hyphens, or is over 63 characters';
  }
  // A URL parser reads a name that ends in a number as an IPv4 address: only the dotted
  // decimal form is one that an address can carry.
  if (/^\d+$/.test(labels[labels.length - 1]) && (name !== entry || !IPV4.test(name))) {
    return 'a number for its last label (an address reads that as an IPv4 address: only one in dotted decimal, with no "*.", can match)';
  }
  return undefined;
}

/**
 * CASHIER_ALLOWED_HOSTS: the hosts the terminal may show besides the start URL's, or undefined
 * when unset or empty (no list: every address but the public site's).
 */
function resolveAllowedHosts(env) {
  const value = env.CASHIER_ALLOWED_HOSTS ?? '';
  if (value === '') return undefined;
  return value.split(',').map((blanked) => {
    const entry = blanked.trim();
    if (entry === '') {
      throw buildError(
        `CASHIER_ALLOWED_HOSTS has an empty entry (two commas in a row, or a comma at either ` +
          `end): ${ALLOWED_HOSTS_RULE} (got ${JSON.stringify(value)})`,
      );
    }
    const fault = allowedHostFault(entry);
    if (fault !== undefined) {
      throw buildError(
        `CASHIER_ALLOWED_HOSTS's entry ${JSON.stringify(entry)} has ${fault}: ${ALLOWED_HOSTS_RULE}`,
      );
    }
    return entry;
  });
}

/**
 * Checks the values and returns them, `allowedHosts` only when there is a list; throws an
 * Error naming the variable and the rule that a value breaks.
 */
function resolveCashierAddress(env, warn = warnOncePerCommand) {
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
    throw buildError(
      `CASHIER_START_URL must be "https://" and a host name alone, with no port, path, query, ` +
        `fragment or trailing "/" (got ${JSON.stringify(startUrl)})`,
    );
  }
  const blocked = BLOCKED_URL_PREFIX.exec(blockedUrlPrefix);
  if (blocked === null) {
    throw buildError(
      `CASHIER_BLOCKED_URL_PREFIX must be "https://", a host name and a final "/" ` +
        `(got ${JSON.stringify(blockedUrlPrefix)})`,
    );
  }
  const [, startHost] = start;
  const [, siteHost] = blocked;
  requireLowerCase('CASHIER_START_URL', startHost);
  requireLowerCase('CASHIER_BLOCKED_URL_PREFIX', siteHost);
  if (!startHost.endsWith(`.${siteHost}`)) {
    const values = { CASHIER_START_URL: startUrl, CASHIER_BLOCKED_URL_PREFIX: blockedUrlPrefix };
    const [left, ...others] = Object.keys(values).filter((name) => !env[name]);
    if (left === undefined || others.length > 0) {
      throw buildError(
        `CASHIER_START_URL's host (${startHost}) must be a sub-domain of ` +
          `CASHIER_BLOCKED_URL_PREFIX's host (${siteHost})`,
      );
    }
    // The other may be in a .env file not read yet: a later read of the config decides.
    if (!areEnvFilesRead(env)) return resolved(env, startUrl, blockedUrlPrefix);
    const [given] = Object.keys(values).filter((name) => name !== left);
    throw buildError(
      `${describeUnset(env, [left])}, and its placeholder (${values[left]}) does not go with ` +
        `${given} (${values[given]}): CASHIER_START_URL's host must be a sub-domain of ` +
        "CASHIER_BLOCKED_URL_PREFIX's host. Set both, or neither for the placeholders.",
    );
  }
  return resolved(env, startUrl, blockedUrlPrefix);
}

function resolved(env, startUrl, blockedUrlPrefix) {
  const allowedHosts = resolveAllowedHosts(env);
  return allowedHosts === undefined
    ? { startUrl, blockedUrlPrefix }
    : { startUrl, blockedUrlPrefix, allowedHosts };
}

module.exports = {
  resolveCashierAddress,
  DEFAULT_START_URL,
  DEFAULT_BLOCKED_URL_PREFIX,
};
