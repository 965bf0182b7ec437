package android.util;

/** Stand-in: developer.android.com/reference/android/util/Log (w). */
public final class Log {
  private Log() {}

  public static int w(String tag, String msg) {
    return 0;
  }
}
