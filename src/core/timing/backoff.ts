/** How long to wait before retry number `attempt` (from 0): doubling from 5 s, at most 60 s. */
export function retryDelayMs(attempt: number): number {
  return Math.min(5000 * 2 ** attempt, 60_000);
}
