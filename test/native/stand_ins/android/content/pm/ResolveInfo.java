package android.content.pm;

// Stand-in of https://developer.android.com/reference/android/content/pm/ResolveInfo.
public class ResolveInfo {
  public ActivityInfo activityInfo;

  public ResolveInfo() {}
}
