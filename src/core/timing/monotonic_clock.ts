/**
 * Milliseconds on a clock that only moves forward: every wait of the terminal is measured on
 * it, so a wall clock set back or forward by the network changes none of them.
 */
export function monotonicNow(): number {
  return performance.now();
}
