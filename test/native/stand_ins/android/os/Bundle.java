package android.os;

/** Stand-in: developer.android.com/reference/android/os/Bundle, as a type only. */
public final class Bundle {}
