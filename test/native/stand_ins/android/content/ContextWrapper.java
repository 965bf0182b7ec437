package android.content;

/** Stand-in: developer.android.com/reference/android/content/ContextWrapper. */
public class ContextWrapper extends Context {
  @Override
  public Object getSystemService(String name) {
    return null;
  }
}
