// Lets the page's capture inputs (<input type="file" capture>) open the camera. For one,
// react-native-webview's file chooser asks `resolveActivity` for an ACTION_IMAGE_CAPTURE intent
// and drops the request when nothing answers (RNCWebViewModuleImpl.startPhotoPickerIntent); on
// Android 11 and later only apps whose intents the manifest declares in <queries> can answer.
// A plain file input goes through the system's chooser, which sees every app; its camera entries
// are the same two intents.
const { withAndroidManifest } = require('expo/config-plugins');

const CAPTURE_ACTIONS = [
  'android.media.action.IMAGE_CAPTURE',
  'android.media.action.VIDEO_CAPTURE',
];

const actionsOf = (queries) =>
  (queries.intent ?? []).flatMap((intent) =>
    (intent.action ?? []).map((action) => action.$['android:name']),
  );

/** The manifest with each capture intent declared once in <queries>. */
function declareCaptureQueries(manifest) {
  const root = manifest.manifest;
  const [queries = {}] = root.queries ?? [];
  for (const action of CAPTURE_ACTIONS) {
    if (!actionsOf(queries).includes(action)) {
      queries.intent = [...(queries.intent ?? []), { action: [{ $: { 'android:name': action } }] }];
    }
  }
  root.queries = [queries, ...(root.queries ?? []).slice(1)];
  return manifest;
}

function withCaptureQueries(config) {
  return withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = declareCaptureQueries(modConfig.modResults);
    return modConfig;
  });
}

module.exports = withCaptureQueries;
module.exports.declareCaptureQueries = declareCaptureQueries;
