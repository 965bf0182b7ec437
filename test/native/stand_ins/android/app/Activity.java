package android.app;

import android.view.ContextThemeWrapper;

/**
 * Stand-in: developer.android.com/reference/android/app/Activity (getSystemService,
 * hasWindowFocus). A check overrides them to hand out the services it records and to say whether
 * a window of the system is above the activity.
 */
public class Activity extends ContextThemeWrapper {
  @Override
  public Object getSystemService(String name) {
    return super.getSystemService(name);
  }

  public boolean hasWindowFocus() {
    return true;
  }
}
