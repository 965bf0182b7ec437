package expo.modules.deviceowner;

import android.annotation.TargetApi;
import android.app.admin.DevicePolicyManager;
import android.content.ComponentName;
import android.content.Context;
import android.content.Intent;
import android.content.IntentFilter;
import android.content.pm.PackageManager;
import android.content.pm.ResolveInfo;
import android.os.Build;
import java.util.ArrayList;
import java.util.LinkedHashSet;
import java.util.List;
import java.util.Set;

/**
 * The policies the terminal sets as its own device owner, and their undoing. Each entry point
 * first checks that the terminal is the device owner and does nothing otherwise, so a tablet
 * managed by another app, or by none, keeps the terminal as it always was. Setting them twice
 * leaves the same state as once.
 *
 * <p>Nothing here takes a way back from the tablet's owner: no user restriction (adb, safe mode
 * and factory reset stay), no keyguard or status-bar policy; lock task keeps the power menu.
 */
public final class TerminalPolicies {
  /** The system's print spooler: the page's window.print() opens its dialog. */
  static final String PRINT_SPOOLER = "com.android.printspooler";

  // MediaStore's actions, by value: the photo picker, and the camera for capture inputs.
  private static final String ACTION_PICK_IMAGES = "android.provider.action.PICK_IMAGES";

  private static final String ACTION_IMAGE_CAPTURE = "android.media.action.IMAGE_CAPTURE";
  private static final String ACTION_VIDEO_CAPTURE = "android.media.action.VIDEO_CAPTURE";

  private TerminalPolicies() {}

  static ComponentName admin(Context context) {
    return new ComponentName(context, TerminalAdminReceiver.class);
  }

  /** The policy manager when the terminal is the device owner, or null. */
  static DevicePolicyManager ownPolicyManager(Context context) {
    Object service = context.getSystemService(Context.DEVICE_POLICY_SERVICE);
    if (!(service instanceof DevicePolicyManager)) return null;
    DevicePolicyManager policies = (DevicePolicyManager) service;
    return policies.isDeviceOwnerApp(context.getPackageName()) ? policies : null;
  }

  /**
   * The power menu alone: no Home, Overview, notifications, status information or keyguard
   * while pinned. From Android 11 an activity of a package off the allowlist no longer opens in
   * the terminal's own task either (LockTaskController.isActivityAllowed); before, only a new
   * task is refused.
   */
  static int lockTaskFeatures(int sdk) {
    int features = DevicePolicyManager.LOCK_TASK_FEATURE_GLOBAL_ACTIONS;
    if (sdk >= Build.VERSION_CODES.R) {
      features |= DevicePolicyManager.LOCK_TASK_FEATURE_BLOCK_ACTIVITY_START_IN_TASK;
    }
    return features;
  }

  /**
   * The terminal, the print spooler, and the system apps that answer the page's file inputs:
   * a store app that answers the same intents stays off the list.
   */
  @SuppressWarnings("deprecation") // queryIntentActivities(Intent, int): the only form before 33
  static String[] lockTaskPackages(PackageManager packages, String own) {
    Set<String> allowed = new LinkedHashSet<>();
    allowed.add(own);
    allowed.add(PRINT_SPOOLER);
    Intent openDocument = new Intent(Intent.ACTION_OPEN_DOCUMENT);
    openDocument.addCategory(Intent.CATEGORY_OPENABLE);
    openDocument.setType("*/*");
    Intent[] needs = {
      openDocument,
      new Intent(Intent.ACTION_CHOOSER),
      new Intent(ACTION_PICK_IMAGES),
      new Intent(ACTION_IMAGE_CAPTURE),
      new Intent(ACTION_VIDEO_CAPTURE),
    };
    for (Intent need : needs) {
      List<ResolveInfo> answers =
          packages.queryIntentActivities(need, PackageManager.MATCH_SYSTEM_ONLY);
      for (ResolveInfo answer : answers) {
        if (answer.activityInfo != null) allowed.add(answer.activityInfo.packageName);
      }
    }
    return allowed.toArray(new String[0]);
  }

  static IntentFilter homeFilter() {
    IntentFilter filter = new IntentFilter(Intent.ACTION_MAIN);
    filter.addCategory(Intent.CATEGORY_HOME);
    filter.addCategory(Intent.CATEGORY_DEFAULT);
    return filter;
  }

  /**
   * Sets lock task's allowlist and features, then the terminal as persistent home. The allowlist
   * comes first: Android 14's policy engine keeps the features in the lock task policy that only
   * an allowlist creates, and refuses them before it
   * (DevicePolicyManagerService.setLockTaskFeatures). Until then a pinned task has the platform's
   * default, the power menu alone. Returns whether the terminal is the device owner.
   */
  public static boolean apply(Context context, int sdk) {
    DevicePolicyManager policies = ownPolicyManager(context);
    if (policies == null) return false;
    ComponentName admin = admin(context);
    String own = context.getPackageName();
    policies.setLockTaskPackages(admin, lockTaskPackages(context.getPackageManager(), own));
    if (sdk >= Build.VERSION_CODES.P) setLockTaskFeatures(policies, admin, lockTaskFeatures(sdk));
    Intent launch = context.getPackageManager().getLaunchIntentForPackage(own);
    ComponentName home = launch == null ? null : launch.getComponent();
    if (home != null) {
      // Cleared first, so that each start leaves the one filter and a second adds nothing.
      policies.clearPackagePersistentPreferredActivities(admin, own);
      policies.addPersistentPreferredActivity(admin, homeFilter(), home);
    }
    return true;
  }

  /**
   * Ends lock task and keeps the device owner and the home. The empty allowlist keeps the
   * terminal from pinning itself again when it comes to the front; its next start sets it again.
   * Where the terminal's own stop did not end it, the allowlist stays: emptied, it would close the
   * locked task, and the persistent home would start the terminal again, pinned.
   */
  public static String unlock(Context context) {
    DevicePolicyManager policies = ownPolicyManager(context);
    if (policies == null) return "not the device owner: nothing to unlock";
    if (!PinningListener.unpin(context)) {
      return "not unlocked: lock task did not end within a second; send it again, or release";
    }
    policies.setLockTaskPackages(admin(context), new String[0]);
    return "unlocked until the terminal next starts";
  }

  /**
   * Unpins the terminal where it stands, then undoes every policy and clears the terminal as
   * device owner. The features go back before the allowlist empties, as the policy engine drops
   * the lock task policy with the allowlist and then refuses features. A step that fails does not
   * keep the later ones, least of all the last, from running.
   */
  public static String release(Context context, int sdk) {
    final DevicePolicyManager policies = ownPolicyManager(context);
    if (policies == null) return "not the device owner: nothing to release";
    final ComponentName admin = admin(context);
    final String own = context.getPackageName();
    List<String> failures = new ArrayList<>();
    // Goes on either way: the empty allowlist ends lock task, and the owner is cleared.
    PinningListener.unpin(context);
    if (sdk >= Build.VERSION_CODES.P) {
      // The platform's own default, which holds until a device owner first sets them.
      attempt(
          failures,
          "lock task features",
          () ->
              setLockTaskFeatures(
                  policies, admin, DevicePolicyManager.LOCK_TASK_FEATURE_GLOBAL_ACTIONS));
    }
    attempt(
        failures, "lock task packages", () -> policies.setLockTaskPackages(admin, new String[0]));
    attempt(
        failures,
        "persistent home",
        () -> policies.clearPackagePersistentPreferredActivities(admin, own));
    attempt(failures, "device owner", () -> clearDeviceOwner(policies, own));
    if (failures.isEmpty()) return "released";
    StringBuilder outcome = new StringBuilder("released, except:");
    for (String failure : failures) outcome.append(' ').append(failure).append(';');
    return outcome.substring(0, outcome.length() - 1);
  }

  // Called only from API 28 on; the callers' check is on the level they are given, which lint
  // cannot follow.
  @TargetApi(Build.VERSION_CODES.P)
  private static void setLockTaskFeatures(
      DevicePolicyManager policies, ComponentName admin, int features) {
    policies.setLockTaskFeatures(admin, features);
  }

  // Deprecated for a device owner that hands over a tablet with data on it; a terminal keeps
  // none of its own, and this is the owner's own way out.
  @SuppressWarnings("deprecation")
  private static void clearDeviceOwner(DevicePolicyManager policies, String own) {
    policies.clearDeviceOwnerApp(own);
  }

  private static void attempt(List<String> failures, String step, Runnable body) {
    try {
      body.run();
    } catch (RuntimeException error) {
      failures.add(step + ": " + error);
    }
  }
}
