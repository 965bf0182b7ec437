package android.content.pm;

// Stand-in of https://developer.android.com/reference/android/content/pm/PackageItemInfo.
public class PackageItemInfo {
  public String name;
  public String packageName;

  public PackageItemInfo() {}
}
