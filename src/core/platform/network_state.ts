import { addNetworkStateListener, getNetworkStateAsync } from 'expo-network';

/**
 * Calls `listener` with whether the device has a network: once with the state at the call,
 * then on every report. Android repeats "connected" on every change of signal or
 * validation, so a report is not a change by itself.
 */
export function addConnectivityListener(listener: (isConnected: boolean) => void): () => void {
  let hasReport = false;
  const subscription = addNetworkStateListener((state) => {
    hasReport = true;
    listener(state.isConnected === true);
  });
  // A report that came first is newer than this answer; after removal nothing is called.
  getNetworkStateAsync().then(
    (state) => {
      if (!hasReport) listener(state.isConnected === true);
    },
    () => {},
  );
  return () => {
    hasReport = true;
    subscription.remove();
  };
}
