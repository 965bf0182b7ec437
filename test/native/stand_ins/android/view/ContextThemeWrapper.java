package android.view;

import android.content.ContextWrapper;

// Stand-in of https://developer.android.com/reference/android/view/ContextThemeWrapper: only
// its place between Activity and ContextWrapper.
public class ContextThemeWrapper extends ContextWrapper {
  public ContextThemeWrapper() {
    super(null);
  }

  @Override
  public Object getSystemService(String name) {
    return super.getSystemService(name);
  }
}
