// The build's cashier address; tests may give one that breaks the build rules.
import type { CashierAddress } from '../../src/core/config/cashier_address';

const PLACEHOLDER: CashierAddress = {
  startUrl: 'https://pos.example.com',
  blockedUrlPrefix: 'https://example.com/',
};

export const fakeCashierAddress = {
  value: PLACEHOLDER,
  reset() {
    this.value = PLACEHOLDER;
  },
};

export function cashierAddress(): CashierAddress {
  return fakeCashierAddress.value;
}
