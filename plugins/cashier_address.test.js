const { iosBundleIdentifier, resolveAndroidPackage } = require('./android_package');
const { resolveImmersive, warnOncePerCommand } = require('./build_variables');
const { resolveCashierAddress } = require('./cashier_address');

const SHOP = {
  CASHIER_START_URL: 'https://cashier.shop.vn',
  CASHIER_BLOCKED_URL_PREFIX: 'https://shop.vn/',
  CASHIER_ANDROID_PACKAGE: 'vn.shop.terminal',
};

describe('resolveCashierAddress', () => {
  const SITE = { CASHIER_BLOCKED_URL_PREFIX: 'https://example.com/' };

  it('takes the placeholders when nothing is set, and valid values as given', () => {
    expect(resolveCashierAddress({}, () => {})).toEqual({
      startUrl: 'https://pos.example.com',
      blockedUrlPrefix: 'https://example.com/',
    });
    expect(
      resolveCashierAddress({
        CASHIER_START_URL: 'https://cashier.shop.vn',
        CASHIER_BLOCKED_URL_PREFIX: 'https://shop.vn/',
      }),
    ).toEqual({ startUrl: 'https://cashier.shop.vn', blockedUrlPrefix: 'https://shop.vn/' });
  });

  it.each([
    ['http', { CASHIER_START_URL: 'http://pos.example.com' }, 'CASHIER_START_URL'],
    ['a port', { CASHIER_START_URL: 'https://pos.example.com:8443' }, 'CASHIER_START_URL'],
    ['a path', { CASHIER_START_URL: 'https://pos.example.com/app' }, 'CASHIER_START_URL'],
    ['a trailing "/"', { CASHIER_START_URL: 'https://pos.example.com/' }, 'CASHIER_START_URL'],
    ['a query', { CASHIER_START_URL: 'https://pos.example.com?a=1' }, 'CASHIER_START_URL'],
    ['a fragment', { CASHIER_START_URL: 'https://pos.example.com#x' }, 'CASHIER_START_URL'],
    ['no scheme', { CASHIER_START_URL: 'pos.example.com' }, 'CASHIER_START_URL'],
    ['credentials', { CASHIER_START_URL: 'https://u:p@pos.example.com' }, 'CASHIER_START_URL'],
    [
      'a prefix without "/"',
      { CASHIER_BLOCKED_URL_PREFIX: 'https://example.com' },
      'CASHIER_BLOCKED_URL_PREFIX',
    ],
    [
      'a prefix with a path',
      { CASHIER_BLOCKED_URL_PREFIX: 'https://example.com/a/' },
      'CASHIER_BLOCKED_URL_PREFIX',
    ],
    [
      'an http prefix',
      { CASHIER_BLOCKED_URL_PREFIX: 'http://example.com/' },
      'CASHIER_BLOCKED_URL_PREFIX',
    ],
    [
      'a start host off the site',
      { ...SITE, CASHIER_START_URL: 'https://pos.other.com' },
      'sub-domain',
    ],
    [
      'the site itself as start',
      { ...SITE, CASHIER_START_URL: 'https://example.com' },
      'sub-domain',
    ],
    ['a look-alike host', { ...SITE, CASHIER_START_URL: 'https://posexample.com' }, 'sub-domain'],
    [
      'a capital in the public host',
      { ...SHOP, CASHIER_BLOCKED_URL_PREFIX: 'https://MyShop.vn/' },
      "CASHIER_BLOCKED_URL_PREFIX's host name must be in lower case",
    ],
    [
      'a capital in the start host',
      { ...SHOP, CASHIER_START_URL: 'https://Cashier.shop.vn' },
      "CASHIER_START_URL's host name must be in lower case",
    ],
  ])('fails the build for %s, naming the rule', (_case, env, named) => {
    expect(() => resolveCashierAddress(env, () => {})).toThrow(named);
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
    ['capitals', 'Pay.bank.vn', '"Pay.bank.vn" has capitals'],
    ['a scheme', 'https://pay.bank.vn', '"https://pay.bank.vn" has a scheme'],
    ['a scheme without slashes', 'https:pay.bank.vn', '"https:pay.bank.vn" has a scheme'],
    ['a port', 'pay.bank.vn:443', '"pay.bank.vn:443" has a port'],
    ['a path', 'pay.bank.vn/pay', '"pay.bank.vn/pay" has a path'],
    ['a blank inside', 'pay.bank.vn, pay bank.vn', '"pay bank.vn" has a blank inside'],
    ['an empty label', 'pay..bank.vn', '"pay..bank.vn" has an empty label'],
    ['a trailing dot', 'pay.bank.vn.', '"pay.bank.vn." has an empty label'],
    ['a wildcard alone', '*.', '"*." has an empty label'],
    ['two commas in a row', 'pay.bank.vn,,*.cdn.myshop.vn', 'has an empty entry'],
    ['a comma at the start', ',pay.bank.vn', 'has an empty entry'],
    ['a comma at the end', 'pay.bank.vn, ', 'has an empty entry'],
    ['blanks alone', '  ', 'has an empty entry'],
    ['a wildcard inside', 'pay.*.vn', '"pay.*.vn" has a "*" other than a leading "*."'],
    ['a wildcard without its dot', '*bank.vn', '"*bank.vn" has a "*"'],
    ['an underscore', 'pay_bank.vn', '"pay_bank.vn" has a label that is not'],
    ['a label starting with "-"', '-pay.bank.vn', '"-pay.bank.vn" has a label that is not'],
    ['a label over 63 characters', `${'a'.repeat(64)}.vn`, 'has a label that is not'],
    ['a number for the last label', 'pay.bank.1', '"pay.bank.1" has a number for its last'],
    ['an IPv4 address not in dotted decimal', '10.0.0.05', '"10.0.0.05" has a number'],
    ['a wildcard over an IPv4 address', '*.0.0.5', '"*.0.0.5" has a number'],
  ])(
    'fails the build for %s, naming the variable, the entry and the rule',
    (_case, value, named) => {
      const build = () => resolveCashierAddress({ ...SHOP, CASHIER_ALLOWED_HOSTS: value });
      expect(build).toThrow(named);
      expect(build).toThrow(/^CASHIER_ALLOWED_HOSTS.*each entry is a lower-case host name/);
    },
  );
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
  // What @expo/env leaves in the environment once it has read the .env files (LOADED_ENV_NAME).
  const FILES_READ = { __EXPO_ENV_LOADED: '[]' };
  const resolveAll = (env, warn) => {
    resolveCashierAddress({ ...FILES_READ, ...env }, warn);
    resolveAndroidPackage({ ...FILES_READ, ...env }, warn);
  };

  it.each([
    [
      'nothing',
      {},
      ['CASHIER_START_URL and CASHIER_BLOCKED_URL_PREFIX', 'CASHIER_ANDROID_PACKAGE'],
    ],
    [
      'empty addresses',
      { ...SHOP, CASHIER_START_URL: '', CASHIER_BLOCKED_URL_PREFIX: '' },
      ['CASHIER_START_URL and CASHIER_BLOCKED_URL_PREFIX are empty:'],
    ],
    [
      'one address empty, the other unset',
      { ...SHOP, CASHIER_START_URL: '', CASHIER_BLOCKED_URL_PREFIX: undefined },
      ['CASHIER_BLOCKED_URL_PREFIX is not set and CASHIER_START_URL is empty:'],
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
    for (const warning of warnings) expect(warning).toMatch(/placeholder .*example/);
  });

  it.each([
    ['the start address', 'CASHIER_START_URL', undefined, /CASHIER_START_URL is not set/],
    ['the public site', 'CASHIER_BLOCKED_URL_PREFIX', undefined, /PREFIX is not set/],
    ['the package', 'CASHIER_ANDROID_PACKAGE', undefined, /CASHIER_ANDROID_PACKAGE is not set/],
    ['an empty public site', 'CASHIER_BLOCKED_URL_PREFIX', '', /PREFIX is empty/],
  ])('fail a production build without %s', (_case, name, value, message) => {
    const env = { ...SHOP, [name]: value, EAS_BUILD_PROFILE: 'production' };
    expect(() => resolveAll(env, () => {})).toThrow(message);
    expect(() => resolveAll({ ...env, [name]: SHOP[name] }, () => {})).not.toThrow();
  });
});

describe('one address given and the other left out', () => {
  const FILES_READ = { __EXPO_ENV_LOADED: '[]' };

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
    const build = () => resolveCashierAddress({ ...FILES_READ, ...env }, () => {});
    expect(build).toThrow(message);
    expect(build).toThrow(/Set both, or neither for the placeholders\.$/);
    // Before the .env files are read the other address may be in one: a later read decides.
    const warn = jest.fn();
    expect(() => resolveCashierAddress(env, warn)).not.toThrow();
    expect(warn).not.toHaveBeenCalled();
  });

  it('takes a start host under the placeholder site as any other', () => {
    const env = { ...FILES_READ, CASHIER_START_URL: 'https://pos2.example.com' };
    expect(resolveCashierAddress(env, () => {})).toEqual({
      startUrl: 'https://pos2.example.com',
      blockedUrlPrefix: 'https://example.com/',
    });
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
