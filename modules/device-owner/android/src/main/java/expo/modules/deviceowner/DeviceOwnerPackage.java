package expo.modules.deviceowner;

import android.content.Context;
import expo.modules.core.interfaces.Package;
import expo.modules.core.interfaces.ReactActivityLifecycleListener;
import java.util.Collections;
import java.util.List;

/** Found by Expo's autolinking (a `*Package` class), which hands the listener to MainActivity. */
public final class DeviceOwnerPackage implements Package {
  @Override
  public List<? extends ReactActivityLifecycleListener> createReactActivityLifecycleListeners(
      Context activityContext) {
    return Collections.singletonList(new PinningListener());
  }
}
