// Build-time rules for the cashier address, the public site's prefixes and the list of hosts
// the terminal may show. Plain CommonJS so that app.config.ts and the tests share one copy; it
// runs in Node, which may parse addresses with its own URL and punycode.
const { domainToASCII, domainToUnicode } = require('url');

const {
  areEnvFilesRead,
  describeUnset,
  isReleaseBuild,
  andList,
  joinPhrases,
  requireForRelease,
  resolveAlone,
  unwrapValue,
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
  '"https://", a host name and a final "/", or a path after the host that ends in "/" ' +
  '(https://myshop.vn/shop/)';
const ALLOWED_HOSTS_RULE =
  'each entry is a host (pay.bank.vn) or "*." and one for any of its sub-domains ' +
  '(*.cdn.myshop.vn), with no scheme, port, path or blank, and entries are separated by ' +
  `commas; ${HOST_RULE}`;

const LABEL = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/;
const q = JSON.stringify;

/**
 * The IPv4 address a URL parser makes of `host`, which ends in a number: undefined when it
 * makes none (the address would not load).
 */
function ipv4Of(host) {
  try {
    const address = new URL(`https://${host}/`).hostname;
    return /^(?:(?:0|[1-9]\d{0,2})\.){3}(?:0|[1-9]\d{0,2})$/.test(address) ? address : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The code points of a punycode label's part after "xn--" (RFC 3492's decoder), case kept, or
 * undefined when it is no punycode. Node's own `punycode` module is deprecated, and
 * `url.domainToUnicode` gives nothing for a label that does not round-trip, which is the one
 * whose meaning the message must tell.
 */
function decodePunycode(input) {
  const [base, tMin, tMax, skew, damp] = [36, 1, 26, 38, 700];
  const delimiter = input.lastIndexOf('-');
  // A "-" first ends no basic code points: it is read as a digit.
  const output = delimiter <= 0 ? [] : [...input.slice(0, delimiter)].map((c) => c.codePointAt(0));
  if (output.some((code) => code >= 0x80)) return undefined;
  let [n, i, bias] = [0x80, 0, 72];
  for (let index = delimiter <= 0 ? 0 : delimiter + 1; index < input.length;) {
    const oldI = i;
    for (let w = 1, k = base; ; k += base) {
      if (index >= input.length) return undefined;
      const c = input.charCodeAt(index++);
      const digit = c >= 0x30 && c <= 0x39 ? c - 22 : c >= 0x41 && c <= 0x5a ? c - 65 : c - 97;
      if (digit < 0 || digit >= base) return undefined;
      i += digit * w;
      const t = k <= bias ? tMin : k >= bias + tMax ? tMax : k - bias;
      if (digit < t) break;
      w *= base - t;
    }
    const length = output.length + 1;
    let delta = oldI === 0 ? Math.floor((i - oldI) / damp) : (i - oldI) >> 1;
    delta += Math.floor(delta / length);
    let k = 0;
    for (; delta > ((base - tMin) * tMax) >> 1; k += base)
      delta = Math.floor(delta / (base - tMin));
    bias = k + Math.floor(((base - tMin + 1) * delta) / (delta + skew));
    n += Math.floor(i / length);
    i %= length;
    if (n > 0x10ffff) return undefined;
    output.splice(i++, 0, n);
  }
  return String.fromCodePoint(...output);
}

/**
 * The name a host stands for and its form as the web view reports it: each punycode label
 * decoded, then the whole mapped by IDNA as every web view maps it. `faults` gets a phrase for
 * each way `host` differs from that form. Undefined when it has no such form.
 */
function idnaForm(host, faults) {
  const labels = host.split('.');
  const named = [];
  for (const label of labels) {
    if (!/^xn--/i.test(label)) {
      named.push(label);
      continue;
    }
    const unicode = decodePunycode(label.slice(4));
    // A label that stands for ASCII alone is no IDNA label (UTS #46): "xn--abc-" is not "abc".
    if (unicode === undefined || !/[^\x00-\x7f]/.test(unicode)) {
      faults.push(`has the label ${q(label)}, which is no punycode`);
      return undefined;
    }
    named.push(unicode);
  }
  const name = named.join('.');
  const ascii = domainToASCII(name);
  if (ascii === '') {
    faults.push(
      name === host
        ? 'is no host name: it has no punycode form'
        : `stands for ${q(name)}, which is no host name`,
    );
    return undefined;
  }
  if (/[^\x00-\x7f]/.test(host)) {
    faults.push('has letters outside ASCII: the web view reports the name in punycode');
  } else if (/[A-Z]/.test(host)) {
    faults.push('has capitals (the web view reports host names in lower case)');
  }
  const reportedLabels = ascii.split('.');
  labels.forEach((label, index) => {
    const reported = reportedLabels[index];
    if (reportedLabels.length !== labels.length) return;
    if (!/^xn--/i.test(label) || label.toLowerCase() === reported) return;
    faults.push(
      `has the punycode label ${q(label)}, which stands for ${q(named[index])}: no web view ` +
        `reports it, as it maps the name to ${q(domainToUnicode(reported))} and reports ` +
        q(reported),
    );
  });
  return ascii;
}

/** A host whose labels are numbers in dotted decimal, some padded with a zero (203.0.113.010). */
function zeroPaddedFaults(host, faults) {
  const parts = host.split('.');
  if (parts.length !== 4 || !parts.every((part) => /^\d+$/.test(part))) return undefined;
  if (!parts.some((part) => /^0\d/.test(part))) return undefined;
  const octal = ipv4Of(host);
  const decimal = parts.every((part) => Number(part) <= 255)
    ? parts.map(Number).join('.')
    : undefined;
  const reading = 'has numbers padded with a zero, which every URL parser reads as octal';
  if (decimal === undefined) {
    faults.push(
      octal === undefined
        ? `${reading}, and it is no IPv4 address read either way`
        : `${reading}: the web view loads ${octal}`,
    );
    return octal;
  }
  if (octal === undefined) {
    const part = parts.find((each) => /^0\d*[89]/.test(each));
    faults.push(
      part === undefined
        ? `${reading}, and it is no IPv4 address in octal: the web view loads no such address`
        : `${reading}, and ${q(part)} is no octal number: the web view loads no such address`,
    );
  } else if (octal === decimal) {
    faults.push(`${reading} (to the same address here)`);
  } else {
    faults.push(
      `${reading}: the web view loads ${octal}, not ${decimal}. The value to write reads ` +
        `them as decimal; write ${octal} instead if that is the address meant`,
    );
  }
  return decimal;
}

/**
 * What a host breaks in HOST_RULE: `{ faults, fix }`, the phrases that follow the host ("has
 * capitals ...") and the host to write, undefined when no host can be made of it. No faults
 * when it keeps the rule. `mayBeWildcard` lets a leading "*." through.
 */
function hostFaults(entry, { mayBeWildcard = false } = {}) {
  const star = mayBeWildcard && entry.startsWith('*.') ? '*.' : '';
  let host = entry.slice(star.length);
  const faults = [];
  const none = () => ({ faults, fix: undefined });
  if (/\s/.test(host)) return { faults: ['has a blank inside'], fix: undefined };
  if (host.startsWith('[')) {
    return { faults: ['is an IPv6 address, which no build value takes'], fix: undefined };
  }
  if (host.length > 1 && host.endsWith('.') && !host.endsWith('..')) {
    faults.push('ends in a dot, which the web view does not report');
    host = host.slice(0, -1);
  }
  if (/[^\x00-\x7f]|[A-Z]/.test(host) || /(?:^|\.)xn--/i.test(host)) {
    const ascii = idnaForm(host, faults);
    if (ascii === undefined) return none();
    host = ascii;
  }
  const labels = host.split('.');
  if (labels.includes('')) return { faults: [...faults, 'has an empty label'], fix: undefined };
  if (host.includes('*')) {
    faults.push(mayBeWildcard ? 'has a "*" other than a leading "*."' : 'has a "*"');
    return none();
  }
  if (!labels.every((label) => LABEL.test(label))) {
    faults.push(
      'has a label that is not letters, digits and inner hyphens, or is over 63 characters',
    );
    return none();
  }
  // A URL parser reads a host that ends in a number as an IPv4 address, in any of its forms.
  if (/^(?:\d+|0x[0-9a-f]*)$/.test(labels[labels.length - 1])) {
    if (star !== '') {
      faults.push('has "*." before an IPv4 address, which has no sub-domains');
      return none();
    }
    const known = faults.length;
    const padded = zeroPaddedFaults(host, faults);
    if (faults.length > known) return { faults, fix: padded };
    const address = ipv4Of(host);
    if (address === undefined) {
      faults.push(
        'has a number for its last label, which makes it an IPv4 address, and it is none',
      );
      return none();
    }
    if (address !== host) {
      faults.push(`is an IPv4 address not in dotted decimal: the web view reports ${address}`);
      host = address;
    }
  }
  return { faults, fix: `${star}${host}` };
}

// A path's segment as the web view reports it: what no parser escapes, and "%XX" escapes in
// capitals of the other bytes (a letter outside ASCII is its UTF-8 bytes, escaped). A "," would
// split the list, so no prefix holds one.
const UNRESERVED = /[A-Za-z0-9\-._~]/;
const isReportedSegment = (segment) =>
  /^(?:[A-Za-z0-9\-._~!$&'()*+;=:@]|%[0-9A-F]{2})+$/.test(segment) &&
  !(segment.match(/%[0-9A-F]{2}/g) ?? []).some((escape) =>
    UNRESERVED.test(String.fromCharCode(parseInt(escape.slice(1), 16))),
  );

/**
 * What a path breaks (`faults`) and the path to write (`fix`, undefined when there is none):
 * segments as the web view reports them, none empty, "." or "..".
 */
function pathFaults(path) {
  const faults = [];
  const segments = path.split('/').slice(1, -1);
  const fixed = [];
  for (const segment of segments) {
    // The web view resolves these, escaped or not, before it reports an address; "//" is most
    // likely a slip.
    const dots = segment.replace(/%2e/gi, '.');
    if (dots === '.' || dots === '..') {
      faults.push(`has a ${q(segment)} segment in its path, which the web view never reports`);
      return { faults, fix: undefined };
    }
    if (segment === '') {
      faults.push('has an empty segment ("//") in its path');
      return { faults, fix: undefined };
    }
    if (isReportedSegment(segment)) {
      fixed.push(segment);
      continue;
    }
    // Letters outside ASCII and blanks are escaped alike by every parser, and an escaped letter
    // is read as the letter; other characters differ between parsers, so none is written.
    const escaped = segment.replace(/%([0-9a-fA-F]{2})/g, (_, hex) => {
      const char = String.fromCharCode(parseInt(hex, 16));
      return UNRESERVED.test(char) ? char : `%${hex.toUpperCase()}`;
    });
    const encoded = [...escaped]
      .map((char) => (/[^\x00-\x7f]| /.test(char) ? encodeURIComponent(char) : char))
      .join('');
    if (!isReportedSegment(encoded)) {
      faults.push(
        `has ${q(segment)} in its path: a segment holds letters, digits, ` +
          `"-._~!$&'()*+;=:@" and "%" escapes`,
      );
      return { faults, fix: undefined };
    }
    faults.push(`has ${q(segment)} in its path, which the web view reports as ${q(encoded)}`);
    fixed.push(encoded);
  }
  return { faults, fix: `/${fixed.map((segment) => `${segment}/`).join('')}` };
}

/**
 * The parts of a web address as typed: scheme, user info, host, port, path, query, fragment
 * (each undefined when absent), or undefined when there is no "scheme://" and host at all.
 */
function addressParts(text) {
  const match =
    /^(?:([A-Za-z][A-Za-z0-9+.-]*):\/\/)?(?:([^/?#@]*)@)?(\[[^\]/?#]*\]|[^/?#:@]*)(?::([^/?#]*))?(\/[^?#]*)?(\?[^#]*)?(#.*)?$/.exec(
      text,
    );
  if (match === null || match[3] === '') return undefined;
  const [, scheme, userInfo, host, port, path, query, fragment] = match;
  return { scheme, userInfo, host, port, path, query, fragment };
}

/**
 * What a web address breaks of its form, "https://" and a host, then (for a prefix) a path
 * that ends in "/" or (for the start address) nothing: `{ faults, fix, host, path }`, `fix`
 * being the address to write when there is one. Undefined when it is no address at all.
 */
function addressFaults(text, { isPrefix }) {
  const faults = [];
  // "https:host" without its slashes, which a URL parser reads as "https://host".
  const bare = /^(https?):(?!\/\/)(?=.)/i.exec(text);
  if (bare !== null) faults.push(`has ${q(`${bare[1]}:`)} without "//"`);
  const parts = addressParts(bare === null ? text : `${bare[1]}://${text.slice(bare[0].length)}`);
  if (parts === undefined) return undefined;
  const { scheme, userInfo, port, query, fragment } = parts;
  if (scheme === undefined) faults.push('has no "https://"');
  else if (scheme.toLowerCase() !== 'https') {
    faults.push(`begins with ${q(`${scheme}://`)}, not "https://"`);
  } else if (scheme !== 'https') faults.push(`has ${q(`${scheme}://`)} in capitals`);
  if (userInfo !== undefined) faults.push(`has user info (${q(`${userInfo}@`)})`);
  if (port !== undefined) faults.push(`has a port (${q(`:${port}`)})`);
  let path = parts.path ?? '';
  let pathFix = '';
  if (isPrefix) {
    if (path === '') faults.push('has no final "/"');
    else if (!path.endsWith('/')) faults.push('has no final "/" after its path');
    if (!path.endsWith('/')) path = `${path}/`;
    const checked = pathFaults(path);
    faults.push(...checked.faults);
    pathFix = checked.fix;
  } else if (path === '/') {
    faults.push('has a trailing "/"');
  } else if (path !== '') {
    faults.push(`has a path (${q(path)})`);
  }
  if (query !== undefined) faults.push(`has a query (${q(query)})`);
  if (fragment !== undefined) faults.push(`has a fragment (${q(fragment)})`);
  const host = hostFaults(parts.host);
  const hostFix = host.fix;
  if (host.faults.length > 0) {
    faults.push(`has the host ${q(parts.host)}, which ${andList(host.faults)}`);
  }
  const fix =
    hostFix === undefined || pathFix === undefined ? undefined : `https://${hostFix}${pathFix}`;
  return { faults, fix, host: hostFix, path: pathFix, hasHostFault: host.faults.length > 0 };
}

/** "... Write "https://pos.myshop.vn"." or nothing when no value can be made. */
const writeIt = (fix) => (fix === undefined ? '' : ` Write ${q(fix)}.`);

// Where a list has another separator than commas: ";", "|" or blanks between hosts, and between
// prefixes ";" and "|" before a scheme (a path may hold them), or blanks, unless a word with no
// "." or ":" and then "/" or the end follows (a blank in a path: "https://shop.vn/cửa hàng/").
const HOSTS_SEPARATOR = /[\s;|]+/;
const PREFIXES_SEPARATOR = /\s*[;|]\s*(?=[a-z][a-z0-9+.-]*:\/\/)|\s+(?!\s|[^\s/.:]*(?:\/|$))/i;

/**
 * The entries of a comma-separated list, each trimmed, with the parts of an entry that another
 * separator splits, each checked as an entry: `{ entries, faults }`.
 */
function listEntries(value, separator) {
  const entries = [];
  const faults = [];
  let hasEmptyEntry = false;
  const separators = new Set();
  for (const blanked of value.split(',')) {
    const entry = blanked.trim();
    if (entry === '') {
      hasEmptyEntry = true;
      continue;
    }
    const found = entry.match(new RegExp(separator.source, 'g')) ?? [];
    for (const each of found) {
      if (/\s/.test(each)) separators.add('a blank');
      for (const char of each.replace(/\s/g, '')) separators.add(q(char));
    }
    entries.push(...entry.split(separator).filter(Boolean));
  }
  if (separators.size > 0) {
    faults.push(`has ${[...separators].join(' and ')} between entries, where commas go`);
  }
  if (hasEmptyEntry) {
    faults.push('has an empty entry (two commas in a row, or a comma at either end)');
  }
  return { entries: [...new Set(entries)], faults };
}

/** The start address's host, or undefined when it breaks a rule (reported). */
function checkStartUrl(typed, report) {
  const faults = [];
  const text = unwrapValue(typed, faults);
  const checked = addressFaults(text, { isPrefix: false });
  if (checked === undefined) {
    report.fault('CASHIER_START_URL', `${START_URL_RULE} (got ${q(typed)})`);
    return undefined;
  }
  faults.push(...checked.faults);
  if (faults.length === 0) return checked.host;
  report.fault(
    'CASHIER_START_URL',
    `CASHIER_START_URL is ${q(typed)}: it ${andList(faults)}.${writeIt(checked.fix)} ` +
      `${START_URL_RULE}${checked.hasHostFault ? `; in every variable, ${HOST_RULE}` : ''}.`,
  );
  return undefined;
}

/**
 * A value that lists entries: each entry's faults, as one message for the variable, with the
 * whole value to write when every entry has one. `check` gives an entry's faults and fix; the
 * entries that keep the rules are returned, with what `check` gave for each.
 */
function checkList(name, typed, { rule, separator, check }, report) {
  const wrapping = [];
  const value = unwrapValue(typed, wrapping, { mayHaveBlanks: true });
  const list = listEntries(value, separator);
  const whole = [...wrapping, ...list.faults];
  const faults = whole.length === 0 ? [] : [`it ${andList(whole)}`];
  const fixes = [];
  const kept = [];
  let hasHostFault = false;
  for (const entry of list.entries) {
    const checked = check(entry);
    hasHostFault ||= checked.hasHostFault;
    if (checked.fix !== undefined && !fixes.includes(checked.fix)) fixes.push(checked.fix);
    if (checked.faults.length === 0) {
      kept.push({ entry, ...checked });
      continue;
    }
    const subject = list.entries.length === 1 && value === entry ? 'it' : q(entry);
    faults.push(`${subject} ${andList(checked.faults)}`);
    if (checked.fix === undefined) fixes.push(undefined);
  }
  if (faults.length === 0) return kept;
  const fix = fixes.length === 0 || fixes.includes(undefined) ? undefined : fixes.join(',');
  report.fault(
    name,
    `${name} is ${q(typed)}: ${joinPhrases(faults)}.${writeIt(fix)} ${rule}` +
      `${hasHostFault ? `; in every variable, ${HOST_RULE}` : ''}.`,
  );
  return kept;
}

/** The prefixes that keep their rules, with their hosts and paths, each once, in the order typed. */
function checkPrefixes(typed, report) {
  const check = (entry) =>
    addressFaults(entry, { isPrefix: true }) ?? { faults: ['is no web address'], fix: undefined };
  return checkList(
    'CASHIER_BLOCKED_URL_PREFIX',
    typed,
    { rule: PREFIX_RULE, separator: PREFIXES_SEPARATOR, check },
    report,
  );
}

/** What an entry of CASHIER_ALLOWED_HOSTS breaks: `{ faults, fix, hasHostFault }`. */
function allowedHostFaults(entry) {
  const faults = [];
  let host = entry;
  const scheme = /^(?:[a-z][a-z0-9+.-]*:\/\/|https?:)/i.exec(host);
  if (scheme !== null) {
    faults.push(`has a scheme (${q(scheme[0])})`);
    host = host.slice(scheme[0].length);
  }
  const slash = host.indexOf('/');
  if (slash >= 0) {
    faults.push(`has a path (${q(host.slice(slash))})`);
    host = host.slice(0, slash);
  }
  const colon = host.startsWith('[') ? host.indexOf(':', host.indexOf(']')) : host.indexOf(':');
  if (colon >= 0) {
    faults.push(`has a port (${q(host.slice(colon))})`);
    host = host.slice(0, colon);
  }
  const checked = hostFaults(host, { mayBeWildcard: true });
  return {
    faults: [...faults, ...checked.faults],
    fix: checked.fix,
    hasHostFault: checked.faults.length > 0,
  };
}

/**
 * CASHIER_ALLOWED_HOSTS: the hosts the terminal may show besides the start URL's, or undefined
 * when unset or empty (no list: every address but the public site's). Only the entries that
 * keep the rule are given, for the checks against the prefixes.
 */
function checkAllowedHosts(env, report) {
  const value = env.CASHIER_ALLOWED_HOSTS ?? '';
  if (value === '') return undefined;
  const rule = `In this list, ${ALLOWED_HOSTS_RULE.replace(`; ${HOST_RULE}`, '')}`;
  const kept = checkList(
    'CASHIER_ALLOWED_HOSTS',
    value,
    { rule, separator: HOSTS_SEPARATOR, check: allowedHostFaults },
    report,
  );
  return kept.map(({ entry }) => entry);
}

// The app refuses an address that begins with a prefix (and one whose canonical form does; a
// start address that keeps its rule is canonical already).
const refuses = (prefix, url) => url.startsWith(prefix);

/** The terminal never refuses its own page: neither the start address nor its host's root. */
function checkStartNotRefused(startUrl, startHost, prefixes, report) {
  const own = [startUrl, `https://${startHost}/`];
  for (const { entry: prefix, host } of prefixes) {
    const refused = own.find((url) => refuses(prefix, url));
    if (refused === undefined) continue;
    report.fault(
      ['CASHIER_BLOCKED_URL_PREFIX', 'CASHIER_START_URL'],
      `CASHIER_BLOCKED_URL_PREFIX's ${q(prefix)} refuses ${refused}, the page of ` +
        `CASHIER_START_URL (${q(startUrl)}): the terminal would refuse its own ` +
        "cashier. A prefix names the shop's public site, never the cashier's host" +
        (host === startHost
          ? `; a public site on the cashier's host is named by its path (https://${host}/shop/).`
          : '.'),
    );
  }
}

/**
 * No listed host is one that a prefix refuses whole: that entry would say the terminal shows a
 * host it refuses. A "*." entry that covers such a host says nothing of it, as the refusal wins
 * over the list, and a prefix with a path refuses only part of its host.
 */
function checkListOffPublicSite(allowedHosts, prefixes, report) {
  for (const entry of allowedHosts) {
    for (const { entry: prefix, host, path } of prefixes) {
      if (entry !== host || path !== '/') continue;
      report.fault(
        'CASHIER_ALLOWED_HOSTS',
        `CASHIER_ALLOWED_HOSTS's entry ${q(entry)} names ${host}, the host of ` +
          `CASHIER_BLOCKED_URL_PREFIX's ${q(prefix)}: the list is of hosts the terminal may ` +
          'show, and the public site is refused. Drop the entry.',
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
    left,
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
  const blockedUrlPrefixes = prefixes.map(({ entry }) => entry);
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
