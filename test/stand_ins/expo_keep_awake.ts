// Stands in for expo-keep-awake 57, as its sources say:
// - src/index.ts: `activateKeepAwakeAsync(tag)` awaits the native `activate(tag)`;
//   `isAvailableAsync` asks the native side when it can answer, and is true otherwise.
// - Android, android/.../ExpoKeepAwakeManager.kt and KeepAwakeModule.kt: one window flag,
//   FLAG_KEEP_SCREEN_ON, added when the first tag is held; a tag already held, or a second
//   tag, adds nothing. Without a current activity the call is rejected with
//   ERR_MISSING_ACTIVITY (expo-modules-core's `Exceptions.MissingActivity`), before any tag
//   is held. There is no `isAvailableAsync` on Android.
// - Web, src/ExpoKeepAwake.web.ts: available when the browser has `navigator.wakeLock`;
//   `activate` asks it for a screen lock (`navigator.wakeLock.request`), which throws where
//   there is none.
export type KeepAwakePlatform = 'android' | 'browser';

const ExpoKeepAwakeTag = 'ExpoKeepAwakeDefaultTag';

function missingActivity(): Error {
  return Object.assign(
    new Error(
      "Call to function 'ExpoKeepAwake.activate' has been rejected.\n" +
        '→ Caused by: The current activity is no longer available',
    ),
    { code: 'ERR_MISSING_ACTIVITY' },
  );
}

export const keepAwakeDevice = {
  platform: 'android' as KeepAwakePlatform,
  /** Android: whether the app has a current activity (none while it is being recreated). */
  hasActivity: true,
  /** Android: the tags held by the module. */
  tags: new Set<string>(),
  /** Android: each change of the activity window's flags, in order. */
  windowFlagCalls: [] as string[],
  /** Web: whether the browser offers a wake lock at all. */
  hasWakeLock: true,
  /** Web: the screen locks the page was given. */
  wakeLocks: [] as string[],

  reset() {
    this.platform = 'android';
    this.hasActivity = true;
    this.tags = new Set();
    this.windowFlagCalls = [];
    this.hasWakeLock = true;
    this.wakeLocks = [];
  },
};

async function activate(tag: string): Promise<void> {
  const device = keepAwakeDevice;
  if (device.platform === 'browser') {
    if (!device.hasWakeLock)
      throw new TypeError("Cannot read properties of undefined (reading 'request')");
    device.wakeLocks.push(tag);
    return;
  }
  if (!device.hasActivity) throw missingActivity();
  if (device.tags.size === 0) device.windowFlagCalls.push('addFlags FLAG_KEEP_SCREEN_ON');
  device.tags.add(tag);
}

export async function activateKeepAwakeAsync(tag: string = ExpoKeepAwakeTag): Promise<void> {
  await activate(tag);
}

export async function isAvailableAsync(): Promise<boolean> {
  return keepAwakeDevice.platform === 'browser' ? keepAwakeDevice.hasWakeLock : true;
}
