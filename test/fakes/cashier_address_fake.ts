// The build's cashier address, as app.config.ts puts it in the app config
// (plugins/cashier_address.js); tests may give one that breaks the build rules.
import { resolveCashierAddress } from '../../plugins/cashier_address';
import type { CashierAddress } from '../../src/core/config/cashier_address';

const PLACEHOLDER: CashierAddress = {
  startUrl: 'https://pos.example.com',
  blockedUrlPrefixes: ['https://example.com/'],
};

export const fakeCashierAddress = {
  value: PLACEHOLDER,
  /** The address of a build made with these variables, checked by the build's own rules. */
  builtWith(env: Record<string, string>) {
    this.value = resolveCashierAddress(env, () => {});
  },
  reset() {
    this.value = PLACEHOLDER;
  },
};

export function cashierAddress(): CashierAddress {
  return fakeCashierAddress.value;
}
