package android.content;

/** Stand-in: developer.android.com/reference/android/content/Context (PRINT_SERVICE, getSystemService). */
public abstract class Context {
  public static final String PRINT_SERVICE = "print";

  public abstract Object getSystemService(String name);
}
