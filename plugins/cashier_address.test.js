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
    resolveCashierAddress(env, () => {});
    return undefined;
  } catch (error) {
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
  ])('takes %s', (_case, env, address) => {
    expect(resolveCashierAddress({ ...FILES_READ, ...env }, () => {})).toEqual(address);
  });

  it.each([
    ['http', 'http://pos.example.com'],
    ['a port', 'https://pos.example.com:8443'],
    ['a path', 'https://pos.example.com/app'],
    ['a trailing "/"', 'https://pos.example.com/'],
    ['a query', 'https://pos.example.com?a=1'],
    ['a fragment', 'https://pos.example.com#x'],
    ['no scheme', 'pos.example.com'],
    ['credentials', 'https://u:p@pos.example.com'],
  ])('fails the build for a start address with %s, naming it', (_case, startUrl) => {
    expect(failureOf({ CASHIER_START_URL: startUrl })).toBe(
      'CASHIER_START_URL must be "https://" and a host name alone, with no port, path, query, ' +
        `fragment or trailing "/" (got ${JSON.stringify(startUrl)})`,
    );
  });

  it.each([
    ['without "/"', 'https://example.com', '"https://example.com"'],
    ['with a path', 'https://example.com/a/', '"https://example.com/a/"'],
    ['on http', 'http://example.com/', '"http://example.com/"'],
    [
      'second in a list',
      'https://example.com/,https://www.example.com',
      '"https://www.example.com" in "https://example.com/,https://www.example.com"',
    ],
    [
      'typed twice, once',
      'https://example.com,https://example.com',
      '"https://example.com" in "https://example.com,https://example.com"',
    ],
  ])('fails the build for a prefix %s, naming it', (_case, prefix, named) => {
    expect(failureOf({ CASHIER_BLOCKED_URL_PREFIX: prefix })).toBe(
      'CASHIER_BLOCKED_URL_PREFIX must be one or more prefixes separated by commas, each ' +
        `"https://", a host name and a final "/" (got ${named})`,
    );
  });
});

describe('a host, by the same rule in every variable', () => {
  // Each variable with the host put where it goes, the other values the shop's.
  const VARIABLES = [
    ['CASHIER_START_URL', (host) => `https://${host}`, "CASHIER_START_URL's host"],
    [
      'CASHIER_BLOCKED_URL_PREFIX',
      (host) => `https://${host}/`,
      "CASHIER_BLOCKED_URL_PREFIX's host",
    ],
    ['CASHIER_ALLOWED_HOSTS', (host) => host, "CASHIER_ALLOWED_HOSTS's entry"],
  ];
  const HOST_RULE_IP = 'or an IPv4 address in dotted decimal (10.0.0.5); never an IPv6 address';
  const each = (hosts) =>
    hosts.flatMap(([host, ...rest]) =>
      VARIABLES.map(([name, place, subject]) => [name, host, place(host), subject, ...rest]),
    );

  it.each(
    each([
      [
        'Cashier.Shop.vn',
        'has capitals (the web view reports host names in lower case): write "cashier.shop.vn"',
      ],
      ['bücher.vn', 'has letters outside ASCII: write it in punycode, "xn--bcher-kva.vn"'],
      ['Bücher.VN', 'has letters outside ASCII: write it in punycode, "xn--bcher-kva.vn"'],
      ['10.0.0.05', 'is an IPv4 address not in dotted decimal: write "10.0.0.5"'],
      ['0x7f.1', 'is an IPv4 address not in dotted decimal: write "127.0.0.1"'],
      ['10.0.1', 'is an IPv4 address not in dotted decimal: write "10.0.0.1"'],
      ['256.0.0.1', 'has a number for its last label, which makes it an IPv4 address'],
      ['pay.bank.1', 'has a number for its last label'],
      ['[::1]', 'is an IPv6 address, which no build value takes'],
      ['pay..bank.vn', 'has an empty label'],
      ['pay.bank.vn.', 'has an empty label'],
      ['pay_bank.vn', 'has a label that is not letters, digits and inner hyphens'],
      ['-pay.bank.vn', 'has a label that is not'],
      [`${'a'.repeat(64)}.vn`, 'has a label that is not'],
    ]),
  )('%s fails the build for %j, naming it and the rule', (name, host, value, subject, fault) => {
    const message = failureOf({ ...SHOP, [name]: value });
    expect(message).toContain(`${subject} ${JSON.stringify(host)} ${fault}`);
    expect(message).toContain(HOST_RULE_IP);
  });

  it.each(each([['10.0.0.5'], ['xn--bcher-kva.vn'], ['localhost'], ['a-1.b2.vn']]))(
    '%s takes %j',
    (name, _host, value) => {
      expect(failureOf({ ...SHOP, [name]: value })).toBeUndefined();
    },
  );
});

describe('the start page and the public sites', () => {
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
        "own cashier. A prefix names the shop's public site, never the cashier's host.",
    );
  });

  const PUBLIC = {
    CASHIER_START_URL: 'https://pos.myshop.vn',
    CASHIER_BLOCKED_URL_PREFIX: 'https://myshop.vn/,https://www.myshop.vn/',
  };
  it.each([
    ['names', 'pay.bank.vn,www.myshop.vn', 'www.myshop.vn', 'www.myshop.vn', 'Drop the entry'],
    ['names', 'myshop.vn', 'myshop.vn', 'myshop.vn', 'Drop the entry'],
    ['covers', '*.myshop.vn', '*.myshop.vn', 'www.myshop.vn', 'List the hosts it needs'],
    ['covers', '*.vn', '*.vn', 'myshop.vn', 'List the hosts it needs'],
  ])(
    'fails the build when the list %s a refused host (%s), naming the entry',
    (verb, list, entry, host, fix) => {
      const message = failureOf({ ...PUBLIC, CASHIER_ALLOWED_HOSTS: list });
      expect(message).toContain(
        `CASHIER_ALLOWED_HOSTS's entry "${entry}" ${verb} ${host}, the host of ` +
          `CASHIER_BLOCKED_URL_PREFIX's "https://${host}/"`,
      );
      expect(message).toContain(fix);
    },
  );

  it.each([
    ['the start host', 'pos.myshop.vn'],
    ['a sub-domain of a refused host', '*.www.myshop.vn'],
    ['a look-alike', 'myshop.vn.evil.com,wwwmyshop.vn'],
  ])('lets the list name %s', (_case, list) => {
    expect(failureOf({ ...PUBLIC, CASHIER_ALLOWED_HOSTS: list })).toBeUndefined();
  });
});

describe('CASHIER_ALLOWED_HOSTS', () => {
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
    expect(address.allowedHosts).toEqual(list);
    // No list is no key at all, so the app config carries none.
    expect('allowedHosts' in address).toBe(list !== undefined);
  });

  it.each([
    ['a scheme', 'https://pay.bank.vn', '"https://pay.bank.vn" has a scheme'],
    ['a scheme without slashes', 'https:pay.bank.vn', '"https:pay.bank.vn" has a scheme'],
    ['a port', 'pay.bank.vn:443', '"pay.bank.vn:443" has a port'],
    ['a path', 'pay.bank.vn/pay', '"pay.bank.vn/pay" has a path'],
    ['a wildcard alone', '*.', '"*." has an empty label'],
    ['two commas in a row', 'pay.bank.vn,,*.cdn.myshop.vn', 'has an empty entry'],
    ['a comma at the start', ',pay.bank.vn', 'has an empty entry'],
    ['a comma at the end', 'pay.bank.vn, ', 'has an empty entry'],
    ['blanks alone', '  ', 'has an empty entry'],
    ['a wildcard inside', 'pay.*.vn', '"pay.*.vn" has a "*" other than a leading "*."'],
    ['a wildcard without its dot', '*bank.vn', '"*bank.vn" has a "*"'],
    ['a wildcard over an IPv4 address', '*.0.0.5', '"*.0.0.5" has "*." before an IPv4 address'],
    [
      'a Unicode wildcard',
      '*.bücher.vn',
      '"*.bücher.vn" has letters outside ASCII: write it in punycode, "*.xn--bcher-kva.vn"',
    ],
  ])(
    'fails the build for %s, naming the variable, the entry and the rule',
    (_case, value, named) => {
      const message = failureOf({ ...SHOP, CASHIER_ALLOWED_HOSTS: value });
      expect(message).toContain(named);
      expect(message).toMatch(/^CASHIER_ALLOWED_HOSTS.*each entry is a host/);
    },
  );
});

describe('a list with another separator than commas', () => {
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
  ])('%s %j is told to use commas', (name, value, separators, withCommas) => {
    expect(failureOf({ ...SHOP, [name]: value })).toBe(
      `${name}'s entry ${JSON.stringify(value)} has ${separators} inside: entries are separated ` +
        `by commas, as in ${JSON.stringify(withCommas)}`,
    );
  });

  it('checks each of the parts as an entry too', () => {
    const message = failureOf({ ...SHOP, CASHIER_ALLOWED_HOSTS: 'pay.bank.vn;Cdn.shop.vn' });
    expect(message).toContain('has ";" inside');
    expect(message).toContain('"Cdn.shop.vn" has capitals');
  });
});

describe('warnOncePerCommand', () => {
  it('warns each message once in a process and in the children it starts', () => {
    const env = {};
    const warn = jest.fn();
    warnOncePerCommand('placeholder A', env, warn);
    warnOncePerCommand('placeholder A', env, warn);
    warnOncePerCommand('placeholder B', env, warn);
    // A child process starts with a copy of the parent's environment.
    warnOncePerCommand('placeholder A', { ...env }, warn);
    expect(warn.mock.calls).toEqual([['placeholder A'], ['placeholder B']]);
    // Another command starts from a fresh environment and warns again.
    warnOncePerCommand('placeholder A', {}, warn);
    expect(warn).toHaveBeenCalledTimes(3);
  });
});

describe('build variables left unset', () => {
  const resolveAll = (env, warn) => {
    resolveCashierAddress({ ...FILES_READ, ...env }, warn);
    resolveAndroidPackage({ ...FILES_READ, ...env }, warn);
  };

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
      const env = { ...SHOP, [name]: value, EAS_BUILD_PROFILE: profile };
      expect(() => resolveAll(env, () => {})).toThrow(
        new RegExp(
          `^${state}: an EAS build \\(EAS_BUILD_PROFILE=${profile}\\) never goes out on ` +
            `the placeholder .*, so this build fails\\. Set .* for the ${profile} profile\\.$`,
        ),
      );
      expect(() => resolveAll({ ...env, [name]: SHOP[name] }, () => {})).not.toThrow();
    }
  });
});

describe('one address given and the other left out', () => {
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
    const warn = jest.fn();
    expect(() => resolveCashierAddress(env, warn)).not.toThrow();
    expect(() => resolveAndroidPackage(env, warn)).not.toThrow();
    expect(warn).not.toHaveBeenCalled();
  });

  it('warn as ever when no .env file is read at all (EXPO_NO_DOTENV)', () => {
    const warn = jest.fn();
    resolveAndroidPackage({ EXPO_NO_DOTENV: '1' }, warn);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('CASHIER_ANDROID_PACKAGE'));
  });

  it('still refuse a value that breaks its rule', () => {
    expect(() => resolveAndroidPackage({ CASHIER_ANDROID_PACKAGE: 'terminal' })).toThrow(
      /CASHIER_ANDROID_PACKAGE must/,
    );
  });
});

describe('resolveAndroidPackage', () => {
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
    ['a Java keyword', 'vn.new.terminal', '"new"'],
    ['a Java literal', 'vn.shop.true', '"true"'],
    ['a Kotlin keyword', 'is.shop.terminal', '"is"'],
    ['two keywords', 'vn.package.int', '"package", "int"'],
  ])('fails the build for %s as a segment, naming it', (_case, id, named) => {
    expect(() => resolveAndroidPackage({ CASHIER_ANDROID_PACKAGE: id })).toThrow(
      `CASHIER_ANDROID_PACKAGE has ${named} for a segment: a Java or Kotlin keyword`,
    );
  });

  it.each([
    ['letters, digits and "_"', 'vn.shop_1.Terminal'],
    ['a keyword in another case, or inside a segment', 'vn.New.newterminal'],
    ['a word that Java reserves only in some places', 'vn.record.var_'],
  ])('takes a valid id as given: %s', (_case, id) => {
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
    expect(bundleId).toMatch(/^[A-Za-z0-9.-]+$/);
  });
});

describe('resolveImmersive', () => {
  it.each([
    [undefined, false],
    ['', false],
    ['0', false],
    ['1', true],
  ])('CASHIER_IMMERSIVE=%j gives %s', (value, expected) => {
    expect(resolveImmersive({ CASHIER_IMMERSIVE: value })).toBe(expected);
  });

  it('fails the build for any other value, naming the variable', () => {
    expect(() => resolveImmersive({ CASHIER_IMMERSIVE: 'yes' })).toThrow(/CASHIER_IMMERSIVE must/);
  });
});
