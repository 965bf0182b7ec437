import { addNetworkStateListener, getNetworkStateAsync, type NetworkState } from 'expo-network';

/**
 * Whether the internet answers. On Android `isConnected` means only a network with a known
 * transport, which stays true while the shop's line is down behind its Wi-Fi, and comes true
 * before Android has checked that the network reaches the internet; `isInternetReachable` is
 * that check (the network is validated).
 */
function isReachable(state: NetworkState): boolean {
  return state.isConnected !== false && state.isInternetReachable === true;
}

/**
 * Calls `listener` with whether the internet is reachable: once with the state at the call,
 * then on every report. Android repeats a report on every change of signal or capability, so
 * a report is not a change by itself.
 */
export function addConnectivityListener(listener: (isReachable: boolean) => void): () => void {
  let hasReport = false;
  const subscription = addNetworkStateListener((state) => {
    hasReport = true;
    listener(isReachable(state));
  });
  // A report that came first is newer than this answer; after removal nothing is called.
  getNetworkStateAsync().then(
    (state) => {
      if (!hasReport) listener(isReachable(state));
    },
    () => {},
  );
  return () => {
    hasReport = true;
    subscription.remove();
  };
}
