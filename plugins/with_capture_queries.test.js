const { declareCaptureQueries } = require('./with_capture_queries');

// The <queries> entry Expo's template manifest carries.
const BROWSABLE = {
  action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
  category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
  data: [{ $: { 'android:scheme': 'https' } }],
};
const CAPTURE = ['android.media.action.IMAGE_CAPTURE', 'android.media.action.VIDEO_CAPTURE'];

const intentsOf = (manifest) => manifest.manifest.queries[0].intent;
const actionsOf = (manifest) =>
  intentsOf(manifest).flatMap((intent) => intent.action.map((action) => action.$['android:name']));

describe('with_capture_queries', () => {
  it.each([
    ["Expo's template queries", { queries: [{ intent: [BROWSABLE] }] }, [BROWSABLE]],
    ['no queries yet', {}, []],
  ])('declares the image and video capture intents once: %s', (_case, root, kept) => {
    const manifest = declareCaptureQueries(
      declareCaptureQueries({ manifest: structuredClone(root) }),
    );
    expect(manifest.manifest.queries).toHaveLength(1);
    expect(intentsOf(manifest).slice(0, kept.length)).toEqual(kept);
    expect(actionsOf(manifest).filter((action) => CAPTURE.includes(action))).toEqual(CAPTURE);
    // An intent of its own each: one <intent> with two actions would match either.
    expect(intentsOf(manifest).slice(kept.length)).toEqual(
      CAPTURE.map((action) => ({ action: [{ $: { 'android:name': action } }] })),
    );
  });
});
