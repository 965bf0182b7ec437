package android.app.admin;

import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;

// Stand-in of https://developer.android.com/reference/android/app/admin/DeviceAdminReceiver: its
// onReceive hands ACTION_DEVICE_ADMIN_ENABLED to onEnabled, as the platform's does.
public class DeviceAdminReceiver extends BroadcastReceiver {
  public static final String ACTION_DEVICE_ADMIN_ENABLED =
      "android.app.action.DEVICE_ADMIN_ENABLED";

  public DeviceAdminReceiver() {}

  public void onEnabled(Context context, Intent intent) {}

  @Override
  public void onReceive(Context context, Intent intent) {
    if (ACTION_DEVICE_ADMIN_ENABLED.equals(intent.getAction())) onEnabled(context, intent);
  }
}
