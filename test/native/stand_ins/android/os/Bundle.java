package android.os;

// Stand-in of https://developer.android.com/reference/android/os/Bundle: only the type.
public final class Bundle {
  public Bundle() {}
}
