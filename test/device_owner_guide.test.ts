// The tablet guide's device-owner commands name the components and actions the module declares,
// so a renamed class or action cannot leave a shop with a command that does nothing.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');
const MODULE = 'modules/device-owner/android/src/main';
const SOURCES = `${MODULE}/java/expo/modules/deviceowner`;

const guide = read('docs/tablet-and-lock.md');
const manifest = read(`${MODULE}/AndroidManifest.xml`);
const wayOut = read(`${SOURCES}/WayOutReceiver.java`);
const policies = read(`${SOURCES}/TerminalPolicies.java`);

/** The guard of the receiver or activity the manifest declares by that name, or null. */
function guardOf(name: string): string | null {
  const tag = new RegExp(
    `<(receiver|activity)\\s[^>]*android:name="${name.replaceAll('.', '\\.')}"[^>]*>`,
  ).exec(manifest)?.[0];
  if (tag === undefined) return null;
  return /android:permission="([^"]*)"/.exec(tag)?.[1] ?? 'none';
}

const actions = [...wayOut.matchAll(/public static final String ACTION_\w+ = "([^"]+)";/g)].map(
  (match) => match[1] ?? '',
);
const setOwner = [...guide.matchAll(/adb shell dpm set-device-owner \$PKG\/(\S+)/g)].map(
  (match) => match[1] ?? '',
);
const broadcasts = [...guide.matchAll(/adb shell am broadcast -n \$PKG\/(\S+) -a (\S+)/g)].map(
  (match) => ({ component: match[1] ?? '', action: match[2] ?? '' }),
);

describe("the tablet guide's device-owner commands", () => {
  test('dpm set-device-owner names the admin receiver, which only the system binds', () => {
    expect(setOwner.length).toBeGreaterThan(0);
    for (const component of setOwner) {
      expect(guardOf(component)).toBe('android.permission.BIND_DEVICE_ADMIN');
    }
  });

  test('each way out is one command to the DUMP-guarded receiver, with an action it takes', () => {
    expect(actions).toHaveLength(2);
    expect(broadcasts.map(({ action }) => action).sort()).toEqual([...actions].sort());
    for (const { component } of broadcasts) {
      expect(guardOf(component)).toBe('android.permission.DUMP');
    }
  });

  test('the outcomes the guide quotes are the ones the receiver prints', () => {
    const quoted = [...guide.matchAll(/data="([^"]+)"/g)].map((match) => match[1]);
    expect(quoted.length).toBeGreaterThanOrEqual(2);
    for (const outcome of quoted) expect(policies).toContain(`"${outcome}"`);
  });

  test("the QR code's JSON names the admin receiver and keeps the system apps", () => {
    const json = /```json\n([\s\S]*?)```/.exec(guide)?.[1];
    expect(json).toBeDefined();
    const extras = JSON.parse(json ?? '{}') as Record<string, unknown>;
    const component = String(extras['android.app.extra.PROVISIONING_DEVICE_ADMIN_COMPONENT_NAME']);
    expect(guardOf(component.slice(component.indexOf('/') + 1))).toBe(
      'android.permission.BIND_DEVICE_ADMIN',
    );
    expect(extras['android.app.extra.PROVISIONING_LEAVE_ALL_SYSTEM_APPS_ENABLED']).toBe(true);
    expect(
      String(extras['android.app.extra.PROVISIONING_DEVICE_ADMIN_PACKAGE_DOWNLOAD_LOCATION']),
    ).toMatch(/^https:\/\//);
  });
});
