package expo.modules.deviceowner;

import android.app.admin.DeviceAdminReceiver;
import android.content.Context;
import android.content.Intent;
import android.os.Build;

/**
 * The terminal's device admin, named by `dpm set-device-owner` and by a QR code's set-up. When
 * it becomes the device owner the policies are set at once, and the terminal, if on the screen,
 * is pinned there and then.
 */
public final class TerminalAdminReceiver extends DeviceAdminReceiver {
  @Override
  public void onEnabled(Context context, Intent intent) {
    try {
      if (TerminalPolicies.apply(context, Build.VERSION.SDK_INT)) PinningListener.pinResumed();
    } catch (RuntimeException ignored) {
      // The terminal's next start applies them again.
    }
  }
}
