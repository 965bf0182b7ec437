// Build-time rules for the cashier address, the public site's prefixes and the list of hosts
// the terminal may show. Plain CommonJS so that app.config.ts and the tests share one copy; it
// runs in Node, which may parse addresses with its own URL and punycode.
const { domainToASCII } = require('url');

const {
  areEnvFilesRead,
  describeUnset,
  isReleaseBuild,
  requireForRelease,
  resolveAlone,
} = require('./build_variables');

const DEFAULT_START_URL = 'https://pos.example.com';
const DEFAULT_BLOCKED_URL_PREFIX = 'https://example.com/';

// One rule for the host of every variable, IP literals included.
const HOST_RULE =
  'a host is a lower-case name of letters, digits and inner hyphens (pos.myshop.vn), in ' +
  'punycode when it has other letters, or an IPv4 address in dotted decimal (10.0.0.5); ' +
  'never an IPv6 address';
const START_URL_RULE =
  'CASHIER_START_URL must be "https://" and a host name alone, with no port, path, query, ' +
  'fragment or trailing "/"';
const PREFIX_RULE =
  'CASHIER_BLOCKED_URL_PREFIX must be one or more prefixes separated by commas, each ' +
  '"https://", a host name and a final "/"';
const ALLOWED_HOSTS_RULE =
  'each entry is a host (pay.bank.vn) or "*." and one for any of its sub-domains ' +
  '(*.cdn.myshop.vn), with no scheme, port, path or blank, and entries are separated by ' +
  `commas; ${HOST_RULE}`;

const LABEL = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/;

/**
 * The IPv4 address a URL parser makes of `host`, which ends in a number: undefined when it
 * makes none (the address would not load).
 */
function ipv4Of(host) {
  try {
    return new URL(`https://${host}/`).hostname;
  } catch {
    return undefined;
  }
}

/**
 * What a host breaks in HOST_RULE, as a phrase that follows it ("has capitals: ..."), or
 * undefined when it keeps the rule. `mayBeWildcard` lets a leading "*." through.
 */
function hostFault(entry, { mayBeWildcard = false } = {}) {
  const isWildcard = mayBeWildcard && entry.startsWith('*.');
  const star = isWildcard ? '*.' : '';
  const host = entry.slice(star.length);
  if (/\s/.test(host)) return 'has a blank inside';
  if (host.startsWith('[')) return 'is an IPv6 address, which no build value takes';
  if (/[^\x00-\x7f]/.test(host)) {
    const ascii = domainToASCII(host);
    return ascii === ''
      ? 'has letters outside ASCII, and no punycode form: it is not a host name'
      : `has letters outside ASCII: write it in punycode, "${star}${ascii}", as the web view ` +
          'reports it';
  }
  if (/[A-Z]/.test(host)) {
    return (
      'has capitals (the web view reports host names in lower case): write ' +
      `"${star}${host.toLowerCase()}"`
    );
  }
  const labels = host.split('.');
  if (labels.includes('')) return 'has an empty label';
  if (host.includes('*'))
    return mayBeWildcard ? 'has a "*" other than a leading "*."' : 'has a "*"';
  if (!labels.every((label) => LABEL.test(label))) {
    return 'has a label that is not letters, digits and inner hyphens, or is over 63 characters';
  }
  // A URL parser reads a host that ends in a number as an IPv4 address, in any of its forms.
  if (/^(?:\d+|0x[0-9a-f]*)$/.test(labels[labels.length - 1])) {
    const address = ipv4Of(host);
    if (address === undefined) {
      return 'has a number for its last label, which makes it an IPv4 address, and it is none';
    }
    if (isWildcard) return 'has "*." before an IPv4 address, which has no sub-domains';
    if (address !== host) {
      return `is an IPv4 address not in dotted decimal: write "${address}", as the web view reports it`;
    }
  }
  return undefined;
}

/**
 * The host of `value` when it is "https://", a host and `end` ("/" for a prefix, nothing for
 * the start address); an IPv6 literal is let through for hostFault to name.
 */
function webAddressHost(value, end) {
  const match = new RegExp(`^https://(\\[[^\\]/]*\\]|[^/?#@:[\\]]+)${end}$`).exec(value);
  return match?.[1];
}

/**
 * The entries of a comma-separated list, each trimmed, with the parts of an entry that another
 * separator splits (";", "|", a blank): reported, and each part checked as an entry.
 */
function listEntries(name, value, rule, report) {
  const entries = [];
  let hasEmptyEntry = false;
  for (const blanked of value.split(',')) {
    const entry = blanked.trim();
    if (entry === '') {
      hasEmptyEntry = true;
      continue;
    }
    const parts = entry.split(/[\s;|]+/).filter(Boolean);
    const separators = new Set(
      (entry.match(/[\s;|]/g) ?? []).map((separator) =>
        /\s/.test(separator) ? 'a blank' : `"${separator}"`,
      ),
    );
    if (separators.size > 0) {
      report.fault(
        `${name}'s entry ${JSON.stringify(entry)} has ${[...separators].join(' and ')} ` +
          `inside: entries are separated by commas, as in ${JSON.stringify(parts.join(','))}`,
      );
    }
    entries.push(...parts);
  }
  if (hasEmptyEntry) {
    report.fault(
      `${name} has an empty entry (two commas in a row, or a comma at either end): ${rule} ` +
        `(got ${JSON.stringify(value)})`,
    );
  }
  return entries;
}

/** The start address's host, or undefined when it breaks a rule (reported). */
function checkStartUrl(startUrl, report) {
  const host = webAddressHost(startUrl, '');
  if (host === undefined) {
    report.fault(`${START_URL_RULE} (got ${JSON.stringify(startUrl)})`);
    return undefined;
  }
  const fault = hostFault(host);
  if (fault === undefined) return host;
  report.fault(
    `CASHIER_START_URL's host ${JSON.stringify(host)} ${fault} (got ` +
      `${JSON.stringify(startUrl)}). In every variable, ${HOST_RULE}.`,
  );
  return undefined;
}

/** The prefixes that keep their rules, with their hosts, each once, in the order typed. */
function checkPrefixes(value, report) {
  const prefixes = new Map();
  const entries = listEntries('CASHIER_BLOCKED_URL_PREFIX', value, PREFIX_RULE, report);
  for (const prefix of entries) {
    const typed = JSON.stringify(prefix) + (prefix === value ? '' : ` in ${JSON.stringify(value)}`);
    const host = webAddressHost(prefix, '/');
    const fault = host === undefined ? undefined : hostFault(host);
    if (host === undefined) {
      report.fault(`${PREFIX_RULE} (got ${typed})`);
    } else if (fault !== undefined) {
      report.fault(
        `CASHIER_BLOCKED_URL_PREFIX's host ${JSON.stringify(host)} ${fault} (got ${typed}). ` +
          `In every variable, ${HOST_RULE}.`,
      );
    } else {
      prefixes.set(prefix, host);
    }
  }
  return prefixes;
}

/** What an entry of CASHIER_ALLOWED_HOSTS breaks, or undefined when it keeps the rule. */
function allowedHostFault(entry) {
  if (/^(?:[a-z][a-z0-9+.-]*:\/\/|https?:)/i.test(entry)) return 'has a scheme';
  if (entry.includes('/')) return 'has a path';
  if (!entry.startsWith('[') && entry.includes(':')) return 'has a port';
  return hostFault(entry, { mayBeWildcard: true });
}

/**
 * CASHIER_ALLOWED_HOSTS: the hosts the terminal may show besides the start URL's, or undefined
 * when unset or empty (no list: every address but the public site's).
 */
function checkAllowedHosts(env, report) {
  const value = env.CASHIER_ALLOWED_HOSTS ?? '';
  if (value === '') return undefined;
  const entries = listEntries('CASHIER_ALLOWED_HOSTS', value, ALLOWED_HOSTS_RULE, report);
  for (const entry of entries) {
    const fault = allowedHostFault(entry);
    if (fault !== undefined) {
      report.fault(
        `CASHIER_ALLOWED_HOSTS's entry ${JSON.stringify(entry)} ${fault}. In this list, ` +
          `${ALLOWED_HOSTS_RULE}.`,
      );
    }
  }
  return entries;
}

// The app refuses an address that begins with a prefix (and one whose canonical form does; a
// start address that keeps its rule is canonical already).
const refuses = (prefix, url) => url.startsWith(prefix);

/** The terminal never refuses its own page: neither the start address nor its host's root. */
function checkStartNotRefused(startUrl, startHost, prefixes, report) {
  const own = [startUrl, `https://${startHost}/`];
  for (const prefix of prefixes.keys()) {
    const refused = own.find((url) => refuses(prefix, url));
    if (refused === undefined) continue;
    report.fault(
      `CASHIER_BLOCKED_URL_PREFIX's ${JSON.stringify(prefix)} refuses ${refused}, the page of ` +
        `CASHIER_START_URL (${JSON.stringify(startUrl)}): the terminal would refuse its own ` +
        "cashier. A prefix names the shop's public site, never the cashier's host.",
    );
  }
}

/** No listed host is one that a prefix refuses whole. */
function checkListOffPublicSite(allowedHosts, prefixes, report) {
  for (const entry of allowedHosts) {
    for (const [prefix, host] of prefixes) {
      const isNamed = entry === host;
      if (!isNamed && !(entry.startsWith('*.') && host.endsWith(entry.slice(1)))) continue;
      report.fault(
        `CASHIER_ALLOWED_HOSTS's entry ${JSON.stringify(entry)} ` +
          `${isNamed ? 'names' : 'covers'} ${host}, the host of CASHIER_BLOCKED_URL_PREFIX's ` +
          `${JSON.stringify(prefix)}: the list is of hosts the terminal may show, and the ` +
          'public site is refused. ' +
          (isNamed ? 'Drop the entry.' : 'List the hosts it needs instead.'),
      );
    }
  }
}

/**
 * The placeholders are a pair: a shop that gives one address and leaves the other would build a
 * terminal for its cashier that refuses example.com, or one that opens pos.example.com.
 */
function checkPair(env, report) {
  // A release names the one left out already, as it builds on no placeholder.
  if (!areEnvFilesRead(env) || isReleaseBuild(env)) return;
  const placeholders = {
    CASHIER_START_URL: DEFAULT_START_URL,
    CASHIER_BLOCKED_URL_PREFIX: DEFAULT_BLOCKED_URL_PREFIX,
  };
  const given = Object.keys(placeholders).filter((name) => env[name]);
  if (given.length !== 1) return;
  const [left] = Object.keys(placeholders).filter((name) => !env[name]);
  report.fault(
    `${describeUnset(env, [left])}, and its placeholder (${placeholders[left]}) does not go ` +
      `with ${given[0]} (${env[given[0]]}): a shop's build names both its cashier and its ` +
      'public site. Set both, or neither for the placeholders.',
  );
}

/**
 * The cashier's values for the app config: `{ startUrl, blockedUrlPrefixes, allowedHosts? }`,
 * `allowedHosts` only when there is a list. Reports every rule a value breaks.
 */
function checkCashierAddress(env, report) {
  requireForRelease(
    env,
    ['CASHIER_START_URL', 'CASHIER_BLOCKED_URL_PREFIX'],
    `the placeholder cashier ${DEFAULT_START_URL} and public site ${DEFAULT_BLOCKED_URL_PREFIX}`,
    report,
  );
  checkPair(env, report);
  const startUrl = env.CASHIER_START_URL || DEFAULT_START_URL;
  const startHost = checkStartUrl(startUrl, report);
  const prefixes = checkPrefixes(
    env.CASHIER_BLOCKED_URL_PREFIX || DEFAULT_BLOCKED_URL_PREFIX,
    report,
  );
  if (startHost !== undefined) checkStartNotRefused(startUrl, startHost, prefixes, report);
  const allowedHosts = checkAllowedHosts(env, report);
  if (allowedHosts !== undefined) checkListOffPublicSite(allowedHosts, prefixes, report);
  const blockedUrlPrefixes = [...prefixes.keys()];
  return allowedHosts === undefined
    ? { startUrl, blockedUrlPrefixes }
    : { startUrl, blockedUrlPrefixes, allowedHosts };
}

module.exports = {
  checkCashierAddress,
  /** Checks the values alone; throws one error naming every rule they break. */
  resolveCashierAddress: (env, warn) => resolveAlone(checkCashierAddress, env, warn),
  DEFAULT_START_URL,
  DEFAULT_BLOCKED_URL_PREFIX,
};
