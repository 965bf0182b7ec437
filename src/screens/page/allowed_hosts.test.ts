import { URL as WhatwgUrl } from 'url';

import { canonicalOf, hostOf, mayShowUnderList, rootOf } from './allowed_hosts';

/** Node's WHATWG parser: the host the web view loads, or undefined for a non-web address. */
function whatwgHostOf(url: string): string | undefined {
  try {
    const parsed = new WhatwgUrl(url);
    return ['http:', 'https:'].includes(parsed.protocol) ? parsed.hostname : undefined;
  } catch {
    return undefined;
  }
}

describe('hostOf, beside a WHATWG URL parser', () => {
  it.each([
    ['user info', 'https://staff@pos.myshop.vn/', 'pos.myshop.vn'],
    ['user info with a password', 'https://staff:pw@pos.myshop.vn/', 'pos.myshop.vn'],
    ['a listed host as user info', 'https://pay.bank.vn@evil.com/', 'evil.com'],
    ['a listed host and port as user info', 'https://pay.bank.vn:443@evil.com/', 'evil.com'],
    ['two "@" in the user info', 'https://a@pay.bank.vn@evil.com/', 'evil.com'],
    ['"@" in the path', 'https://pos.myshop.vn/staff@evil.com', 'pos.myshop.vn'],
    ['"@" in the query', 'https://pos.myshop.vn/login?next=staff@evil.com', 'pos.myshop.vn'],
    ['"@" in the fragment', 'https://pos.myshop.vn/#staff@evil.com', 'pos.myshop.vn'],
    ['"@" with no host after it', 'https://staff@/', undefined],
    ['"\\" before "@"', 'https://evil.com\\@pos.myshop.vn/', 'evil.com'],
    ['"\\" as the path', 'https://pos.myshop.vn\\evil.com', 'pos.myshop.vn'],
    ['"\\" for the slashes', 'https:\\\\evil.com\\pos.myshop.vn', 'evil.com'],
    ['"\\" and "@" in the query', 'https://pos.myshop.vn/?a=\\@evil.com', 'pos.myshop.vn'],
    ['"\\" and "@" in the fragment', 'https://pos.myshop.vn#\\@evil.com', 'pos.myshop.vn'],
    ['no slashes', 'https:evil.com/x', 'evil.com'],
    ['many slashes', 'https:////evil.com/x', 'evil.com'],
    ['a port', 'https://pay.bank.vn:8443/', 'pay.bank.vn'],
    ['an empty port', 'https://pay.bank.vn:/', 'pay.bank.vn'],
    ['a port past 65535', 'https://pay.bank.vn:65536/', undefined],
    ['a port that is a host', 'https://pay.bank.vn:evil.com/', undefined],
    ['a port and no host', 'https://:443/', undefined],
    ['capitals', 'HTTPS://POS.MYSHOP.VN/', 'pos.myshop.vn'],
    ['mixed case', 'Https://Pay.Bank.VN/Pay', 'pay.bank.vn'],
    ['a listed host as a label', 'https://pay.bank.vn.evil.com/', 'pay.bank.vn.evil.com'],
    ['a host that ends like a listed one', 'https://evilpos.myshop.vn/', 'evilpos.myshop.vn'],
    ["a wildcard entry's bare host", 'https://cdn.myshop.vn/a.js', 'cdn.myshop.vn'],
    ['a trailing dot', 'https://pay.bank.vn./', 'pay.bank.vn.'],
    ['percent-encoded dots', 'https://pos%2emyshop%2Evn/', 'pos.myshop.vn'],
    ['a percent-encoded "/"', 'https://pay.bank.vn%2f.evil.com/', undefined],
    ['a percent-encoded "@"', 'https://evil.com%40pay.bank.vn/', undefined],
    ['blanks around the address', ' \thttps://pay.bank.vn/ \n', 'pay.bank.vn'],
    ['a tab and a newline in the host', 'https://pay.ba\tnk.v\nn/', 'pay.bank.vn'],
    ['a space in the host', 'https://pay bank.vn/', undefined],
    ['an IPv4 address', 'https://10.0.0.5/', '10.0.0.5'],
    ['an IPv4 address in hex and octal', 'https://0x0a.0.012.5/', '10.0.10.5'],
    ['an IPv4 address as one number', 'https://167772165/', '10.0.0.5'],
    ['an IPv4 address past 255', 'https://10.0.0.256/', undefined],
    ['five IPv4 numbers', 'https://1.2.3.4.5/', undefined],
    ['a name that ends in a number', 'https://pay.bank.0x/', undefined],
    ['an IPv6 address and a port', 'https://[::1]:8443/', '[::1]'],
    ['an IPv6 address in full', 'https://[2001:DB8:0:0:1:0:0:1]/', '[2001:db8::1:0:0:1]'],
    ['an IPv6 address ending in IPv4', 'https://[::ffff:10.0.0.5]/', '[::ffff:a00:5]'],
    ['an IPv6 address with two "::"', 'https://[1::2::3]/', undefined],
    ['an IPv6 address left open', 'https://[::1/', undefined],
    ['a punycode host', 'https://xn--bcher-kva.vn/', 'xn--bcher-kva.vn'],
    ['a punycode host in capitals', 'https://XN--BCHER-KVA.vn/', 'xn--bcher-kva.vn'],
    ['an http address', 'http://pos.myshop.vn/', 'pos.myshop.vn'],
    ['another scheme', 'intent://pos.myshop.vn/#Intent;end', undefined],
    ['about:blank', 'about:blank', undefined],
    ['an address without a scheme', '//pos.myshop.vn/', undefined],
    ['the empty address', '', undefined],
    ['a scheme alone', 'https://', undefined],
  ])('%s: %j has the host %j', (_case, url, host) => {
    expect(whatwgHostOf(url)).toBe(host);
    expect(hostOf(url)).toBe(host);
  });

  // The web view reports hosts in punycode, checked; the rows below are where this parts
  // from the parser: a Unicode host is refused, and an "xn--" label is not checked.
  it.each([
    ['a Unicode host', 'https://bücher.vn/', 'xn--bcher-kva.vn', undefined],
    ['a percent-encoded Unicode host', 'https://b%C3%BCcher.vn/', 'xn--bcher-kva.vn', undefined],
    [
      'an ideographic full stop',
      'https://pay.bank.vn\u3002evil.com/',
      'pay.bank.vn.evil.com',
      undefined,
    ],
    [
      'a label that is not punycode',
      'https://xn--zz.cdn.myshop.vn/',
      undefined,
      'xn--zz.cdn.myshop.vn',
    ],
  ])('%s: %j, which the parser reads as %j, gives %j', (_case, url, parsed, host) => {
    expect(whatwgHostOf(url)).toBe(parsed);
    expect(hostOf(url)).toBe(host);
  });
});

/** Node's WHATWG parser: the address's root less its user info, final dot and default port. */
function whatwgRootOf(url: string): string | undefined {
  const host = whatwgHostOf(url);
  if (host === undefined) return undefined;
  const { protocol, port } = new WhatwgUrl(url);
  return `${protocol}//${host.replace(/\.$/, '')}${port === '' ? '' : `:${port}`}/`;
}

describe('rootOf, beside a WHATWG URL parser', () => {
  it.each([
    ['a page', 'https://example.com/pricing?a=1#b', 'https://example.com/'],
    ['no path', 'https://example.com', 'https://example.com/'],
    ['user info', 'https://user:pw@example.com/login', 'https://example.com/'],
    ['a host as user info', 'https://pos.example.com@example.com/', 'https://example.com/'],
    ['a final dot', 'https://example.com./login', 'https://example.com/'],
    ['a final dot on an IPv4 address', 'https://10.0.0.5./', 'https://10.0.0.5/'],
    ['capitals', 'HTTPS://WWW.Example.COM/', 'https://www.example.com/'],
    ['the default port', 'https://example.com:443/', 'https://example.com/'],
    ['the default port of http', 'http://example.com:80/', 'http://example.com/'],
    ["https's port on http", 'http://example.com:443/', 'http://example.com:443/'],
    ['a port with leading zeros', 'https://example.com:00443/', 'https://example.com/'],
    ['another port', 'https://example.com:08443/', 'https://example.com:8443/'],
    ['an empty port', 'https://example.com:/', 'https://example.com/'],
    ['backslashes', 'https:\\\\user@example.com\\x', 'https://example.com/'],
    ['a tab and a newline', 'ht\ttps://exam\nple.com:4\t43/', 'https://example.com/'],
    ['escapes in the host', 'https://%65xample%2Ecom/', 'https://example.com/'],
    ['an IPv6 address', 'https://[0:0::1]:443/', 'https://[::1]/'],
    ['another scheme', 'intent://example.com/#Intent;end', undefined],
  ])('%s: %j has the root %j', (_case, url, root) => {
    expect(whatwgRootOf(url)).toBe(root);
    expect(rootOf(url)).toBe(root);
  });
});

describe('canonicalOf, beside a WHATWG URL parser', () => {
  it.each([
    ['a page', 'https://example.com/shop/cart?a=1#b', 'https://example.com/shop/cart'],
    ['no path', 'https://example.com', 'https://example.com/'],
    ['the root changes of rootOf', 'HTTPS://u@Example.COM.:443/shop/', 'https://example.com/shop/'],
    ['backslashes', 'https://example.com\\shop\\cart', 'https://example.com/shop/cart'],
    ['"." and ".." segments', 'https://example.com/a/./b/../shop/', 'https://example.com/a/shop/'],
    ['".." past the root', 'https://example.com/../../shop/', 'https://example.com/shop/'],
    ['escaped dot segments', 'https://example.com/a/%2e%2E/shop/%2e', 'https://example.com/shop/'],
    ['a final ".."', 'https://example.com/shop/cart/..', 'https://example.com/shop/'],
    ['a lone surrogate', 'https://example.com/shop/\ud800', 'https://example.com/shop/%EF%BF%BD'],
    [
      'a blank and letters outside ASCII',
      'https://example.com/c\u1eeda h\u00e0ng/',
      'https://example.com/c%E1%BB%ADa%20h%C3%A0ng/',
    ],
    [
      'characters a path keeps',
      "https://example.com/!$&'()*+,;=:@/",
      "https://example.com/!$&'()*+,;=:@/",
    ],
  ])('%s: %j is %j', (_case, url, canonical) => {
    const parsed = new WhatwgUrl(url);
    expect(`${whatwgRootOf(url)!.slice(0, -1)}${parsed.pathname}`).toBe(canonical);
    expect(canonicalOf(url)).toBe(canonical);
  });

  // Chromium reports an escaped letter, digit or "-._~" as the character; the URL standard and
  // WebKit keep the escape, and a server reads it as the character.
  it.each([
    ['an escaped letter', 'https://example.com/%73hop/', 'https://example.com/shop/'],
    [
      'another escape, in capitals',
      'https://example.com/a%2fb/%e1',
      'https://example.com/a%2Fb/%E1',
    ],
    ['another scheme', 'intent://example.com/shop/', undefined],
  ])('%s: %j is %j', (_case, url, canonical) => {
    expect(canonicalOf(url)).toBe(canonical);
  });
});

describe('mayShowUnderList', () => {
  const START = 'https://pos.myshop.vn';
  const LIST = ['pay.bank.vn', '*.cdn.myshop.vn'];

  it.each([
    ['a page of the start host', 'https://pos.myshop.vn/orders?id=1', true],
    ['the start host in capitals', 'HTTPS://POS.MYSHOP.VN/', true],
    ['a listed host on another port', 'https://pay.bank.vn:8443/pay', true],
    ['a sub-domain of a wildcard entry', 'https://img.cdn.myshop.vn/a.png', true],
    ['a deeper sub-domain of it', 'https://a.b.cdn.myshop.vn/', true],
    ['the start host over http', 'http://pos.myshop.vn/', false],
    ['a listed host over http', 'http://pay.bank.vn/', false],
    ["a wildcard entry's bare host", 'https://cdn.myshop.vn/', false],
    ['a host that ends like a wildcard entry', 'https://evilcdn.myshop.vn/', false],
    ['a sub-domain of a plain entry', 'https://www.pay.bank.vn/', false],
    ['a listed host as a label', 'https://pay.bank.vn.evil.com/', false],
    ['a listed host as user info', 'https://pay.bank.vn@evil.com/', false],
    ['a listed host after "\\@"', 'https://evil.com\\@pay.bank.vn/', false],
    ['the start host with a trailing dot', 'https://pos.myshop.vn./', false],
    ['the public site', 'https://myshop.vn/', false],
    ['a Unicode host', 'https://bücher.vn/', false],
    ['another scheme', 'intent://pay.bank.vn/#Intent;end', false],
    ['the empty address', '', false],
  ])('%s: %j may be shown under the list: %s', (_case, url, isShown) => {
    expect(mayShowUnderList(url, START, LIST)).toBe(isShown);
    expect(mayShowUnderList(url, START, undefined)).toBe(true);
  });

  it('keeps to the start host under an empty list', () => {
    expect(mayShowUnderList('https://pos.myshop.vn/', START, [])).toBe(true);
    expect(mayShowUnderList('https://pay.bank.vn/', START, [])).toBe(false);
  });
});
