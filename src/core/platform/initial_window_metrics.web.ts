import type { Metrics } from 'react-native-safe-area-context';

/**
 * The browser tells its safe-area insets only through CSS, which the provider measures right
 * after the first frame; until then the page is taken as the whole window, with no insets.
 */
export const initialWindowMetrics: Metrics = {
  frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};
