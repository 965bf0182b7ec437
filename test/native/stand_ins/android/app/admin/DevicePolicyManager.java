package android.app.admin;

import android.content.ComponentName;
import android.content.IntentFilter;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.HashSet;
import java.util.List;
import java.util.Set;

// Stand-in of https://developer.android.com/reference/android/app/admin/DevicePolicyManager: the
// members the app's classes use, with the SDK's signatures and constant values. It keeps the
// state those members change, as DevicePolicyManagerService does for one user, and records each
// call in order. A setter called for an admin whose package is not the device owner throws
// SecurityException, as the service's caller check does. The SDK's constructor is hidden; this
// one lets the checks make one.
public class DevicePolicyManager {
  public static final String ACTION_ADMIN_POLICY_COMPLIANCE =
      "android.app.action.ADMIN_POLICY_COMPLIANCE";
  public static final String ACTION_GET_PROVISIONING_MODE =
      "android.app.action.GET_PROVISIONING_MODE";
  public static final String EXTRA_PROVISIONING_ALLOWED_PROVISIONING_MODES =
      "android.app.extra.PROVISIONING_ALLOWED_PROVISIONING_MODES";
  public static final String EXTRA_PROVISIONING_MODE = "android.app.extra.PROVISIONING_MODE";
  public static final int PROVISIONING_MODE_FULLY_MANAGED_DEVICE = 1;
  public static final int PROVISIONING_MODE_MANAGED_PROFILE = 2;
  public static final int PROVISIONING_MODE_MANAGED_PROFILE_ON_PERSONAL_DEVICE = 3;
  public static final int LOCK_TASK_FEATURE_NONE = 0;
  public static final int LOCK_TASK_FEATURE_SYSTEM_INFO = 1;
  public static final int LOCK_TASK_FEATURE_NOTIFICATIONS = 2;
  public static final int LOCK_TASK_FEATURE_HOME = 4;
  public static final int LOCK_TASK_FEATURE_OVERVIEW = 8;
  public static final int LOCK_TASK_FEATURE_GLOBAL_ACTIONS = 16;
  public static final int LOCK_TASK_FEATURE_KEYGUARD = 32;
  public static final int LOCK_TASK_FEATURE_BLOCK_ACTIVITY_START_IN_TASK = 64;

  // The stand-in's own model and record, not the SDK's.
  public String deviceOwner;
  public List<String> lockTaskPackages = new ArrayList<>();
  /** The platform's default until a device owner first sets them (setLockTaskFeatures). */
  public int lockTaskFeatures = LOCK_TASK_FEATURE_GLOBAL_ACTIONS;
  /** Each persistent preferred activity as "filter's actions and categories -> component". */
  public List<String> persistentPreferred = new ArrayList<>();
  public final List<String> calls = new ArrayList<>();
  /** Names of the methods that throw, to try a step that fails. */
  public final Set<String> failing = new HashSet<>();
  /**
   * Android 14's service with its policy engine on (isPolicyEngineForFinanceFlagEnabled): the
   * features live in the admin's lock task policy, which only a non-empty allowlist creates, and
   * which an empty one removes, features and all.
   */
  public boolean isLockTaskPolicyEngine;

  public DevicePolicyManager() {}

  /**
   * An owner being set while the admin's broadcast is on its way: `dpm set-device-owner` and the
   * set-up make the package an active admin, which sends DEVICE_ADMIN_ENABLED, and then its owner
   * (DevicePolicyManagerServiceShellCommand.runSetDeviceOwner). It is the owner from the given
   * ask of isDeviceOwnerApp on.
   */
  public String lateOwner;

  public int asksBeforeLateOwner;

  public boolean isDeviceOwnerApp(String packageName) {
    calls.add("isDeviceOwnerApp");
    if (lateOwner != null && --asksBeforeLateOwner <= 0) {
      deviceOwner = lateOwner;
      lateOwner = null;
    }
    return packageName != null && packageName.equals(deviceOwner);
  }

  public boolean isLockTaskPermitted(String pkg) {
    calls.add("isLockTaskPermitted");
    return lockTaskPackages.contains(pkg);
  }

  public void setLockTaskPackages(ComponentName admin, String[] packages)
      throws SecurityException {
    enter("setLockTaskPackages", admin);
    lockTaskPackages = new ArrayList<>(Arrays.asList(packages));
    if (isLockTaskPolicyEngine && packages.length == 0) {
      lockTaskFeatures = LOCK_TASK_FEATURE_GLOBAL_ACTIONS;
    }
  }

  public void setLockTaskFeatures(ComponentName admin, int flags) {
    enter("setLockTaskFeatures", admin);
    if (isLockTaskPolicyEngine && lockTaskPackages.isEmpty()) {
      throw new IllegalArgumentException(
          "Can't set a lock task flags without setting lock task packages first.");
    }
    lockTaskFeatures = flags;
  }

  public void addPersistentPreferredActivity(
      ComponentName admin, IntentFilter filter, ComponentName activity) {
    enter("addPersistentPreferredActivity", admin);
    StringBuilder described = new StringBuilder();
    for (int i = 0; i < filter.countActions(); i++) described.append(filter.getAction(i));
    String[] categories = {"android.intent.category.HOME", "android.intent.category.DEFAULT"};
    for (String category : categories) {
      if (filter.hasCategory(category)) described.append(' ').append(category);
    }
    persistentPreferred.add(described + " -> " + activity.flattenToString());
  }

  public void clearPackagePersistentPreferredActivities(ComponentName admin, String packageName) {
    enter("clearPackagePersistentPreferredActivities", admin);
    persistentPreferred.removeIf(entry -> entry.contains(" -> " + packageName + "/"));
  }

  @Deprecated
  public void clearDeviceOwnerApp(String packageName) {
    calls.add("clearDeviceOwnerApp");
    if (failing.contains("clearDeviceOwnerApp")) throw new IllegalStateException("failing");
    if (packageName == null || !packageName.equals(deviceOwner)) {
      throw new SecurityException("clearDeviceOwner can only be called by the device owner");
    }
    deviceOwner = null;
  }

  private void enter(String method, ComponentName admin) {
    calls.add(method);
    if (failing.contains(method)) throw new IllegalStateException("failing");
    if (admin == null || !admin.getPackageName().equals(deviceOwner)) {
      throw new SecurityException("Admin " + admin + " does not own the device");
    }
  }
}
