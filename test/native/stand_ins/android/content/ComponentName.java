package android.content;

import java.util.Objects;

// Stand-in of https://developer.android.com/reference/android/content/ComponentName: a package
// and a class name; the Context form takes the context's package and the class's full name.
public final class ComponentName {
  private final String mPackage;
  private final String mClass;

  public ComponentName(String pkg, String cls) {
    mPackage = pkg;
    mClass = cls;
  }

  public ComponentName(Context pkg, Class<?> cls) {
    this(pkg.getPackageName(), cls.getName());
  }

  public String getPackageName() {
    return mPackage;
  }

  public String getClassName() {
    return mClass;
  }

  public String flattenToString() {
    return mPackage + "/" + mClass;
  }

  @Override
  public boolean equals(Object obj) {
    if (!(obj instanceof ComponentName)) return false;
    ComponentName other = (ComponentName) obj;
    return mPackage.equals(other.mPackage) && mClass.equals(other.mClass);
  }

  @Override
  public int hashCode() {
    return Objects.hash(mPackage, mClass);
  }

  @Override
  public String toString() {
    return "ComponentInfo{" + mPackage + "/" + mClass + "}";
  }
}
