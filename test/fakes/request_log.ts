/** Every request the app made of the platform, in the order made, across all fakes. */
export const requestLog: string[] = [];

export function resetRequestLog(): void {
  requestLog.length = 0;
}
