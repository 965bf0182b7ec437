import Constants from 'expo-constants';

/** Fixed per build by CASHIER_IMMERSIVE: the system bars stay hidden for the whole run. */
export function isImmersiveBuild(): boolean {
  return Constants.expoConfig?.extra?.isImmersive === true;
}
