package androidx.webkit;

/** Stand-in: developer.android.com/reference/androidx/webkit/WebMessageCompat (a text message). */
public class WebMessageCompat {
  private final String data;

  public WebMessageCompat(String data) {
    this.data = data;
  }

  public String getData() {
    return data;
  }
}
