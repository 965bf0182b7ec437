// Stands in for the network seam (src/core/platform/network_state.ts): the test says when the
// internet stops or starts answering. Like the seam, each listener first hears the state at
// subscription (a microtask later, unless a report came first), then every report; Android
// repeats "reachable" on every change of signal, so `emit` may repeat itself.
type Listener = (isReachable: boolean, isConnected: boolean) => void;

const listeners = new Set<Listener>();
let now = { isReachable: true, isConnected: true };

export const fakeNetwork = {
  /**
   * Android reports the internet reachable (`true`) or not (`false`), with a network up or
   * not: by default up exactly when reachable. Up but not reachable is a network that
   * Android has not validated.
   */
  emit(isReachable: boolean, isConnected = isReachable) {
    now = { isReachable, isConnected };
    for (const listener of [...listeners]) listener(isReachable, isConnected);
  },
  /** Listeners still subscribed: none once every page has gone. */
  listenerCount(): number {
    return listeners.size;
  },
  reset() {
    listeners.clear();
    now = { isReachable: true, isConnected: true };
  },
};

export function addConnectivityListener(listener: Listener): () => void {
  let hasReport = false;
  const heard: Listener = (isReachable, isConnected) => {
    hasReport = true;
    listener(isReachable, isConnected);
  };
  listeners.add(heard);
  queueMicrotask(() => {
    if (!hasReport) listener(now.isReachable, now.isConnected);
  });
  return () => {
    hasReport = true;
    listeners.delete(heard);
  };
}
