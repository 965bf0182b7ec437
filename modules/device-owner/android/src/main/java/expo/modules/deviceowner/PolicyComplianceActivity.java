package expo.modules.deviceowner;

import android.app.Activity;
import android.os.Build;
import android.os.Bundle;

/**
 * The last step of Android's set-up: the terminal's policies are set, and the set-up goes on.
 * No screen of its own; the manifest lets only the system start it (BIND_DEVICE_ADMIN).
 */
public final class PolicyComplianceActivity extends Activity {
  @Override
  protected void onCreate(Bundle savedInstanceState) {
    super.onCreate(savedInstanceState);
    try {
      TerminalPolicies.apply(this, Build.VERSION.SDK_INT);
    } catch (RuntimeException ignored) {
      // The terminal's first start applies them.
    }
    setResult(RESULT_OK);
    finish();
  }
}
