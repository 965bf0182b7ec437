package android.content;

import android.content.pm.PackageManager;

// Stand-in of https://developer.android.com/reference/android/content/Context: the members the
// app's classes use, with the SDK's signatures and constant values.
public abstract class Context {
  public static final String ACTIVITY_SERVICE = "activity";
  public static final String DEVICE_POLICY_SERVICE = "device_policy";
  public static final String PRINT_SERVICE = "print";

  public abstract String getPackageName();

  public abstract PackageManager getPackageManager();

  public abstract Object getSystemService(String name);
}
