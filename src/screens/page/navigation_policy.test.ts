import { decideNavigation } from './navigation_policy';

const PREFIX = 'https://example.com/';

describe('decideNavigation', () => {
  it.each([
    ['the public site itself', 'https://example.com/', 'prevent'],
    ['a page of it', 'https://example.com/pricing', 'prevent'],
    ['a query on it', 'https://example.com/?ref=pos', 'prevent'],
    ['a fragment on it', 'https://example.com/#top', 'prevent'],
    ['the cashier app', 'https://pos.example.com', 'proceed'],
    ['a page of the cashier app', 'https://pos.example.com/orders?id=1', 'proceed'],
    ['the site without its final "/"', 'https://example.com', 'proceed'],
    ['the site over http', 'http://example.com/', 'proceed'],
    ['the site in capitals', 'https://EXAMPLE.com/', 'proceed'],
    ['the scheme in capitals', 'HTTPS://example.com/', 'proceed'],
    ['another sub-domain', 'https://www.example.com/', 'proceed'],
    ['an empty address', '', 'proceed'],
    ["a host that only begins with the site's name", 'https://example.com.evil.test/', 'proceed'],
  ])('%s: %s', (_case, url, decision) => {
    expect(decideNavigation(url, PREFIX)).toBe(decision);
  });
});
