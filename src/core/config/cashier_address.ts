import Constants from 'expo-constants';

export type CashierAddress = {
  /** The cashier web application's start page: "https://" and a host name. */
  startUrl: string;
  /**
   * The shop's public sites, one or more: each "https://", a lower-case host, and "/" or a path
   * that ends in "/".
   */
  blockedUrlPrefixes: string[];
  /**
   * The hosts a page may show besides the start URL's: host names, and "*." entries for any
   * sub-domain of theirs. Absent when the build lists none, and then any host may be shown.
   */
  allowedHosts?: string[];
};

/** Fixed per build by app.config.ts, which checks the values. */
export function cashierAddress(): CashierAddress {
  const address = Constants.expoConfig?.extra?.cashier as CashierAddress | undefined;
  if (address === undefined) throw new Error('the build carries no cashier address');
  return address;
}
