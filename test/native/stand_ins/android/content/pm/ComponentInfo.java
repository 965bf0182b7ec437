package android.content.pm;

// Stand-in of https://developer.android.com/reference/android/content/pm/ComponentInfo.
public class ComponentInfo extends PackageItemInfo {
  public ComponentInfo() {}
}
