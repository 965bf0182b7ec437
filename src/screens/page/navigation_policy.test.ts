import { decideNavigation } from './navigation_policy';

// A shop's public site on its apex and on `www`.
const PREFIXES = ['https://example.com/', 'https://www.example.com/'];

describe('decideNavigation', () => {
  it.each([
    // The plain test's refusals.
    ['the public site itself', 'https://example.com/'],
    ['a page of it', 'https://example.com/pricing'],
    ['a query on it', 'https://example.com/?ref=pos'],
    ['a fragment on it', 'https://example.com/#top'],
    ['a path in capitals', 'https://example.com/PRICING'],
    ['escapes in the path', 'https://example.com/%2e%2e/pricing'],
    ['the second site', 'https://www.example.com/'],
    ['a page of the second site', 'https://www.example.com/shop?id=1'],
    // The same site by the URL standard.
    ['user info', 'https://user@example.com/login'],
    ['user info with a password', 'https://user:pw@example.com/'],
    ['the cashier host as user info', 'https://pos.example.com@example.com/'],
    ['user info on the second site', 'https://staff@www.example.com/'],
    ['a final dot', 'https://example.com./login'],
    ['a final dot on the second site', 'https://www.example.com./'],
    ['no final "/"', 'https://example.com'],
    ['the host in capitals', 'https://EXAMPLE.com/'],
    ['the scheme in capitals', 'HTTPS://example.com/'],
    ['the default port', 'https://example.com:443/'],
    ['the default port with a leading zero', 'https://example.com:0443/login'],
    ['an empty port', 'https://example.com:/'],
    ['backslashes', 'https:\\\\example.com\\login'],
    ['no slashes', 'https:example.com/login'],
    ['a tab in the host', 'https://exam\tple.com/'],
    ['a newline in the scheme', 'ht\ntps://example.com/'],
    ['blanks around it', ' https://example.com/ \n'],
    ['an escape in the host', 'https://%65xample.com/'],
    ['an escaped dot', 'https://www%2Eexample.com/'],
    ['all of them', ' HTTPS:\\\\a:b@WWW.Exam\tple.COM.:443\\x'],
    // A parser maps these to the site's name; the policy cannot, so it refuses them.
    ['the host in full-width letters', 'https://\uff45\uff58\uff41\uff4d\uff50\uff4c\uff45.com/'],
    ['the host escaped outside ASCII', 'https://%EF%BD%85xample.com/'],
  ])('refuses %s: %j', (_case, url) => {
    expect(decideNavigation(url, PREFIXES)).toBe('prevent');
  });

  it.each([
    ['the cashier app', 'https://pos.example.com'],
    ['a page of the cashier app', 'https://pos.example.com/orders?id=1'],
    ['the cashier app with user info', 'https://staff@pos.example.com/'],
    ['the public site as the user info of another', 'https://example.com@pos.example.com/'],
    ['the public site over http', 'http://example.com/'],
    ['the public site on another port', 'https://example.com:8443/'],
    ['another sub-domain', 'https://shop.example.com/'],
    ["a host that only begins with the site's name", 'https://example.com.evil.test/'],
    ['the site after a backslash', 'https://evil.test\\@example.com/'],
    ['the site in the query', 'https://evil.test/?next=https://example.com/'],
    ['an escaped "/" in the host', 'https://example.com%2f@evil.test/'],
    ['an empty address', ''],
    ['not a web address', 'intent://example.com/#Intent;scheme=https;end'],
  ])('lets %s go: %j', (_case, url) => {
    expect(decideNavigation(url, PREFIXES)).toBe('proceed');
  });
});

describe('decideNavigation with a prefix that has a path', () => {
  // A shop's public pages under the cashier's own host.
  const SHOP_PAGES = ['https://myshop.vn/shop/'];

  it.each([
    ['the prefix itself', 'https://myshop.vn/shop/'],
    ['a page under it', 'https://myshop.vn/shop/cart?id=1'],
    ['the host in capitals', 'https://MyShop.VN/shop/cart'],
    ['user info', 'https://staff@myshop.vn/shop/'],
    ['a final dot', 'https://myshop.vn./shop/'],
    ['the default port', 'https://myshop.vn:443/shop/'],
    ['an escaped letter', 'https://myshop.vn/%73hop/'],
    ['an escaped letter in lower case', 'https://myshop.vn/%73%68op/'],
    ['a ".." segment', 'https://myshop.vn/orders/../shop/'],
    ['an escaped ".." segment', 'https://myshop.vn/orders/%2E%2e/shop/'],
    ['a "." segment', 'https://myshop.vn/./shop/'],
    ['backslashes', 'https://myshop.vn\\shop\\cart'],
    ['a ".." that ends the path', 'https://myshop.vn/shop/cart/..'],
    ['a lone surrogate after it', 'https://myshop.vn/%73hop/\ud800'],
    // The plain test refuses it, whatever the web view would make of it.
    ['a ".." that leaves the path', 'https://myshop.vn/shop/../orders'],
  ])('refuses %s: %j', (_case, url) => {
    expect(decideNavigation(url, SHOP_PAGES)).toBe('prevent');
  });

  it.each([
    ['the cashier', 'https://myshop.vn'],
    ['its root', 'https://myshop.vn/'],
    ['a page of the cashier', 'https://myshop.vn/orders/1'],
    // Without its "/" the path is another: a server that moves it to /shop/ answers with a
    // redirect, which the policy is asked about.
    ['the path without its final "/"', 'https://myshop.vn/shop'],
    ['a longer segment', 'https://myshop.vn/shopping/'],
    ['the path in capitals, which a server may read as another', 'https://myshop.vn/Shop/'],
    ['the path in the query', 'https://myshop.vn/orders?next=/shop/'],
    ['the path in the fragment', 'https://myshop.vn/orders#/shop/'],
    ['an escaped "/"', 'https://myshop.vn/shop%2Fcart'],
  ])('lets %s go: %j', (_case, url) => {
    expect(decideNavigation(url, SHOP_PAGES)).toBe('proceed');
  });
});
