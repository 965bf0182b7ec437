package android.os;

/**
 * Stand-in: developer.android.com/reference/android/os/SystemClock (uptimeMillis). `now` is the
 * stand-in's: the checks move the clock.
 */
public final class SystemClock {
  public static long now;

  private SystemClock() {}

  public static long uptimeMillis() {
    return now;
  }
}
