package android.content.pm;

// Stand-in of https://developer.android.com/reference/android/content/pm/ActivityInfo.
public class ActivityInfo extends ComponentInfo {
  public ActivityInfo() {}
}
