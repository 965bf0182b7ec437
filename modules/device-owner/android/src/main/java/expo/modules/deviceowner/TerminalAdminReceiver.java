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
  // Both make the terminal an active admin, which sends this broadcast, and only then its owner
  // (DevicePolicyManagerServiceShellCommand.runSetDeviceOwner): the broadcast may come first.
  private static final long OWNER_WAIT_NANOS = 2_000_000_000L;

  @Override
  public void onEnabled(Context context, Intent intent) {
    try {
      long giveUpAt = System.nanoTime() + OWNER_WAIT_NANOS;
      while (!TerminalPolicies.apply(context, Build.VERSION.SDK_INT)) {
        // An admin that never becomes the owner (a device admin alone) sets nothing.
        if (System.nanoTime() >= giveUpAt) return;
        Thread.sleep(50);
      }
      PinningListener.pinResumed();
    } catch (RuntimeException | InterruptedException ignored) {
      // The terminal's next start applies them again.
    }
  }
}
