// Stands in for expo-network 57 on Android, as its sources say:
// - android/src/main/java/expo/modules/network/NetworkModule.kt: the module registers a
//   default-network callback. `onAvailable` and `onCapabilitiesChanged` post one report 250 ms
//   later, each cancelling the one pending, so reports within 250 ms merge into one read of
//   the state at its end. `onLost` cancels the pending report and sends "no network" without
//   delay. `getNetworkStateAsync` reads the state when called (API 29 and later).
// - NetworkUtils.kt: `isInternetReachable` is INTERNET and VALIDATED and NOT_SUSPENDED on the
//   active network; `isConnected` is a known transport, whatever the internet does.
// - build/Network.js: `addNetworkStateListener` listens to `onNetworkStateChanged`.
// Android's ConnectivityManager calls a default-network callback with `onAvailable` then
// `onCapabilitiesChanged` when a network becomes the default (and at registration when one
// is), `onCapabilitiesChanged` when it gains or loses validation or its signal changes, and
// `onLost` when it goes. The test says which of those happened.
import type { NetworkState } from 'expo-network';
import { NetworkStateType } from 'expo-network/build/Network.types';

type ActiveNetwork = {
  transport: NetworkStateType.WIFI;
  isValidated: boolean;
  /** A shop's own network: the cashier server answers on it, validated or not. */
  servesCashierApp?: boolean;
};

const DELAY_MS = 250;

const listeners = new Set<(state: NetworkState) => void>();
let active: ActiveNetwork | null = null;
let pendingReport: ReturnType<typeof setTimeout> | null = null;
let answerDelayMs = 0;

function fetchNetworkState(): NetworkState {
  if (active === null) {
    return { type: NetworkStateType.NONE, isInternetReachable: false, isConnected: false };
  }
  return { type: active.transport, isInternetReachable: active.isValidated, isConnected: true };
}

function sendEvent(state: NetworkState) {
  for (const listener of [...listeners]) listener(state);
}

// asyncEmitNetworkState: removeCallbacks, then postDelayed.
function asyncEmitNetworkState() {
  if (pendingReport !== null) clearTimeout(pendingReport);
  pendingReport = setTimeout(() => {
    pendingReport = null;
    sendEvent(fetchNetworkState());
  }, DELAY_MS);
}

const callback = {
  onAvailable: asyncEmitNetworkState,
  onCapabilitiesChanged: asyncEmitNetworkState,
  onLost() {
    if (pendingReport !== null) clearTimeout(pendingReport);
    pendingReport = null;
    // Posted to the main looper without delay. No other network is active here, so the
    // module sends "no network" as such.
    setTimeout(() => sendEvent(fetchNetworkState()), 0);
  },
};

export const androidNetwork = {
  /**
   * The module is made with the device online (a validated Wi-Fi) or offline. Call it with
   * fake timers on, before the code under test subscribes.
   */
  start(initially: 'online' | 'offline') {
    listeners.clear();
    if (pendingReport !== null) clearTimeout(pendingReport);
    pendingReport = null;
    answerDelayMs = 0;
    active =
      initially === 'online' ? { transport: NetworkStateType.WIFI, isValidated: true } : null;
    // Registering a default-network callback calls it for the network that is default now.
    if (active !== null) {
      callback.onAvailable();
      callback.onCapabilitiesChanged();
    }
  },

  /** Whether a page load would reach its server now. */
  get reachesInternet(): boolean {
    return active?.isValidated === true || active?.servesCashierApp === true;
  },

  /** Answers to `getNetworkStateAsync` come this much later: the module's queue is busy. */
  answersAfter(ms: number) {
    answerDelayMs = ms;
  },

  /** A Wi-Fi network becomes the default; Android has not yet checked that it reaches out. */
  wifiJoins() {
    active = { transport: NetworkStateType.WIFI, isValidated: false };
    callback.onAvailable();
    callback.onCapabilitiesChanged();
  },

  /**
   * The shop's own Wi-Fi becomes the default, with the cashier server on it. Android's check
   * of it never passes: no way out to the internet, or the check's host is blocked.
   */
  shopNetworkJoins() {
    active = { transport: NetworkStateType.WIFI, isValidated: false, servesCashierApp: true };
    callback.onAvailable();
    callback.onCapabilitiesChanged();
  },

  /** Android's check of the default network passed: it reaches the internet. */
  networkValidated() {
    active = { transport: NetworkStateType.WIFI, isValidated: true };
    callback.onCapabilitiesChanged();
  },

  /** The shop's line drops but its Wi-Fi stays up: the network loses its validation. */
  internetDrops() {
    active = { transport: NetworkStateType.WIFI, isValidated: false };
    callback.onCapabilitiesChanged();
  },

  /** Only the signal strength (or another capability) changes. */
  signalChanges() {
    callback.onCapabilitiesChanged();
  },

  /** The Wi-Fi is gone and no other network takes over. */
  wifiLost() {
    if (active === null) return;
    active = null;
    callback.onLost();
  },
};

export async function getNetworkStateAsync(): Promise<NetworkState> {
  const state = fetchNetworkState();
  if (answerDelayMs > 0) await new Promise((resolve) => setTimeout(resolve, answerDelayMs));
  return state;
}

export function addNetworkStateListener(listener: (state: NetworkState) => void): {
  remove: () => void;
} {
  listeners.add(listener);
  return { remove: () => listeners.delete(listener) };
}
