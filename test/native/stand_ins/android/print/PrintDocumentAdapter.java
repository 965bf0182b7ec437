package android.print;

import android.os.Bundle;
import android.os.CancellationSignal;
import android.os.ParcelFileDescriptor;

/** Stand-in: developer.android.com/reference/android/print/PrintDocumentAdapter. */
public abstract class PrintDocumentAdapter {
  public void onStart() {}

  public abstract void onLayout(PrintAttributes oldAttributes, PrintAttributes newAttributes,
      CancellationSignal cancellationSignal, LayoutResultCallback callback, Bundle extras);

  public abstract void onWrite(PageRange[] pages, ParcelFileDescriptor destination,
      CancellationSignal cancellationSignal, WriteResultCallback callback);

  public void onFinish() {}

  /** Stand-in: PrintDocumentAdapter.LayoutResultCallback, as a type only. */
  public abstract static class LayoutResultCallback {}

  /** Stand-in: PrintDocumentAdapter.WriteResultCallback, as a type only. */
  public abstract static class WriteResultCallback {}
}
