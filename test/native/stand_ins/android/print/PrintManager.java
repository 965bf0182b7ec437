package android.print;

import java.util.ArrayList;
import java.util.List;

/**
 * Stand-in: developer.android.com/reference/android/print/PrintManager (print). Records each
 * print(); answers a job, or null as the SDK does where the device has no print feature, or
 * throws as it does when not called from an activity. The constructor and the fields are the
 * stand-in's (the SDK's constructor is hidden).
 */
public final class PrintManager {
  /** One print() call, as asked. */
  public static final class Call {
    public final String printJobName;
    public final PrintDocumentAdapter documentAdapter;
    public final PrintAttributes attributes;

    Call(String printJobName, PrintDocumentAdapter documentAdapter, PrintAttributes attributes) {
      this.printJobName = printJobName;
      this.documentAdapter = documentAdapter;
      this.attributes = attributes;
    }
  }

  public final List<Call> calls = new ArrayList<>();
  public boolean hasPrintFeature = true;
  public RuntimeException failure;

  public PrintManager() {}

  public PrintJob print(String printJobName, PrintDocumentAdapter documentAdapter,
      PrintAttributes attributes) {
    calls.add(new Call(printJobName, documentAdapter, attributes));
    if (failure != null) throw failure;
    return hasPrintFeature ? new PrintJob() : null;
  }
}
