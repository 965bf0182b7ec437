const { configureMainActivity } = require('./with_terminal_activity');

// The configuration changes an activity can declare for API 36 (android:configChanges).
const DECLARABLE_CHANGES = [
  'assetsPaths',
  'colorMode',
  'density',
  'fontScale',
  'fontWeightAdjustment',
  'grammaticalGender',
  'keyboard',
  'keyboardHidden',
  'layoutDirection',
  'locale',
  'mcc',
  'mnc',
  'navigation',
  'orientation',
  'screenLayout',
  'screenSize',
  'smallestScreenSize',
  'touchscreen',
  'uiMode',
];
// What Expo's template declares, in its order.
const EXPO_CHANGES =
  'keyboard|keyboardHidden|orientation|screenSize|screenLayout|uiMode|smallestScreenSize|assetsPaths';
const OPT_OUT = 'android.window.PROPERTY_COMPAT_ALLOW_RESTRICTED_RESIZABILITY';

function manifestWith(activityAttributes, extra = {}) {
  return {
    manifest: {
      $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
      application: [
        {
          $: { 'android:name': '.MainApplication' },
          activity: [
            {
              $: { 'android:name': '.MainActivity', ...activityAttributes },
              'intent-filter': [
                {
                  action: [{ $: { 'android:name': 'android.intent.action.MAIN' } }],
                  category: [{ $: { 'android:name': 'android.intent.category.LAUNCHER' } }],
                },
              ],
              ...extra,
            },
          ],
        },
      ],
    },
  };
}

const mainActivityOf = (manifest) => manifest.manifest.application[0].activity[0];

describe('with_terminal_activity', () => {
  it.each([
    ['no config changes yet', {}],
    ["Expo's template", { 'android:configChanges': EXPO_CHANGES }],
  ])('locks both landscape sides and handles every configuration change: %s', (_case, attrs) => {
    const activity = mainActivityOf(configureMainActivity(manifestWith(attrs))).$;
    const changes = activity['android:configChanges'].split('|');
    expect(activity['android:screenOrientation']).toBe('sensorLandscape');
    expect(activity['tools:ignore']).toBe('DiscouragedApi');
    expect(activity['android:lockTaskMode']).toBe('if_whitelisted');
    expect([...changes].sort()).toEqual(DECLARABLE_CHANGES);
    // The template's own come first, as it wrote them.
    expect(changes.join('|').startsWith(attrs['android:configChanges'] ?? '')).toBe(true);
  });

  it.each([
    ['no property yet', {}],
    [
      'the opt-out turned off by hand',
      { property: [{ $: { 'android:name': OPT_OUT, 'android:value': 'false' } }] },
    ],
  ])("opts out of Android 16's orientation override once: %s", (_case, extra) => {
    const activity = mainActivityOf(configureMainActivity(manifestWith({}, extra)));
    expect(activity.property).toEqual([
      { $: { 'android:name': OPT_OUT, 'android:value': 'true' } },
    ]);
  });

  it('offers the launcher as a home app once and declares each change once, however often it runs', () => {
    const manifest = configureMainActivity(configureMainActivity(manifestWith({})));
    const activity = mainActivityOf(manifest);
    const [filter] = activity['intent-filter'];
    expect(filter.category.map((category) => category.$['android:name'])).toEqual([
      'android.intent.category.LAUNCHER',
      'android.intent.category.HOME',
      'android.intent.category.DEFAULT',
    ]);
    expect(filter.action).toHaveLength(1);
    expect(activity.$['android:configChanges'].split('|')).toHaveLength(DECLARABLE_CHANGES.length);
    expect(activity.property).toHaveLength(1);
    expect(activity.$['tools:ignore']).toBe('DiscouragedApi');
  });

  it("silences lint's DiscouragedApi on the orientation beside checks already silenced", () => {
    const manifest = configureMainActivity(manifestWith({ 'tools:ignore': 'AppLinkUrlError' }));
    expect(mainActivityOf(manifest).$['tools:ignore']).toBe('AppLinkUrlError,DiscouragedApi');
    expect(manifest.manifest.$['xmlns:tools']).toBe('http://schemas.android.com/tools');
  });
});
