const { templateMainActivity } = require('../scripts/expo_template');
const { flushCookiesOnPause } = require('./with_cookies_flushed');
const { keepBack } = require('./with_back_kept');
const { keepScreenOn } = require('./with_screen_kept_on');

const count = (text, part) => text.split(part).length - 1;
const template = templateMainActivity();
// The plugins in the order app.config.ts lists them.
const generated = (source) => flushCookiesOnPause(keepBack(keepScreenOn(source)));

/** The body of the member `override fun <name>(`, up to its closing brace. */
const body = (source, name) =>
  new RegExp(`\\n {2}override fun ${name}\\(\\) \\{([\\s\\S]*?)\\n {2}\\}`).exec(source)?.[1];

describe("the main activity's Back and pause, on Expo's template", () => {
  it('drops what React does not take, and no longer moves the task back', () => {
    expect(template).toContain('moveTaskToBack');
    const source = generated(template);
    expect(source).not.toContain('moveTaskToBack');
    expect(source).not.toContain('Align the back button behavior');
    expect(count(source, 'override fun invokeDefaultOnBackPressed() {}')).toBe(1);
    expect(count(source, 'override fun onBackPressed()')).toBe(1);
    expect(body(source, 'onBackPressed').trim()).toBe('reactActivityDelegate.onBackPressed()');
  });

  it('tells lint that Back skips super on purpose', () => {
    // ComponentActivity.onBackPressed is @CallSuper: without this `./gradlew lint` fails.
    const source = generated(template);
    expect(count(source, 'import android.annotation.SuppressLint\n')).toBe(1);
    expect(source).toMatch(
      /\n {2}@SuppressLint\("MissingSuperCall"\)\n {2}@Deprecated\("Deprecated in Java"\)\n {2}override fun onBackPressed\(\) \{/,
    );
  });

  it('flushes the cookie store after the activity has paused', () => {
    const source = generated(template);
    expect(count(source, 'import android.webkit.CookieManager\n')).toBe(1);
    const onPause = body(source, 'onPause')
      .split('\n')
      .map((line) => line.trim());
    expect(onPause.filter(Boolean)).toEqual([
      'super.onPause()',
      'runCatching { CookieManager.getInstance().flush() }',
    ]);
  });

  it('writes the same file however often the prebuild runs', () => {
    const once = generated(template);
    expect(generated(once)).toBe(once);
    // Each member stays inside the class.
    expect(once.trimEnd().endsWith('}')).toBe(true);
    expect(count(once, '\n}')).toBe(count(template, '\n}'));
  });

  it.each([
    ['onBackPressed', keepBack, 'with_back_kept'],
    ['onPause', flushCookiesOnPause, 'with_cookies_flushed'],
  ])('fails the prebuild when the activity already overrides %s', (name, plugin, named) => {
    const taken = template.replace(
      /\n}\s*$/,
      `\n  override fun ${name}() {\n    super.${name}()\n  }\n}\n`,
    );
    expect(() => plugin(taken)).toThrow(`${named}: MainActivity already overrides ${name}`);
  });
});
