// The main activity edits share one frame: Expo's template is Kotlin, and an edit that finds
// Java instead must stop the prebuild rather than write lines that would not compile.
const { withMainActivity } = require('expo/config-plugins');

/** A config plugin named `name` that rewrites the Kotlin main activity's text with `edit`. */
function withKotlinMainActivity(name, edit) {
  return (config) =>
    withMainActivity(config, (modConfig) => {
      if (modConfig.modResults.language !== 'kt') {
        throw new Error(`${name} expects a Kotlin MainActivity`);
      }
      modConfig.modResults.contents = edit(modConfig.modResults.contents);
      return modConfig;
    });
}

module.exports = { withKotlinMainActivity };
