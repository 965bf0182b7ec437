package android.os;

// Stand-in of https://developer.android.com/reference/android/os/Build.VERSION and
// Build.VERSION_CODES. SDK_INT is read at run time on a device, so it is no compile-time
// constant here either.
public class Build {
  public static class VERSION {
    public static final int SDK_INT = Integer.getInteger("android.sdk", 36);
  }

  public static class VERSION_CODES {
    public static final int P = 28;
    public static final int R = 30;
  }
}
