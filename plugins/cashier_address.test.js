/**
 * Checks how the build variables of the cashier app are read: the start address, the blocked
 * prefixes, the allowed hosts, the Android package with the iOS bundle id made from it, and the
 * immersive flag. Each resolver takes its environment as a plain object, so a test spreads a valid
 * base and overrides what it is about. Good values are compared with the returned result; bad ones
 * with the message of the thrown error, often including the value it tells the reader to write. A
 * marker in the environment says whether the .env files have been read, and it decides whether an
 * unset variable is judged now or left for a later read.
 */
const { iosBundleIdentifier, resolveAndroidPackage } = require('./android_package');
const { resolveImmersive, warnOncePerCommand } = require('./build_variables');
const { resolveCashierAddress } = require('./cashier_address');

const SHOP = {
  CASHIER_START_URL: 'https://cashier.shop.vn',
  CASHIER_BLOCKED_URL_PREFIX: 'https://shop.vn/',
  CASHIER_ANDROID_PACKAGE: 'vn.shop.terminal',
};
// What @expo/env leaves in the environment once it has read the .env files (LOADED_ENV_NAME).
const FILES_READ = { __EXPO_ENV_LOADED: '[]' };

/** The message of the one error the build fails with, or undefined when it passes. */
function failureOf(env) {
  try {
    // The empty callback swallows placeholder warnings: a build that only warns counts as passing
    // here. The address itself is dropped, so tests that need it call the resolver directly.
    resolveCashierAddress(env, () => {});
    // Callers rely on undefined in two ways: toBeUndefined asserts a pass, while toMatch rejects
    // anything that is not a string, so a build that should have failed but passed cannot slip
    // through a message check.
    return undefined;
  } catch (error) {
    // Runs before the message is handed back, so that a TypeError or another slip in the resolver
    // fails the test at this point instead of being compared as if it were a message written for
    // the person building.
    expect(error.name).toBe('ConfigError');
    return error.message;
  }
}

describe('resolveCashierAddress', () => {
  it.each([
    [
      'nothing: the placeholders',
      {},
      { startUrl: 'https://pos.example.com', blockedUrlPrefixes: ['https://example.com/'] },
    ],
    [
      'a start host under the prefix',
      SHOP,
      { startUrl: 'https://cashier.shop.vn', blockedUrlPrefixes: ['https://shop.vn/'] },
    ],
    [
      'two prefixes, the apex and www',
      { ...SHOP, CASHIER_BLOCKED_URL_PREFIX: 'https://shop.vn/,https://www.shop.vn/' },
      {
        startUrl: 'https://cashier.shop.vn',
        blockedUrlPrefixes: ['https://shop.vn/', 'https://www.shop.vn/'],
      },
    ],
    [
      'blanks around the prefixes, and one twice',
      {
        ...SHOP,
        CASHIER_BLOCKED_URL_PREFIX: ' https://www.shop.vn/ , https://shop.vn/,https://www.shop.vn/',
      },
      {
        startUrl: 'https://cashier.shop.vn',
        blockedUrlPrefixes: ['https://www.shop.vn/', 'https://shop.vn/'],
      },
    ],
    [
      'a start host under neither prefix',
      {
        CASHIER_START_URL: 'https://pos.other.vn',
        CASHIER_BLOCKED_URL_PREFIX: 'https://shop.vn/,https://www.shop.vn/',
      },
      {
        startUrl: 'https://pos.other.vn',
        blockedUrlPrefixes: ['https://shop.vn/', 'https://www.shop.vn/'],
      },
    ],
    [
      'a cashier hosted by its vendor',
      {
        CASHIER_START_URL: 'https://myshop.posvendor.com',
        CASHIER_BLOCKED_URL_PREFIX: 'https://myshop.vn/,https://www.myshop.vn/',
      },
      {
        startUrl: 'https://myshop.posvendor.com',
        blockedUrlPrefixes: ['https://myshop.vn/', 'https://www.myshop.vn/'],
      },
    ],
    [
      'a look-alike of the public host',
      { ...SHOP, CASHIER_START_URL: 'https://cashiershop.vn' },
      { startUrl: 'https://cashiershop.vn', blockedUrlPrefixes: ['https://shop.vn/'] },
    ],
    [
      'a start host that is the parent of the public one',
      { CASHIER_START_URL: 'https://shop.vn', CASHIER_BLOCKED_URL_PREFIX: 'https://www.shop.vn/' },
      { startUrl: 'https://shop.vn', blockedUrlPrefixes: ['https://www.shop.vn/'] },
    ],
    [
      'IPv4 addresses in dotted decimal',
      { CASHIER_START_URL: 'https://10.0.0.5', CASHIER_BLOCKED_URL_PREFIX: 'https://10.0.0.6/' },
      { startUrl: 'https://10.0.0.5', blockedUrlPrefixes: ['https://10.0.0.6/'] },
    ],
    [
      'a public site under the cashier host, by its path',
      {
        CASHIER_START_URL: 'https://myshop.vn',
        CASHIER_BLOCKED_URL_PREFIX: 'https://myshop.vn/shop/',
      },
      { startUrl: 'https://myshop.vn', blockedUrlPrefixes: ['https://myshop.vn/shop/'] },
    ],
    [
      'paths as the web view reports them',
      {
        ...SHOP,
        CASHIER_BLOCKED_URL_PREFIX: "https://shop.vn/a/b-c_d.e~/%E1%BB%AD/!$&'()*+;=:@/",
      },
      {
        startUrl: 'https://cashier.shop.vn',
        blockedUrlPrefixes: ["https://shop.vn/a/b-c_d.e~/%E1%BB%AD/!$&'()*+;=:@/"],
      },
    ],
  ])('takes %s', (_case, env, address) => {
    // FILES_READ makes an unset variable final, so the first row gets its placeholders as a
    // finished build would. toEqual treats a key holding undefined as absent, so this line cannot
    // show that allowedHosts is missing altogether; the CASHIER_ALLOWED_HOSTS tests check that
    // with "in".
    expect(resolveCashierAddress({ ...FILES_READ, ...env }, () => {})).toEqual(address);
  });
});

/**
 * The end of the host rule. It is expected in the message for each bad host, whichever of the
 * three variables holds it and even when the fault has nothing to do with IP addresses.
 */
const HOST_RULE_IP = 'or an IPv4 address in dotted decimal (10.0.0.5); never an IPv6 address';

/**
 * Checks that `variable` set to `value` fails the build with one message that names it, what was
 * typed, each fault phrase, and the whole value to write (`fix`, or no value when none is).
 */
function expectFaults(variable, value, phrases, fix, rule) {
  // The other variables keep their valid SHOP values, so whatever the message says is about this
  // one alone.
  const message = failureOf({ ...SHOP, [variable]: value });
  expect(message).toMatch(new RegExp(`^${variable} is ${escape(JSON.stringify(value))}: `));
  // The phrases are looked up one by one, so neither their order nor the words that join them are
  // checked.
  for (const phrase of phrases) expect(message).toContain(phrase);
  // The search is case-sensitive and covers the whole message: no rule or fault text may contain
  // "Write" with a capital, or rows without a fix would fail. When there is a fix, its sentence
  // must be followed by a space, since more text comes after it.
  if (fix === undefined) expect(message).not.toContain('Write');
  else expect(message).toContain(` Write ${JSON.stringify(fix)}. `);
  expect(message).toContain(rule);
}
/**
 * Puts a backslash before each character that a pattern would read as syntax ("$&" is the matched
 * character), so "a.b" becomes "a\.b". It is a const declared below its first user, which works
 * because expectFaults runs inside tests, after the whole module has been evaluated. In this
 * module it hides the global function of the same name.
 */
const escape = (text) => text.replace(/[|\\{}()[\]^$+*?.]/g, '\\$&');

describe('CASHIER_START_URL', () => {
  const RULE =
    'CASHIER_START_URL must be "https://" and a host name alone, with no port, path, query, ' +
    'fragment or trailing "/"';
  it.each([
    [
      'http',
      'http://pos.example.com',
      ['begins with "http://", not "https://"'],
      'https://pos.example.com',
    ],
    ['a port', 'https://pos.example.com:8443', ['has a port (":8443")'], 'https://pos.example.com'],
    ['a path', 'https://pos.example.com/app', ['has a path ("/app")'], 'https://pos.example.com'],
    [
      'a trailing "/"',
      'https://pos.example.com/',
      ['has a trailing "/"'],
      'https://pos.example.com',
    ],
    ['a query', 'https://pos.example.com?a=1', ['has a query ("?a=1")'], 'https://pos.example.com'],
    [
      'a fragment',
      'https://pos.example.com#x',
      ['has a fragment ("#x")'],
      'https://pos.example.com',
    ],
    ['no scheme', 'pos.example.com', ['has no "https://"'], 'https://pos.example.com'],
    [
      'no slashes',
      'https:pos.example.com',
      ['has "https:" without "//"'],
      'https://pos.example.com',
    ],
    [
      'no slashes before an IPv4 address',
      'https:10.0.0.5',
      ['has "https:" without "//"'],
      'https://10.0.0.5',
    ],
    [
      'a scheme in capitals',
      'HTTPS://pos.example.com',
      ['has "HTTPS://" in capitals'],
      'https://pos.example.com',
    ],
    [
      'credentials',
      'https://u:p@pos.example.com',
      ['has user info ("u:p@")'],
      'https://pos.example.com',
    ],
    [
      'capitals and a trailing "/", both named in one run',
      'https://POS.myshop.vn/',
      ['has a trailing "/"', 'has the host "POS.myshop.vn", which has capitals'],
      'https://pos.myshop.vn',
    ],
    [
      'blanks around it, from the shell',
      ' https://pos.myshop.vn ',
      ['has blanks around it'],
      'https://pos.myshop.vn',
    ],
    [
      'typographic quotes from a word processor',
      '\u201chttps://pos.myshop.vn\u201d',
      ['is in typographic quotes (\u201c \u201d), as a word processor types them'],
      'https://pos.myshop.vn',
    ],
    [
      'German quotes',
      '\u201ehttps://pos.myshop.vn\u201c',
      ['is in typographic quotes (\u201e \u201c)'],
      'https://pos.myshop.vn',
    ],
    [
      'straight quotes kept inside the value',
      '"https://pos.myshop.vn"',
      ['is in quotes that the shell or the .env file kept'],
      'https://pos.myshop.vn',
    ],
    [
      'every fault at once',
      ' HTTP://u@POS.myshop.vn.:80/app?a#b ',
      [
        'has blanks around it',
        'begins with "HTTP://"',
        'has user info ("u@")',
        'has a port (":80")',
        'has a path ("/app")',
        'has a query ("?a")',
        'has a fragment ("#b")',
        'has the host "POS.myshop.vn.", which ends in a dot, which the web view does not report and has capitals',
      ],
      'https://pos.myshop.vn',
    ],
    [
      'an IPv6 host, which has no value to write',
      'https://[::1]/',
      ['is an IPv6 address'],
      undefined,
    ],
  ])(
    'fails the build for a start address with %s, naming each fault and the fix',
    (_case, value, phrases, fix) => {
      expectFaults('CASHIER_START_URL', value, phrases, fix, RULE);
    },
  );

  it('fails the build for what is no address at all, naming it and the rule', () => {
    // With no host there is nothing to correct, so the message is the rule and the value alone;
    // toBe shows that no fault or fix is added. The prefix is unset here, yet it is not mentioned:
    // the broken value is reported first.
    expect(failureOf({ CASHIER_START_URL: 'https://' })).toBe(`${RULE} (got "https://")`);
  });
});

describe('CASHIER_BLOCKED_URL_PREFIX', () => {
  const RULE =
    'CASHIER_BLOCKED_URL_PREFIX must be one or more prefixes separated by commas, each ' +
    '"https://", a host name and a final "/", or a path after the host that ends in "/"';
  it.each([
    ['without "/"', 'https://example.com', ['it has no final "/"'], 'https://example.com/'],
    [
      'with a path but no final "/"',
      'https://shop.vn/blog',
      ['it has no final "/" after its path'],
      'https://shop.vn/blog/',
    ],
    [
      'on http',
      'http://example.com/',
      ['it begins with "http://", not "https://"'],
      'https://example.com/',
    ],
    [
      'second in a list',
      'https://example.com/,https://www.example.com',
      ['"https://www.example.com" has no final "/"'],
      'https://example.com/,https://www.example.com/',
    ],
    [
      'typed twice, once',
      'https://example.com,https://example.com',
      ['"https://example.com" has no final "/"'],
      'https://example.com/',
    ],
    [
      'joined by ";" and missing a "/": one line, and a fix that keeps the rules',
      'https://shop.vn;https://WWW.shop.vn/',
      [
        'it has ";" between entries, where commas go',
        '"https://shop.vn" has no final "/"',
        '"https://WWW.shop.vn/" has the host "WWW.shop.vn", which has capitals',
      ],
      'https://shop.vn/,https://www.shop.vn/',
    ],
    [
      'a path with letters outside ASCII',
      'https://shop.vn/c\u1eeda-h\u00e0ng/',
      [
        'it has "c\u1eeda-h\u00e0ng" in its path, which the web view reports as "c%E1%BB%ADa-h%C3%A0ng"',
      ],
      'https://shop.vn/c%E1%BB%ADa-h%C3%A0ng/',
    ],
    [
      'an escape of a letter, which the web view reports as the letter',
      'https://shop.vn/%73hop/',
      ['it has "%73hop" in its path, which the web view reports as "shop"'],
      'https://shop.vn/shop/',
    ],
    ['a query', 'https://shop.vn/?a=1', ['it has a query ("?a=1")'], 'https://shop.vn/'],
    ['a ".." segment', 'https://shop.vn/a/../', ['it has a ".." segment in its path'], undefined],
    [
      'an escaped "." segment',
      'https://shop.vn/a/%2E/',
      ['it has a "%2E" segment in its path'],
      undefined,
    ],
    [
      'an escaped ".." segment',
      'https://shop.vn/.%2e/',
      ['it has a ".%2e" segment in its path'],
      undefined,
    ],
    [
      'a blank in its path',
      'https://shop.vn/c\u1eeda h\u00e0ng/',
      [
        'it has "c\u1eeda h\u00e0ng" in its path, which the web view reports as "c%E1%BB%ADa%20h%C3%A0ng"',
      ],
      'https://shop.vn/c%E1%BB%ADa%20h%C3%A0ng/',
    ],
    [
      'an empty segment',
      'https://shop.vn//',
      ['it has an empty segment ("//") in its path'],
      undefined,
    ],
    [
      'a character no path holds as typed',
      'https://shop.vn/a|b/',
      ['it has "a|b" in its path: a segment holds'],
      undefined,
    ],
  ])(
    'fails the build for a prefix %s, naming each fault and the fix',
    (_case, value, phrases, fix) => {
      expectFaults('CASHIER_BLOCKED_URL_PREFIX', value, phrases, fix, RULE);
    },
  );
});

describe('a host, by the same rule in every variable', () => {
  // Each variable with the host put where it goes, the other values the shop's, and how its
  // message names the host.
  const VARIABLES = [
    [
      'CASHIER_START_URL',
      (host) => `https://${host}`,
      (host) => `has the host ${JSON.stringify(host)}, which `,
    ],
    [
      'CASHIER_BLOCKED_URL_PREFIX',
      (host) => `https://${host}/`,
      (host) => `has the host ${JSON.stringify(host)}, which `,
    ],
    ['CASHIER_ALLOWED_HOSTS', (host) => host, () => 'it '],
  ];
  // Crosses each host row with the three variables. A row [host, fault, fix] becomes [name, host,
  // place, subject, fault, fix]. Name and host come first because the test titles print the
  // leading arguments through %s and %j; the fault and fix go last, so a row holding a host alone
  // still works for tests that need neither.
  const each = (hosts) =>
    hosts.flatMap(([host, ...rest]) =>
      VARIABLES.map(([name, place, subject]) => [name, host, place, subject, ...rest]),
    );

  // Rows hold a host, the start of its fault and the host to write. Padded numbers are worked out
  // both ways. 010 is 8 in octal, but the fix takes the likelier decimal 10 and mentions 8. 0377
  // is too big in decimal, so its octal 255 is offered. 0400 is 256 in octal and 400 in decimal,
  // both over 255, so there is no fix. In short forms the last number fills the remaining bytes:
  // 10.0.1 is 10.0.0.1. A label of 64 letters is one over the DNS limit of 63.
  it.each(
    each([
      [
        'Cashier.Shop.vn',
        'has capitals (the web view reports host names in lower case)',
        'cashier.shop.vn',
      ],
      [
        'bücher.vn',
        'has letters outside ASCII: the web view reports the name in punycode',
        'xn--bcher-kva.vn',
      ],
      ['Bücher.VN', 'has letters outside ASCII', 'xn--bcher-kva.vn'],
      // A converter that keeps the case writes MÜLLER.de as xn--MLLER-2pa.de: its lower case
      // stands for "mÜller", which no IDNA mapping gives; the name is müller.de.
      [
        'xn--MLLER-2pa.de',
        'has capitals (the web view reports host names in lower case) and has the punycode label ' +
          '"xn--MLLER-2pa", which stands for "MÜLLER": no web view reports it, as it maps the name ' +
          'to "müller" and reports "xn--mller-kva"',
        'xn--mller-kva.de',
      ],
      [
        'xn--mller-2pa.de',
        'has the punycode label "xn--mller-2pa", which stands for "mÜller": no web view reports ' +
          'it, as it maps the name to "müller" and reports "xn--mller-kva"',
        'xn--mller-kva.de',
      ],
      ['XN--mller-kva.de', 'has capitals', 'xn--mller-kva.de'],
      ['xn--zz.vn', 'has the label "xn--zz", which is no punycode', undefined],
      // RFC 3492 reads a "-" first as a digit, not as the end of the basic code points.
      ['xn---02i.vn', 'has the label "xn---02i", which is no punycode', undefined],
      ['xn--abc-.vn', 'has the label "xn--abc-", which is no punycode', undefined],
      [
        '203.0.113.010',
        'has numbers padded with a zero, which every URL parser reads as octal: the web view ' +
          'loads 203.0.113.8, not 203.0.113.10. The value to write reads them as decimal; write ' +
          '203.0.113.8 instead if that is the address meant',
        '203.0.113.10',
      ],
      [
        '10.0.0.05',
        'has numbers padded with a zero, which every URL parser reads as octal (to the same address here)',
        '10.0.0.5',
      ],
      [
        '10.0.0.09',
        'has numbers padded with a zero, which every URL parser reads as octal, and "09" is no ' +
          'octal number: the web view loads no such address',
        '10.0.0.9',
      ],
      [
        '0377.0.0.1',
        'has numbers padded with a zero, which every URL parser reads as octal: the web view ' +
          'loads 255.0.0.1',
        '255.0.0.1',
      ],
      [
        '0400.0.0.1',
        'has numbers padded with a zero, which every URL parser reads as octal, and it is no ' +
          'IPv4 address read either way',
        undefined,
      ],
      [
        '0x7f.1',
        'is an IPv4 address not in dotted decimal: the web view reports 127.0.0.1',
        '127.0.0.1',
      ],
      [
        '10.0.1',
        'is an IPv4 address not in dotted decimal: the web view reports 10.0.0.1',
        '10.0.0.1',
      ],
      ['256.0.0.1', 'has a number for its last label, which makes it an IPv4 address', undefined],
      ['pay.bank.1', 'has a number for its last label', undefined],
      ['[::1]', 'is an IPv6 address, which no build value takes', undefined],
      ['pay..bank.vn', 'has an empty label', undefined],
      ['pay.bank.vn.', 'ends in a dot, which the web view does not report', 'pay.bank.vn'],
      ['pay_bank.vn', 'has a label that is not letters, digits and inner hyphens', undefined],
      ['-pay.bank.vn', 'has a label that is not', undefined],
      [`${'a'.repeat(64)}.vn`, 'has a label that is not', undefined],
    ]),
  )(
    '%s fails the build for %j, naming it, the fault and the host to write',
    (name, host, place, subject, fault, fix) => {
      // The computed key replaces a SHOP value for the two addresses and adds one for
      // CASHIER_ALLOWED_HOSTS, which SHOP leaves unset.
      const message = failureOf({ ...SHOP, [name]: place(host) });
      expect(message).toMatch(new RegExp(`^${name} is ${escape(JSON.stringify(place(host)))}`));
      // Subject and fault must be adjacent, so the fault in a row has to be the first one named
      // for that host. A host with two faults needs both in one string, joined by "and", as the
      // xn--MLLER-2pa.de row has them.
      expect(message).toContain(`${subject(host)}${fault}`);
      if (fix === undefined) expect(message).not.toContain('Write');
      else expect(message).toContain(`Write ${JSON.stringify(place(fix))}.`);
      expect(message).toContain(HOST_RULE_IP);
    },
  );

  // Hosts that come close to a refused one: plain dotted decimal, punycode in the spelling the web
  // view itself reports, a name of a single label, and labels with digits or an inner hyphen. None
  // of them clashes with the other SHOP values, so a failure could only come from the host rule.
  it.each(
    each([['10.0.0.5'], ['xn--bcher-kva.vn'], ['xn--mller-kva.de'], ['localhost'], ['a-1.b2.vn']]),
  )('%s takes %j', (name, host, place) => {
    expect(failureOf({ ...SHOP, [name]: place(host) })).toBeUndefined();
  });
});

describe('the start page and the public sites', () => {
  // A start host that shares no domain with the shop, so that only a prefix naming the vendor's
  // own host can refuse it.
  const VENDOR = { CASHIER_START_URL: 'https://myshop.posvendor.com' };

  it.each([
    ['its own host', 'https://myshop.posvendor.com/', 'https://myshop.posvendor.com/'],
    [
      'its own host, second in the list',
      'https://myshop.vn/,https://myshop.posvendor.com/',
      'https://myshop.posvendor.com/',
    ],
  ])('fails the build when a prefix refuses %s, naming it', (_case, prefixes, refused) => {
    expect(failureOf({ ...VENDOR, CASHIER_BLOCKED_URL_PREFIX: prefixes })).toBe(
      `CASHIER_BLOCKED_URL_PREFIX's "${refused}" refuses https://myshop.posvendor.com/, the page ` +
        'of CASHIER_START_URL ("https://myshop.posvendor.com"): the terminal would refuse its ' +
        "own cashier. A prefix names the shop's public site, never the cashier's host; a " +
        "public site on the cashier's host is named by its path " +
        '(https://myshop.posvendor.com/shop/).',
    );
  });

  it('fails the build when a prefix with a path refuses the start address, naming it', () => {
    const message = failureOf({
      CASHIER_START_URL: 'https://myshop.vn',
      CASHIER_BLOCKED_URL_PREFIX: 'https://myshop.vn/shop/,https://myshop.vn/',
    });
    expect(message).toMatch(/^CASHIER_BLOCKED_URL_PREFIX's "https:\/\/myshop.vn\/" refuses/);
  });

  // The public site under two names and the cashier on a third host of the same domain. The list
  // tests below add CASHIER_ALLOWED_HOSTS to this valid pair.
  const PUBLIC = {
    CASHIER_START_URL: 'https://pos.myshop.vn',
    CASHIER_BLOCKED_URL_PREFIX: 'https://myshop.vn/,https://www.myshop.vn/',
  };
  // An entry is a contradiction when it equals the host of a prefix that blocks the whole of that
  // host. In the first row pay.bank.vn passes, and the message has to name the second entry and
  // the prefix that belongs to it.
  it.each([
    ['pay.bank.vn,www.myshop.vn', 'www.myshop.vn'],
    ['myshop.vn', 'myshop.vn'],
  ])('fails the build when the list names a refused host (%s), naming the entry', (list, host) => {
    expect(failureOf({ ...PUBLIC, CASHIER_ALLOWED_HOSTS: list })).toBe(
      `CASHIER_ALLOWED_HOSTS's entry "${host}" names ${host}, the host of ` +
        `CASHIER_BLOCKED_URL_PREFIX's "https://${host}/": the list is of hosts the terminal may ` +
        'show, and the public site is refused. Drop the entry.',
    );
  });

  it.each([
    ['the start host', PUBLIC, 'pos.myshop.vn'],
    ['a sub-domain of a refused host', PUBLIC, '*.www.myshop.vn'],
    ['a look-alike', PUBLIC, 'myshop.vn.evil.com,wwwmyshop.vn'],
    // The refusal wins over the list, so an entry that covers a refused host is harmless.
    ['a "*." entry that covers the prefixes\' hosts', PUBLIC, '*.myshop.vn'],
    ['a "*." entry that covers every host of the country', PUBLIC, '*.vn'],
    [
      'the host of a prefix with a path, which refuses only part of it',
      {
        CASHIER_START_URL: 'https://pos.myshop.vn',
        CASHIER_BLOCKED_URL_PREFIX: 'https://myshop.vn/shop/',
      },
      'myshop.vn',
    ],
  ])('lets the list name %s', (_case, env, list) => {
    expect(failureOf({ ...env, CASHIER_ALLOWED_HOSTS: list })).toBeUndefined();
  });
});

describe('CASHIER_ALLOWED_HOSTS', () => {
  // An empty string counts as no list, while blanks alone are refused in the table further down as
  // an empty entry. Blanks and tabs next to a comma are trimmed without complaint, and the order
  // of the entries is kept.
  it.each([
    ['unset', undefined, undefined],
    ['empty', '', undefined],
    ['one host', 'pay.bank.vn', ['pay.bank.vn']],
    [
      'blanks around entries',
      ' pay.bank.vn ,\t*.cdn.myshop.vn ',
      ['pay.bank.vn', '*.cdn.myshop.vn'],
    ],
    [
      'a deep wildcard and a punycode host',
      '*.a.b.shop.vn,xn--bcher-kva.vn',
      ['*.a.b.shop.vn', 'xn--bcher-kva.vn'],
    ],
    ['an IPv4 address', '10.0.0.5', ['10.0.0.5']],
  ])('takes %s as the list', (_case, value, list) => {
    const address = resolveCashierAddress({ ...SHOP, CASHIER_ALLOWED_HOSTS: value });
    // For a row without a list this passes both when the key is missing and when it holds
    // undefined, which is why the check after it looks for the key itself.
    expect(address.allowedHosts).toEqual(list);
    // No list is no key at all, so the app config carries none.
    expect('allowedHosts' in address).toBe(list !== undefined);
  });

  // Only the opening of the rule's sentence, enough to show that the message explains this list's
  // own syntax and not that of an address.
  const RULE = 'In this list, each entry is a host (pay.bank.vn) or "*." and one';
  it.each([
    ['a scheme', 'https://pay.bank.vn', ['it has a scheme ("https://")'], 'pay.bank.vn'],
    [
      'a scheme without slashes',
      'https:pay.bank.vn',
      ['it has a scheme ("https:")'],
      'pay.bank.vn',
    ],
    ['a port', 'pay.bank.vn:443', ['it has a port (":443")'], 'pay.bank.vn'],
    ['a path', 'pay.bank.vn/pay', ['it has a path ("/pay")'], 'pay.bank.vn'],
    [
      'a whole address',
      'https://Pay.Bank.vn:443/x',
      ['it has a scheme ("https://"), has a path ("/x"), has a port (":443") and has capitals'],
      'pay.bank.vn',
    ],
    ['a wildcard alone', '*.', ['it has an empty label'], undefined],
    [
      'two commas in a row',
      'pay.bank.vn,,*.cdn.myshop.vn',
      ['it has an empty entry'],
      'pay.bank.vn,*.cdn.myshop.vn',
    ],
    ['a comma at the start', ',pay.bank.vn', ['it has an empty entry'], 'pay.bank.vn'],
    ['a comma at the end', 'pay.bank.vn, ', ['it has an empty entry'], 'pay.bank.vn'],
    ['blanks alone', '  ', ['it has an empty entry'], undefined],
    ['a wildcard inside', 'pay.*.vn', ['it has a "*" other than a leading "*."'], undefined],
    ['a wildcard without its dot', '*bank.vn', ['it has a "*"'], undefined],
    [
      'a wildcard over an IPv4 address',
      '*.0.0.5',
      ['it has "*." before an IPv4 address'],
      undefined,
    ],
    ['a Unicode wildcard', '*.bücher.vn', ['it has letters outside ASCII'], '*.xn--bcher-kva.vn'],
    [
      'a good entry beside one with no fix',
      'pay.bank.vn,pay_bank.vn',
      ['"pay_bank.vn" has a label that is not letters'],
      undefined,
    ],
    [
      'typographic quotes around the list',
      '\u2018pay.bank.vn,cdn.shop.vn\u2019',
      ['it is in typographic quotes (\u2018 \u2019)'],
      'pay.bank.vn,cdn.shop.vn',
    ],
  ])(
    'fails the build for %s, naming the variable, each fault and the fix',
    (_case, value, phrases, fix) => {
      expectFaults('CASHIER_ALLOWED_HOSTS', value, phrases, fix, RULE);
    },
  );
});

describe('a list with another separator than commas', () => {
  // Each row gives the kinds of separator found, as the message words them, and the list rejoined
  // with commas. " | " is one separator of two kinds, not three separators with empty entries
  // between them. A blank inside what may be a single mistyped name is split as well: "pay
  // bank.vn" becomes "pay,bank.vn", since "pay" is a valid host by itself.
  it.each([
    ['CASHIER_ALLOWED_HOSTS', 'pay.bank.vn;*.cdn.shop.vn', '";"', 'pay.bank.vn,*.cdn.shop.vn'],
    [
      'CASHIER_ALLOWED_HOSTS',
      'pay.bank.vn | cdn.shop.vn',
      'a blank and "|"',
      'pay.bank.vn,cdn.shop.vn',
    ],
    ['CASHIER_ALLOWED_HOSTS', 'pay.bank.vn cdn.shop.vn', 'a blank', 'pay.bank.vn,cdn.shop.vn'],
    ['CASHIER_ALLOWED_HOSTS', 'pay bank.vn', 'a blank', 'pay,bank.vn'],
    [
      'CASHIER_BLOCKED_URL_PREFIX',
      'https://shop.vn/;https://www.shop.vn/',
      '";"',
      'https://shop.vn/,https://www.shop.vn/',
    ],
    [
      'CASHIER_BLOCKED_URL_PREFIX',
      'https://shop.vn/ https://www.shop.vn/',
      'a blank',
      'https://shop.vn/,https://www.shop.vn/',
    ],
  ])('%s %j is told to use commas, in one line', (name, value, separators, withCommas) => {
    const message = failureOf({ ...SHOP, [name]: value });
    // The pattern runs from the start of the message to the end of the fix without a gap, so a
    // second fault reported for these otherwise good entries would break the match.
    expect(message).toMatch(
      new RegExp(
        `^${name} is ${escape(JSON.stringify(value))}: it has ${escape(separators)} between ` +
          `entries, where commas go\\. Write ${escape(JSON.stringify(withCommas))}\\. `,
      ),
    );
    expect(message.split('\n')).toHaveLength(1);
  });

  it('checks each of the parts as an entry too', () => {
    // The separator is no reason to stop early: the parts are split first and then checked, so the
    // capital in Cdn.shop.vn is reported in the same run and the fix cures both faults.
    const message = failureOf({ ...SHOP, CASHIER_ALLOWED_HOSTS: 'pay.bank.vn;Cdn.shop.vn' });
    expect(message).toContain('has ";" between entries');
    expect(message).toContain('"Cdn.shop.vn" has capitals');
    expect(message).toContain('Write "pay.bank.vn,cdn.shop.vn".');
  });
});

describe('warnOncePerCommand', () => {
  it('warns each message once in a process and in the children it starts', () => {
    // The memory of what has been said lives in this object, not in the module. That is why a copy
    // of it stays silent further down, while a new empty object warns again within the same
    // process.
    const env = {};
    const warn = jest.fn();
    warnOncePerCommand('placeholder A', env, warn);
    warnOncePerCommand('placeholder A', env, warn);
    warnOncePerCommand('placeholder B', env, warn);
    // A child process starts with a copy of the parent's environment.
    warnOncePerCommand('placeholder A', { ...env }, warn);
    // The second message gets through although the first was already recorded, so the record is
    // kept for each message and is not a single flag.
    expect(warn.mock.calls).toEqual([['placeholder A'], ['placeholder B']]);
    // Another command starts from a fresh environment and warns again.
    warnOncePerCommand('placeholder A', {}, warn);
    expect(warn).toHaveBeenCalledTimes(3);
  });
});

describe('build variables left unset', () => {
  // Each resolver gets its own copy of the environment, so nothing one of them writes there
  // reaches the other or the shared SHOP object. The address goes first and the package second;
  // the warnings arrive in that order, and the test below matches them by index.
  const resolveAll = (env, warn) => {
    resolveCashierAddress({ ...FILES_READ, ...env }, warn);
    resolveAndroidPackage({ ...FILES_READ, ...env }, warn);
  };

  // The last column holds a piece of each expected warning, in order. Two unset addresses share
  // one warning, the package has its own, and the wording tells "not set" from "empty".
  it.each([
    [
      'nothing',
      {},
      ['CASHIER_START_URL and CASHIER_BLOCKED_URL_PREFIX are not set:', 'CASHIER_ANDROID_PACKAGE'],
    ],
    [
      'empty addresses',
      { ...SHOP, CASHIER_START_URL: '', CASHIER_BLOCKED_URL_PREFIX: '' },
      ['CASHIER_START_URL and CASHIER_BLOCKED_URL_PREFIX are empty:'],
    ],
    [
      'an empty package',
      { ...SHOP, CASHIER_ANDROID_PACKAGE: '' },
      ['CASHIER_ANDROID_PACKAGE is empty:'],
    ],
    [
      'the package alone',
      { ...SHOP, CASHIER_ANDROID_PACKAGE: undefined },
      ['CASHIER_ANDROID_PACKAGE'],
    ],
    ['no variable', SHOP, []],
  ])('warn on a build with %s unset, naming the placeholder', (_case, env, named) => {
    const warn = jest.fn();
    resolveAll(env, warn);
    const warnings = warn.mock.calls.map(([message]) => message);
    // The count is compared first, so that an extra warning fails the test instead of being passed
    // over by the loop on the expected names. For the row with nothing unset, this line is the
    // whole check.
    expect(warnings).toHaveLength(named.length);
    named.forEach((name, index) => expect(warnings[index]).toContain(name));
    for (const warning of warnings)
      expect(warning).toMatch(/the build uses the placeholder .*example/);
  });

  it.each([
    ['the start address', 'CASHIER_START_URL', undefined, 'CASHIER_START_URL is not set'],
    [
      'the public site',
      'CASHIER_BLOCKED_URL_PREFIX',
      undefined,
      'CASHIER_BLOCKED_URL_PREFIX is not set',
    ],
    ['the package', 'CASHIER_ANDROID_PACKAGE', undefined, 'CASHIER_ANDROID_PACKAGE is not set'],
    [
      'an empty public site',
      'CASHIER_BLOCKED_URL_PREFIX',
      '',
      'CASHIER_BLOCKED_URL_PREFIX is empty',
    ],
  ])('fail every EAS build without %s, naming its profile and why', (_case, name, value, state) => {
    // Each profile of eas.json makes a build a shop can install.
    for (const profile of ['production', 'preview']) {
      // Exactly one variable is missing at a time. For an address this also leaves the pair half
      // set, yet the expected message is the one about the EAS build, so that check has to win
      // over the one for a lone address.
      const env = { ...SHOP, [name]: value, EAS_BUILD_PROFILE: profile };
      expect(() => resolveAll(env, () => {})).toThrow(
        new RegExp(
          `^${state}: an EAS build \\(EAS_BUILD_PROFILE=${profile}\\) never goes out on ` +
            `the placeholder .*, so this build fails\\. Set .* for the ${profile} profile\\.$`,
        ),
      );
      // The counterpart: with that one value put back, the same profile passes, which shows that
      // the missing variable caused the failure and not the profile.
      expect(() => resolveAll({ ...env, [name]: SHOP[name] }, () => {})).not.toThrow();
    }
  });
});

describe('one address given and the other left out', () => {
  // A placeholder stands in only when both addresses are missing. With one given, filling in the
  // other would pair the shop's cashier with an unrelated public site, so the build stops. The
  // message says whether the other was empty or not set, and quotes both the placeholder and the
  // value that was given.
  it.each([
    [
      'an empty public site',
      { CASHIER_START_URL: SHOP.CASHIER_START_URL, CASHIER_BLOCKED_URL_PREFIX: '' },
      'CASHIER_BLOCKED_URL_PREFIX is empty, and its placeholder (https://example.com/) does not ' +
        'go with CASHIER_START_URL (https://cashier.shop.vn)',
    ],
    [
      'no public site',
      { CASHIER_START_URL: SHOP.CASHIER_START_URL },
      'CASHIER_BLOCKED_URL_PREFIX is not set, and its placeholder (https://example.com/)',
    ],
    [
      // A start host under the placeholder site is no exception: the pair is the shop's.
      'no public site, with a start host under the placeholder one',
      { CASHIER_START_URL: 'https://pos2.example.com' },
      'CASHIER_BLOCKED_URL_PREFIX is not set, and its placeholder (https://example.com/)',
    ],
    [
      'an empty start address',
      { CASHIER_START_URL: '', CASHIER_BLOCKED_URL_PREFIX: SHOP.CASHIER_BLOCKED_URL_PREFIX },
      'CASHIER_START_URL is empty, and its placeholder (https://pos.example.com) does not go ' +
        'with CASHIER_BLOCKED_URL_PREFIX (https://shop.vn/)',
    ],
    [
      'no start address',
      { CASHIER_BLOCKED_URL_PREFIX: SHOP.CASHIER_BLOCKED_URL_PREFIX },
      'CASHIER_START_URL is not set, and its placeholder (https://pos.example.com)',
    ],
  ])('fails the build on %s, naming it as it was left', (_case, env, message) => {
    // FILES_READ makes the gap final. The same environment without it goes through the resolver
    // again below and has to stay quiet, so the marker alone separates the two outcomes.
    const failure = failureOf({ ...FILES_READ, ...env });
    expect(failure).toContain(message);
    expect(failure).toMatch(/Set both, or neither for the placeholders\.$/);
    // Before the .env files are read the other address may be in one: a later read decides.
    const warn = jest.fn();
    expect(() => resolveCashierAddress(env, warn)).not.toThrow();
    expect(warn).not.toHaveBeenCalled();
  });
});

describe('build variables before the .env files are read', () => {
  // Expo CLI's `export` reads the app config before it loads .env.local, then again after.
  it.each([
    ['a shop build', {}],
    ['a production build', { EAS_BUILD_PROFILE: 'production' }],
  ])('neither warn nor fail for an unset variable in %s', (_case, env) => {
    // Neither row carries the marker that the .env files were read, so a gap is still provisional.
    // That holds even with the production profile, which is refused in an earlier test once
    // FILES_READ is added.
    const warn = jest.fn();
    expect(() => resolveCashierAddress(env, warn)).not.toThrow();
    expect(() => resolveAndroidPackage(env, warn)).not.toThrow();
    expect(warn).not.toHaveBeenCalled();
  });

  it('warn as ever when no .env file is read at all (EXPO_NO_DOTENV)', () => {
    const warn = jest.fn();
    // There is no marker here either, but with .env files switched off no later read can fill the
    // gap. Waiting for one would mean the warning never came.
    resolveAndroidPackage({ EXPO_NO_DOTENV: '1' }, warn);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('CASHIER_ANDROID_PACKAGE'));
  });

  it('still refuse a value that breaks its rule', () => {
    // Only a missing value waits for the later read. One that is present is judged at once,
    // whether or not the marker is there.
    expect(() => resolveAndroidPackage({ CASHIER_ANDROID_PACKAGE: 'terminal' })).toThrow(
      /CASHIER_ANDROID_PACKAGE must/,
    );
  });
});

describe('resolveAndroidPackage', () => {
  // These ids break the shape of an application id. "_" is listed as a keyword but is reported
  // through this message, as a segment has to begin with a letter; words such as "new" have a
  // sound shape and get the separate keyword message tested below.
  it.each([
    ['one segment', 'terminal'],
    ['a segment starting with a digit', 'vn.1shop.terminal'],
    ['a hyphen', 'vn.my-shop.terminal'],
    ['an empty segment', 'vn..terminal'],
    ['a trailing dot', 'vn.shop.'],
    ['the Java keyword "_" for a segment', 'vn._.terminal'],
  ])('fails the build for %s, naming the variable and the rule', (_case, id) => {
    expect(() => resolveAndroidPackage({ CASHIER_ANDROID_PACKAGE: id })).toThrow(
      /CASHIER_ANDROID_PACKAGE must be an Android application id/,
    );
  });

  it.each([
    [
      'one segment',
      'terminal',
      'it has one segment alone, where an id has two or more.',
      undefined,
    ],
    [
      'a hyphen',
      'vn.my-shop.terminal',
      'it has "-" in the segment "my-shop", where a segment holds letters, digits and "_" alone.',
      'vn.my_shop.terminal',
    ],
    [
      'a segment starting with a digit',
      'vn.24h.terminal',
      'it has the segment "24h", which begins with a digit, where a segment begins with a ' +
        'letter: put one first ("n24h", say, or a word of the shop\'s).',
      undefined,
    ],
    [
      'a trailing dot',
      'vn.shop.',
      'it has an empty segment (".." or a "." at either end).',
      'vn.shop',
    ],
    [
      'letters with marks',
      'vn.c\u1eeda_h\u00e0ng.terminal',
      'it has "\u1eed" and',
      'vn.cua_hang.terminal',
    ],
    ['blanks around it', ' vn.shop.terminal ', 'it has blanks around it.', 'vn.shop.terminal'],
    [
      'a letter with a mark whose plain letter makes a keyword',
      'vn.n\u00ebw.terminal',
      'it has "\u00eb" in the segment "n\u00ebw", where a segment holds letters, digits and "_" ' +
        'alone, and "new", its letters without their marks, is a Java or Kotlin keyword.',
      undefined,
    ],
  ])(
    'fails the build for %s, pointing at the fault and giving the fix',
    (_case, id, fault, fix) => {
      // Stays undefined if the resolver accepts the id, and the first toMatch then fails, so no
      // separate check that it threw is needed.
      let message;
      try {
        resolveAndroidPackage({ CASHIER_ANDROID_PACKAGE: id });
      } catch (error) {
        message = error.message;
      }
      expect(message).toMatch(/^CASHIER_ANDROID_PACKAGE must be an Android application id/);
      expect(message).toContain(`(got ${JSON.stringify(id)}): ${fault}`);
      // Here the fix closes the message, hence the "$", whereas in the address messages the rule
      // follows it. This message puts the rule first, then the value in "(got ...)", then the
      // fault.
      if (fix === undefined) expect(message).not.toContain('Write');
      else expect(message).toMatch(new RegExp(` Write ${escape(JSON.stringify(fix))}\\.$`));
    },
  );

  // The shape of these ids is valid, so only the keyword check can refuse them. Any segment
  // counts, the first included ("is"), and several keywords are listed together in the order they
  // appear.
  it.each([
    ['a Java keyword', 'vn.new.terminal', '"new"'],
    ['a Java literal', 'vn.shop.true', '"true"'],
    ['a Kotlin keyword', 'is.shop.terminal', '"is"'],
    ['two keywords', 'vn.package.int', '"package", "int"'],
  ])('fails the build for %s as a segment, naming it', (_case, id, named) => {
    expect(() => resolveAndroidPackage({ CASHIER_ANDROID_PACKAGE: id })).toThrow(
      `CASHIER_ANDROID_PACKAGE has ${named} for a segment: a Java or Kotlin keyword`,
    );
  });

  // Keywords match a whole segment in exact case: "New" and "newterminal" pass although "new" is
  // refused. Words like "record", reserved in Java only in certain places, are allowed too.
  it.each([
    ['letters, digits and "_"', 'vn.shop_1.Terminal'],
    ['a keyword in another case, or inside a segment', 'vn.New.newterminal'],
    ['a word that Java reserves only in some places', 'vn.record.var_'],
  ])('takes a valid id as given: %s', (_case, id) => {
    // The id comes back unchanged, capitals included; it is not put in lower case as hosts are in
    // the suggested fixes.
    expect(resolveAndroidPackage({ CASHIER_ANDROID_PACKAGE: id })).toBe(id);
  });
});

describe('iosBundleIdentifier', () => {
  it.each([
    ['vn.shop.terminal', 'vn.shop.terminal'],
    // iOS allows no "_" and Android no "-": two application ids never share a bundle id.
    ['vn.my_shop.terminal_1', 'vn.my-shop.terminal-1'],
  ])('gives %s the bundle id %s', (id, bundleId) => {
    expect(iosBundleIdentifier(id)).toBe(bundleId);
    // Checks the expected value of the row as much as the result, since the line before has shown
    // them equal: a row written with "_" in its bundle id would fail here.
    expect(bundleId).toMatch(/^[A-Za-z0-9.-]+$/);
  });
});

describe('resolveImmersive', () => {
  // Only "1" turns the mode on. An empty value is treated like an unset one, and toBe asks for a
  // real boolean, so a result that is merely falsy would fail.
  it.each([
    [undefined, false],
    ['', false],
    ['0', false],
    ['1', true],
  ])('CASHIER_IMMERSIVE=%j gives %s', (value, expected) => {
    expect(resolveImmersive({ CASHIER_IMMERSIVE: value })).toBe(expected);
  });

  // A near miss is refused rather than trimmed or guessed: "1 " does not count as "1". When blanks
  // or quotes are the only trouble the message adds the value to write, while "yes" gets the rule
  // alone.
  it.each([
    ['yes', 'CASHIER_IMMERSIVE must be "1", "0" or unset (got "yes")'],
    [
      '1 ',
      'CASHIER_IMMERSIVE must be "1", "0" or unset (got "1 "); it has blanks around it: write "1"',
    ],
    [
      '\u201c1\u201d',
      'CASHIER_IMMERSIVE must be "1", "0" or unset (got "\u201c1\u201d"); it is in typographic ' +
        'quotes (\u201c \u201d), as a word processor types them: write "1"',
    ],
  ])('fails the build for %j, naming the variable and the fix', (value, message) => {
    // Given an Error, toThrow compares the whole message, where a plain string would pass on any
    // part of it. It does not check the class of the error.
    expect(() => resolveImmersive({ CASHIER_IMMERSIVE: value })).toThrow(new Error(message));
  });
});
