const { keepScreenOn } = require('./with_screen_kept_on');

// The shape of Expo's template MainActivity.kt, cut to what the plugin reads.
const MAIN_ACTIVITY = `package vn.shop.terminal
import expo.modules.splashscreen.SplashScreenManager

import android.os.Bundle

class MainActivity : ReactActivity() {
  override fun onCreate(savedInstanceState: Bundle?) {
    SplashScreenManager.registerOnActivity(this)
    super.onCreate(null)
  }

  override fun getMainComponentName(): String = "main"
}
`;
const FLAG = 'window.addFlags(WindowManager.LayoutParams.FLAG_KEEP_SCREEN_ON)';

const count = (text, part) => text.split(part).length - 1;

describe('with_screen_kept_on', () => {
  it('sets the flag once, right after the activity is created, however often it runs', () => {
    const once = keepScreenOn(MAIN_ACTIVITY);
    const twice = keepScreenOn(once);
    expect(twice).toBe(once);
    expect(count(once, 'import android.view.WindowManager\n')).toBe(1);
    expect(count(once, FLAG)).toBe(1);
    const lines = once.split('\n').map((line) => line.trim());
    const created = lines.indexOf('super.onCreate(null)');
    expect(lines.slice(created + 1, created + 3).some((line) => line === FLAG)).toBe(true);
    expect(lines.indexOf(FLAG)).toBeLessThan(lines.indexOf('}'));
  });

  it('fails the prebuild when the activity has no onCreate to add the flag to', () => {
    const withoutOnCreate = MAIN_ACTIVITY.replace(/ {2}override fun onCreate[\s\S]*?\n {2}}\n/, '');
    expect(() => keepScreenOn(withoutOnCreate)).toThrow(/super\\\.onCreate/);
  });
});
