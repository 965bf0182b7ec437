package android.content;

import android.content.pm.PackageManager;

// Stand-in of https://developer.android.com/reference/android/content/ContextWrapper: hands
// each call to its base context, as the platform's does.
public class ContextWrapper extends Context {
  private Context mBase;

  public ContextWrapper(Context base) {
    mBase = base;
  }

  protected void attachBaseContext(Context base) {
    mBase = base;
  }

  public Context getBaseContext() {
    return mBase;
  }

  @Override
  public String getPackageName() {
    return mBase.getPackageName();
  }

  @Override
  public PackageManager getPackageManager() {
    return mBase.getPackageManager();
  }

  @Override
  public Object getSystemService(String name) {
    return mBase.getSystemService(name);
  }
}
