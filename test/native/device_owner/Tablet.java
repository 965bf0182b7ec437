package expo.modules.deviceowner;

import android.app.Activity;
import android.app.ActivityManager;
import android.app.admin.DevicePolicyManager;
import android.content.ComponentName;
import android.content.Context;
import android.content.Intent;
import android.content.pm.ActivityInfo;
import android.content.pm.PackageManager;
import android.content.pm.ResolveInfo;
import java.util.ArrayList;
import java.util.List;

/**
 * A tablet for the checks: the terminal's package, the recording policy manager, the lock task
 * state, and the apps that answer the page's intents, system apps and a store app among them.
 */
final class Tablet extends Context {
  static final String TERMINAL = "vn.shop.terminal";

  final DevicePolicyManager policies = new DevicePolicyManager();
  final ActivityManager activities = new ActivityManager();
  final Apps apps = new Apps();
  /** How many policy-manager calls had been made when the terminal stopped its lock task. */
  final List<Integer> stopsAfterCalls = new ArrayList<>();

  @Override
  public String getPackageName() {
    return TERMINAL;
  }

  @Override
  public PackageManager getPackageManager() {
    return apps;
  }

  @Override
  public Object getSystemService(String name) {
    if (Context.DEVICE_POLICY_SERVICE.equals(name)) return policies;
    if (Context.ACTIVITY_SERVICE.equals(name)) return activities;
    return null;
  }

  /** The terminal's main activity on this tablet; startLockTask pins as the platform does. */
  Counter activity() {
    return new Counter(this);
  }

  static final class Counter extends Activity {
    private final Tablet tablet;
    RuntimeException startLockTaskThrows;
    /** Whether a stop lands before the next call, as it does but for a one-way call's delay. */
    boolean isStopLanding = true;

    Counter(Tablet tablet) {
      this.tablet = tablet;
    }

    @Override
    public String getPackageName() {
      return tablet.getPackageName();
    }

    @Override
    public PackageManager getPackageManager() {
      return tablet.getPackageManager();
    }

    @Override
    public Object getSystemService(String name) {
      return tablet.getSystemService(name);
    }

    @Override
    public void startLockTask() {
      super.startLockTask();
      if (startLockTaskThrows != null) throw startLockTaskThrows;
      // Allowlisted, the platform pins without asking (Activity.startLockTask).
      tablet.activities.lockTaskModeState = ActivityManager.LOCK_TASK_MODE_LOCKED;
    }

    @Override
    public void stopLockTask() {
      super.stopLockTask();
      tablet.stopsAfterCalls.add(tablet.policies.calls.size());
      // The root task's own stop ends lock task and keeps the task (LockTaskController).
      if (isStopLanding) tablet.activities.lockTaskModeState = ActivityManager.LOCK_TASK_MODE_NONE;
    }
  }

  /** Answers as PackageManager does: MATCH_SYSTEM_ONLY leaves out apps a store installed. */
  static final class Apps extends PackageManager {
    private final List<String[]> answers = new ArrayList<>();

    Apps() {
      answer(Intent.ACTION_OPEN_DOCUMENT, "com.google.android.documentsui", true);
      answer(Intent.ACTION_CHOOSER, "com.android.intentresolver", true);
      String photoPicker = "com.google.android.providers.media.module";
      answer("android.provider.action.PICK_IMAGES", photoPicker, true);
      answer("android.media.action.IMAGE_CAPTURE", "com.android.camera2", true);
      answer("android.media.action.IMAGE_CAPTURE", "com.example.storecamera", false);
      answer("android.media.action.VIDEO_CAPTURE", "com.android.camera2", true);
    }

    void answer(String action, String pkg, boolean isSystem) {
      answers.add(new String[] {action, pkg, String.valueOf(isSystem)});
    }

    @Override
    public Intent getLaunchIntentForPackage(String packageName) {
      return new Intent(Intent.ACTION_MAIN)
          .setComponent(new ComponentName(packageName, packageName + ".MainActivity"));
    }

    @Override
    @Deprecated
    public List<ResolveInfo> queryIntentActivities(Intent intent, int flags) {
      boolean isSystemOnly = (flags & PackageManager.MATCH_SYSTEM_ONLY) != 0;
      List<ResolveInfo> found = new ArrayList<>();
      for (String[] answer : answers) {
        if (!answer[0].equals(intent.getAction())) continue;
        if (isSystemOnly && !Boolean.parseBoolean(answer[2])) continue;
        ResolveInfo info = new ResolveInfo();
        info.activityInfo = new ActivityInfo();
        info.activityInfo.packageName = answer[1];
        found.add(info);
      }
      return found;
    }
  }
}
