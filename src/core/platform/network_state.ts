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

/** A network is up, whether or not Android has found that it reaches the internet. */
function isConnected(state: NetworkState): boolean {
  return state.isConnected === true || isReachable(state);
}

/**
 * Calls `listener` with whether the internet is reachable and whether a network is up: once
 * with the state at the call, then on every report. Android repeats a report on every change
 * of signal or capability, so a report is not a change by itself. A shop's own network that
 * serves the cashier app may be up for good without ever being validated.
 */
export function addConnectivityListener(
  listener: (isReachable: boolean, isConnected: boolean) => void,
): () => void {
  let hasReport = false;
  const heard = (state: NetworkState) => listener(isReachable(state), isConnected(state));
  const subscription = addNetworkStateListener((state) => {
    hasReport = true;
    heard(state);
  });
  // A report that came first is newer than this answer; after removal nothing is called.
  getNetworkStateAsync().then(
    (state) => {
      if (!hasReport) heard(state);
    },
    () => {},
  );
  return () => {
    hasReport = true;
    subscription.remove();
  };
}
