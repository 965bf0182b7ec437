/*
 * Each case sets build values on the shared fake, then reads the address it gives and compares the
 * whole list from printOrigins, order included. The fake is reset after each case so that no
 * values carry over.
 */
import { fakeCashierAddress } from '../../../test/fakes/cashier_address_fake';
import { printOrigins } from './print_origins';

/**
 * No host list here, so SHOP alone yields one origin; the blocked prefix adds none.
 */
const SHOP = {
  CASHIER_START_URL: 'https://pos.myshop.vn',
  CASHIER_BLOCKED_URL_PREFIX: 'https://myshop.vn/',
};

describe('the origins whose documents may print, from the build values', () => {
  afterEach(() => fakeCashierAddress.reset());

  it.each([
    ['no list of hosts: the start address alone', SHOP, ['https://pos.myshop.vn']],
    [
      'a list: each host, and "*." entries as rules for sub-domains',
      { ...SHOP, CASHIER_ALLOWED_HOSTS: ' pay.bank.vn , *.cdn.myshop.vn' },
      ['https://pos.myshop.vn', 'https://pay.bank.vn', 'https://*.cdn.myshop.vn'],
    ],
    [
      'the start host listed again: once',
      { ...SHOP, CASHIER_ALLOWED_HOSTS: 'pos.myshop.vn,pay.bank.vn' },
      ['https://pos.myshop.vn', 'https://pay.bank.vn'],
    ],
    [
      'an IPv4 host',
      { ...SHOP, CASHIER_ALLOWED_HOSTS: '10.0.0.5' },
      ['https://pos.myshop.vn', 'https://10.0.0.5'],
    ],
  ])('%s', (_case, env, origins) => {
    fakeCashierAddress.builtWith(env);
    const given = printOrigins(fakeCashierAddress.value);
    expect(given).toEqual(origins);
    // The rule that matches any origin, the public site's included, is never among them.
    expect(given).not.toContain('*');
    expect(given.every((origin) => /^https:\/\/[^/]+$/.test(origin))).toBe(true);
  });
});
