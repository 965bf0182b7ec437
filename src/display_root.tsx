import {
  useEffect,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactElement,
} from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { addBackListener } from './core/platform/back_button';
import { initialWindowMetrics } from './core/platform/initial_window_metrics';
import { SplashScreen } from './screens/splash/splash_screen';

type Display = {
  /** Built beneath the splash, and the one that stays once the splash has gone. */
  frame: ReactElement | null;
  isCovered: boolean;
};

// Nothing is shown until start-up covers the display with the splash.
const BLANK: Display = { frame: null, isCovered: false };
let display = BLANK;
const listeners = new Set<() => void>();

function update(next: Display): void {
  display = next;
  for (const listener of listeners) listener();
}

/** Covers the display with the splash, with nothing beneath it. */
export function showSplash(): void {
  update({ frame: null, isCovered: true });
}

/**
 * Builds `frame` beneath the splash, once the splash has been drawn: the frame starts its
 * work (the cashier page loads) while the splash still covers it.
 */
export function buildFrameBeneath(frame: ReactElement): void {
  update({ ...display, frame });
}

/** Takes the splash away; the frame built beneath it is the one shown, not built again. */
export function liftSplash(): void {
  update({ ...display, isCovered: false });
}

/** Leaves the display blank, as at launch. */
export function resetDisplayForTests(): void {
  update(BLANK);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const getDisplay = () => display;

// react-native-web passes `inert` on to the element, which keeps focus and the pointer out of
// the covered frame, its iframe included; native views drop a prop they do not know.
const Layer = View as ComponentType<ViewProps & { inert?: boolean }>;

/** True from the first frame drawn after the root has mounted. */
function useFirstFrameDrawn(): boolean {
  const [isDrawn, setDrawn] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setDrawn(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return isDrawn;
}

/**
 * The one component the platform mounts: the frame start-up builds and, above it, the splash
 * until start-up lifts it. Back never leaves the terminal, from the first frame on.
 */
export function DisplayRoot() {
  const { frame, isCovered } = useSyncExternalStore(subscribe, getDisplay);

  // Added before the frame mounts, so every handler of the frame (React Navigation's, which
  // closes a page above the cashier page) is asked first; a press none of them takes ends here.
  useEffect(() => addBackListener(() => true), []);
  // The frame's modules and first build wait for the splash to be on screen.
  const isSplashDrawn = useFirstFrameDrawn();

  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      {frame !== null && isSplashDrawn && (
        <Layer
          style={styles.fill}
          pointerEvents={isCovered ? 'none' : 'auto'}
          importantForAccessibility={isCovered ? 'no-hide-descendants' : 'auto'}
          aria-hidden={isCovered}
          inert={isCovered}
        >
          {frame}
        </Layer>
      )}
      {isCovered && (
        <View style={StyleSheet.absoluteFill}>
          <SplashScreen />
        </View>
      )}
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
