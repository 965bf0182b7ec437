const { resolveCashierAddress } = require('./cashier_address');

describe('resolveCashierAddress', () => {
  it('takes the placeholders when nothing is set, and valid values as given', () => {
    expect(resolveCashierAddress({})).toEqual({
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
    ['a start host off the site', { CASHIER_START_URL: 'https://pos.other.com' }, 'sub-domain'],
    ['the site itself as start', { CASHIER_START_URL: 'https://example.com' }, 'sub-domain'],
    ['a look-alike host', { CASHIER_START_URL: 'https://posexample.com' }, 'sub-domain'],
  ])('fails the build for %s, naming the rule', (_case, env, named) => {
    expect(() => resolveCashierAddress(env)).toThrow(named);
  });
});
