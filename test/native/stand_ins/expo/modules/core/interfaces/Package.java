package expo.modules.core.interfaces;

import android.content.Context;
import java.util.Collections;
import java.util.List;

// Stand-in of expo-modules-core's interface of the same name
// (android/src/main/java/expo/modules/core/interfaces/Package.java): the member the app's
// classes use, with the library's signature.
public interface Package {
  default List<? extends ReactActivityLifecycleListener> createReactActivityLifecycleListeners(
      Context activityContext) {
    return Collections.emptyList();
  }
}
