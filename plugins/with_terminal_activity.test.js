const { configureMainActivity } = require('./with_terminal_activity');

function manifestWith(activityAttributes) {
  return {
    manifest: {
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
            },
          ],
        },
      ],
    },
  };
}

const activityOf = (manifest) => manifest.manifest.application[0].activity[0].$;

describe('with_terminal_activity', () => {
  it.each([
    ['no config changes yet', {}, 'fontScale|density|locale|layoutDirection'],
    [
      "Expo's defaults",
      { 'android:configChanges': 'keyboard|orientation|screenSize|locale' },
      'keyboard|orientation|screenSize|locale|fontScale|density|layoutDirection',
    ],
  ])(
    'locks both landscape sides and keeps the activity through changes: %s',
    (_case, attrs, changes) => {
      const activity = activityOf(configureMainActivity(manifestWith(attrs)));
      expect(activity['android:screenOrientation']).toBe('sensorLandscape');
      expect(activity['android:configChanges']).toBe(changes);
      expect(activity['android:lockTaskMode']).toBe('if_whitelisted');
    },
  );

  it('offers the launcher as a home app once, however often it runs', () => {
    const manifest = configureMainActivity(configureMainActivity(manifestWith({})));
    const [filter] = manifest.manifest.application[0].activity[0]['intent-filter'];
    expect(filter.category.map((category) => category.$['android:name'])).toEqual([
      'android.intent.category.LAUNCHER',
      'android.intent.category.HOME',
      'android.intent.category.DEFAULT',
    ]);
    expect(filter.action).toHaveLength(1);
  });
});
