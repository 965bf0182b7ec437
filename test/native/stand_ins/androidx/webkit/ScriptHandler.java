package androidx.webkit;

/** Stand-in: developer.android.com/reference/androidx/webkit/ScriptHandler. */
public interface ScriptHandler {
  void remove();
}
