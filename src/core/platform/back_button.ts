import { BackHandler } from 'react-native';

/**
 * Calls `handler` on each press of the device's Back; it returns true when it has dealt with
 * the press. When none has, React Native calls `BackHandler.exitApp()`, which in a build of this
 * app does nothing: it ends in the main activity's `invokeDefaultOnBackPressed`, which
 * plugins/with_back_kept.js leaves empty (Expo Go's activity is not ours).
 */
export function addBackListener(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}
