// Stands in for the preferences seam (src/core/platform/preferences_backend.ts, over
// AsyncStorage): raw entries as the device holds them, full keys and stored text. A load can
// fail, as AsyncStorage's does with "Database Error" when its database cannot be opened, or
// stay unanswered: Android runs every call in turn on one serial executor, so a call stuck
// on a locked database holds every one after it.
import { deferred, type Deferred } from './deferred';
import { requestLog } from './request_log';

export const fakePreferences = {
  /** Raw device entries: full key to stored text. */
  device: new Map<string, string>(),
  loadCount: 0,
  /** When set, each load fails with this error until cleared. */
  loadError: null as Error | null,
  /** When set, loads wait until the test releases the gate. */
  gate: null as Deferred<void> | null,
  /** How many of the next loads never answer, as a locked database does. */
  unansweredLoads: 0,

  reset() {
    this.device.clear();
    this.loadCount = 0;
    this.loadError = null;
    this.gate = null;
    this.unansweredLoads = 0;
  },

  holdLoads(): Deferred<void> {
    this.gate = deferred<void>();
    return this.gate;
  },

  /** Stores `value` as its JSON text under the app's prefixed key. */
  save(key: string, json: string) {
    this.device.set(`cashier.${key}`, json);
  },
};

export async function loadEntries(prefix: string): Promise<ReadonlyMap<string, string>> {
  fakePreferences.loadCount += 1;
  requestLog.push('preferences.load');
  if (fakePreferences.unansweredLoads > 0) {
    fakePreferences.unansweredLoads -= 1;
    return new Promise(() => {});
  }
  await (fakePreferences.gate?.promise ?? Promise.resolve());
  if (fakePreferences.loadError !== null) throw fakePreferences.loadError;
  const entries = new Map<string, string>();
  for (const [key, value] of fakePreferences.device) {
    if (key.startsWith(prefix)) entries.set(key.slice(prefix.length), value);
  }
  return entries;
}
