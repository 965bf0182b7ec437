package expo.modules.deviceowner;

import android.app.Activity;
import android.app.admin.DevicePolicyManager;
import android.content.Intent;
import android.os.Bundle;
import java.util.List;

/**
 * Android's set-up (10 and later) asks which mode to provision: a fully managed device. No
 * screen of its own; the manifest lets only the system start it (BIND_DEVICE_ADMIN).
 */
public final class ProvisioningModeActivity extends Activity {
  @Override
  protected void onCreate(Bundle savedInstanceState) {
    super.onCreate(savedInstanceState);
    List<Integer> allowed =
        getIntent() == null
            ? null
            : getIntent()
                .getIntegerArrayListExtra(
                    DevicePolicyManager.EXTRA_PROVISIONING_ALLOWED_PROVISIONING_MODES);
    // From Android 12 the set-up says which modes it allows; a personally owned device offers
    // only a work profile, which a terminal cannot be.
    if (allowed != null
        && !allowed.contains(DevicePolicyManager.PROVISIONING_MODE_FULLY_MANAGED_DEVICE)) {
      setResult(RESULT_CANCELED);
    } else {
      Intent result = new Intent();
      result.putExtra(
          DevicePolicyManager.EXTRA_PROVISIONING_MODE,
          DevicePolicyManager.PROVISIONING_MODE_FULLY_MANAGED_DEVICE);
      setResult(RESULT_OK, result);
    }
    finish();
  }
}
