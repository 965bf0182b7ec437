import { useSyncExternalStore, type ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { initialWindowMetrics } from './core/platform/initial_window_metrics';

let root: ReactElement | null = null;
const listeners = new Set<() => void>();

/** Makes `element` the root of the display, in place of what was there. */
export function showRoot(element: ReactElement): void {
  root = element;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const getRoot = () => root;

/** The one component the platform mounts; start-up decides what it shows. */
export function DisplayRoot() {
  const element = useSyncExternalStore(subscribe, getRoot);
  return <SafeAreaProvider initialMetrics={initialWindowMetrics}>{element}</SafeAreaProvider>;
}
