package android.webkit;

import android.print.PrintDocumentAdapter;

/**
 * Stand-in: developer.android.com/reference/android/webkit/WebView (getTitle, getUrl,
 * createPrintDocumentAdapter). A check overrides them to say what the page shows. The SDK's
 * WebView is a View made from a Context; the checks need neither.
 */
public class WebView {
  public String getTitle() {
    return null;
  }

  public String getUrl() {
    return null;
  }

  public PrintDocumentAdapter createPrintDocumentAdapter(String documentName) {
    return null;
  }
}
