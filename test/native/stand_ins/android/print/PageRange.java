package android.print;

/** Stand-in: developer.android.com/reference/android/print/PageRange, as a type only. */
public final class PageRange {}
