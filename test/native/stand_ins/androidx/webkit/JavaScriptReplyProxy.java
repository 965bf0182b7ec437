package androidx.webkit;

/** Stand-in: developer.android.com/reference/androidx/webkit/JavaScriptReplyProxy (postMessage). */
public abstract class JavaScriptReplyProxy {
  public JavaScriptReplyProxy() {}

  public abstract void postMessage(String message);
}
