import { fakeCashierAddress } from '../../../test/fakes/cashier_address_fake';
import { createPageController } from './create_page_controller';

/** The decision a page made with this build's values gives for `url`. */
function decisionFor(env: Record<string, string>, url: string) {
  fakeCashierAddress.builtWith(env);
  const address = fakeCashierAddress.value;
  const controller = createPageController(address, address.startUrl);
  return controller.navigationDelegate!.handlers.onNavigationRequest(url);
}

afterEach(() => fakeCashierAddress.reset());

describe('a list of hosts beside the prefixes', () => {
  const SITES = {
    CASHIER_START_URL: 'https://cashier.shop.vn',
    CASHIER_BLOCKED_URL_PREFIX: 'https://shop.vn/,https://www.shop.vn/',
  };
  // A "*." entry that covers the prefixes' hosts: the refusal wins over the list.
  const COVERED = { ...SITES, CASHIER_ALLOWED_HOSTS: '*.shop.vn' };
  // The public site under the cashier's own host, named by its path.
  const PATH = {
    CASHIER_START_URL: 'https://myshop.vn',
    CASHIER_BLOCKED_URL_PREFIX: 'https://myshop.vn/shop/',
  };
  const PATH_LISTED = { ...PATH, CASHIER_ALLOWED_HOSTS: 'pay.bank.vn' };

  it.each([
    [COVERED, 'https://www.shop.vn/', 'prevent'],
    [COVERED, 'https://staff@WWW.shop.vn/sale', 'prevent'],
    [COVERED, 'https://shop.vn/', 'prevent'],
    [COVERED, 'https://img.shop.vn/logo.png', 'proceed'],
    [COVERED, 'https://cashier.shop.vn/orders', 'proceed'],
    [COVERED, 'https://pay.bank.vn/', 'prevent'],
    [PATH, 'https://myshop.vn/orders', 'proceed'],
    [PATH, 'https://myshop.vn/shop/cart', 'prevent'],
    [PATH, 'https://MYSHOP.vn/%73hop/', 'prevent'],
    [PATH_LISTED, 'https://myshop.vn/', 'proceed'],
    [PATH_LISTED, 'https://pay.bank.vn/checkout', 'proceed'],
    [PATH_LISTED, 'https://myshop.vn/shop/', 'prevent'],
    [PATH_LISTED, 'https://help.myshop.vn/', 'prevent'],
  ])('%j: %s is %s', (env, url, decision) => {
    expect(decisionFor(env, url)).toBe(decision);
  });
});
