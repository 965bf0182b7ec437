package expo.modules.core.interfaces;

import android.app.Activity;
import android.os.Bundle;

// Stand-in of expo-modules-core's interface of the same name
// (android/src/main/java/expo/modules/core/interfaces/ReactActivityLifecycleListener.java): the
// callbacks the app's classes use, with the library's signatures.
public interface ReactActivityLifecycleListener {
  default void onCreate(Activity activity, Bundle savedInstanceState) {}

  default void onResume(Activity activity) {}

  default void onPause(Activity activity) {}

  default void onDestroy(Activity activity) {}
}
