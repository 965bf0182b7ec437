package android.view;

import android.content.ContextWrapper;

/** Stand-in: developer.android.com/reference/android/view/ContextThemeWrapper. */
public class ContextThemeWrapper extends ContextWrapper {
  @Override
  public Object getSystemService(String name) {
    return super.getSystemService(name);
  }
}
