// Stands in for the network seam (src/core/platform/network_state.ts): the test says when the
// internet stops or starts answering. Like the seam, each listener first hears the state at
// subscription (a microtask later, unless a report came first), then every report; Android
// repeats "reachable" on every change of signal, so `emit` may repeat itself.
const listeners = new Set<(isReachable: boolean) => void>();
let isReachableNow = true;

export const fakeNetwork = {
  /** Android reports the internet reachable (`true`) or not (`false`). */
  emit(isReachable: boolean) {
    isReachableNow = isReachable;
    for (const listener of [...listeners]) listener(isReachable);
  },
  reset() {
    listeners.clear();
    isReachableNow = true;
  },
};

export function addConnectivityListener(listener: (isReachable: boolean) => void): () => void {
  let hasReport = false;
  const heard = (isReachable: boolean) => {
    hasReport = true;
    listener(isReachable);
  };
  listeners.add(heard);
  queueMicrotask(() => {
    if (!hasReport) listener(isReachableNow);
  });
  return () => {
    hasReport = true;
    listeners.delete(heard);
  };
}
