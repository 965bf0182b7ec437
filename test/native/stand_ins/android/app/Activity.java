package android.app;

import android.view.ContextThemeWrapper;

/**
 * Stand-in: developer.android.com/reference/android/app/Activity (getSystemService). A check
 * overrides getSystemService to hand out the services it records.
 */
public class Activity extends ContextThemeWrapper {
  @Override
  public Object getSystemService(String name) {
    return super.getSystemService(name);
  }
}
