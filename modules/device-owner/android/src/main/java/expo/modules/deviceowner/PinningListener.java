package expo.modules.deviceowner;

import android.app.Activity;
import android.app.ActivityManager;
import android.app.admin.DevicePolicyManager;
import android.content.Context;
import android.os.Build;
import android.os.Bundle;
import expo.modules.core.interfaces.ReactActivityLifecycleListener;
import java.lang.ref.WeakReference;

/**
 * Applies the policies at each start of the terminal's activity and pins it when it comes to
 * the front. Runs before the page loads (Expo calls it once React's load has begun, so a start
 * that fails in React never gets here), and never lets a failure reach the activity: a
 * terminal that cannot pin itself works as it does unmanaged.
 */
public final class PinningListener implements ReactActivityLifecycleListener {
  // The terminal's activity while it lives, and while it is in front. Main thread only:
  // lifecycle callbacks and receivers both run there.
  private static WeakReference<Activity> current = new WeakReference<>(null);
  private static WeakReference<Activity> resumed = new WeakReference<>(null);

  @Override
  public void onCreate(Activity activity, Bundle savedInstanceState) {
    current = new WeakReference<>(activity);
    try {
      TerminalPolicies.apply(activity, Build.VERSION.SDK_INT);
    } catch (RuntimeException ignored) {
      // Not pinned this time; the next start tries again.
    }
  }

  @Override
  public void onResume(Activity activity) {
    resumed = new WeakReference<>(activity);
    pin(activity);
  }

  @Override
  public void onPause(Activity activity) {
    if (resumed.get() == activity) resumed = new WeakReference<>(null);
  }

  @Override
  public void onDestroy(Activity activity) {
    if (current.get() == activity) current = new WeakReference<>(null);
  }

  /** Pins the activity on the screen, if any. */
  static void pinResumed() {
    Activity activity = resumed.get();
    if (activity != null) pin(activity);
  }

  /**
   * Ends lock task from the terminal's own activity, which keeps its task and the open page.
   * Emptying the allowlist alone would end it too, but the platform then clears the locked task
   * (LockTaskController.updateLockTaskPackages), and the page with it. Returns whether lock task
   * is off.
   */
  static boolean unpin(Context context) {
    try {
      Object service = context.getSystemService(Context.ACTIVITY_SERVICE);
      if (!(service instanceof ActivityManager)) return false;
      ActivityManager activities = (ActivityManager) service;
      Activity activity = current.get();
      if (activity != null) activity.stopLockTask();
      // The stop is a one-way call (IActivityClientController.stopLockTaskModeByToken), the
      // allowlist's change is not: wait a moment for the stop to land before the caller goes on.
      long giveUpAt = System.nanoTime() + STOP_WAIT_NANOS;
      while (activities.getLockTaskModeState() != ActivityManager.LOCK_TASK_MODE_NONE) {
        if (activity == null || System.nanoTime() >= giveUpAt) return false;
        Thread.sleep(20);
      }
      return true;
    } catch (RuntimeException | InterruptedException ignored) {
      return false;
    }
  }

  private static final long STOP_WAIT_NANOS = 1_000_000_000L;

  /**
   * startLockTask pins without asking when the package is allowlisted, and only then is it
   * called: otherwise the platform would offer screen pinning to the person at the counter.
   */
  static void pin(Activity activity) {
    try {
      DevicePolicyManager policies = TerminalPolicies.ownPolicyManager(activity);
      if (policies == null || !policies.isLockTaskPermitted(activity.getPackageName())) return;
      Object service = activity.getSystemService(Context.ACTIVITY_SERVICE);
      if (!(service instanceof ActivityManager)) return;
      int state = ((ActivityManager) service).getLockTaskModeState();
      if (state != ActivityManager.LOCK_TASK_MODE_NONE) return;
      activity.startLockTask();
    } catch (RuntimeException ignored) {
      // Not in the foreground after all (startLockTask throws then): the next resume pins it.
    }
  }
}
