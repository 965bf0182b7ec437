package android.os;

/** Stand-in: developer.android.com/reference/android/os/CancellationSignal, as a type only. */
public final class CancellationSignal {}
