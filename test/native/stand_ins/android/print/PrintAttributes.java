package android.print;

/** Stand-in: developer.android.com/reference/android/print/PrintAttributes, as a type only. */
public final class PrintAttributes {}
