import { BackHandler } from 'react-native';

/**
 * Calls `handler` on each press of the device's Back; it returns true when it has dealt with
 * the press. When none has, React Native sends the app to the background.
 */
export function addBackListener(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}
