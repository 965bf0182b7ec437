// Stands in for the network-state module: the test says when the network comes and goes.
const listeners = new Set<(isConnected: boolean) => void>();

export const fakeNetwork = {
  emit(isConnected: boolean) {
    for (const listener of [...listeners]) listener(isConnected);
  },
  reset() {
    listeners.clear();
  },
};

export function addConnectivityListener(listener: (isConnected: boolean) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
