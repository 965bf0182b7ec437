import { addNetworkStateListener } from 'expo-network';

/** Calls `listener` with whether the device has a network whenever that changes. */
export function addConnectivityListener(listener: (isConnected: boolean) => void): () => void {
  const subscription = addNetworkStateListener((state) => listener(state.isConnected === true));
  return () => subscription.remove();
}
