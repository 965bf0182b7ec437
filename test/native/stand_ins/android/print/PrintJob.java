package android.print;

/**
 * Stand-in: developer.android.com/reference/android/print/PrintJob, as a type only. Its
 * constructor is hidden in the SDK; the stand-in's is for the recording PrintManager.
 */
public final class PrintJob {
  PrintJob() {}
}
