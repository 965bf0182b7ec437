package android.content.pm;

import android.content.Intent;
import java.util.List;

// Stand-in of https://developer.android.com/reference/android/content/pm/PackageManager: the
// members the app's classes use, with the SDK's signatures and constant values (the int-flags
// query is deprecated from API 33, as here).
public abstract class PackageManager {
  public static final int MATCH_SYSTEM_ONLY = 0x00100000;

  public PackageManager() {}

  public abstract Intent getLaunchIntentForPackage(String packageName);

  @Deprecated
  public abstract List<ResolveInfo> queryIntentActivities(Intent intent, int flags);
}
