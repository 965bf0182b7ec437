import Constants from 'expo-constants';

export type CashierAddress = {
  /** The cashier web application's start page: "https://" and a host name. */
  startUrl: string;
  /** The product's public site: "https://", its host and a final "/". */
  blockedUrlPrefix: string;
};

/** Fixed per build by app.config.ts, which checks both values. */
export function cashierAddress(): CashierAddress {
  const address = Constants.expoConfig?.extra?.cashier as CashierAddress | undefined;
  if (address === undefined) throw new Error('the build carries no cashier address');
  return address;
}
