package expo.modules.deviceowner;

import static checks.Cases.check;
import static checks.Cases.expect;
import static checks.Cases.expectEqual;

import android.app.ActivityManager;
import android.app.admin.DeviceAdminReceiver;
import android.app.admin.DevicePolicyManager;
import android.content.Intent;
import checks.Cases;
import java.io.IOException;
import java.io.UncheckedIOException;
import java.nio.file.Files;
import java.nio.file.Path;
import java.nio.file.Paths;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;
import java.util.stream.Collectors;
import java.util.stream.Stream;

/** The terminal's device-owner classes on a tablet of stand-ins (Tablet.java). */
public final class DeviceOwnerChecks {
  private static final String HOME_ENTRY =
      "android.intent.action.MAIN android.intent.category.HOME android.intent.category.DEFAULT"
          + " -> vn.shop.terminal/vn.shop.terminal.MainActivity";
  private static final List<String> PINNED_PACKAGES =
      Arrays.asList(
          Tablet.TERMINAL,
          "com.android.printspooler",
          "com.google.android.documentsui",
          "com.android.intentresolver",
          "com.google.android.providers.media.module",
          "com.android.camera2");
  private static final int POWER_MENU = DevicePolicyManager.LOCK_TASK_FEATURE_GLOBAL_ACTIONS;
  private static final int BLOCK_IN_TASK =
      DevicePolicyManager.LOCK_TASK_FEATURE_BLOCK_ACTIVITY_START_IN_TASK;
  // What the classes may ask of the policy manager; nothing else, ever.
  private static final List<String> ALLOWED_CALLS =
      Arrays.asList(
          "isDeviceOwnerApp",
          "isLockTaskPermitted",
          "setLockTaskPackages",
          "setLockTaskFeatures",
          "addPersistentPreferredActivity",
          "clearPackagePersistentPreferredActivities",
          "clearDeviceOwnerApp");
  private static final List<Tablet> tablets = new ArrayList<>();

  private DeviceOwnerChecks() {}

  public static void main(String[] args) {
    checkOnlyAsDeviceOwner();
    checkApplyAtStart();
    checkPinning();
    checkBecomingOwner();
    checkRelease();
    checkUnlock();
    checkProvisioning();
    checkNeverList();
    Cases.done();
  }

  private static Tablet tablet(String owner) {
    Tablet tablet = new Tablet();
    tablet.policies.deviceOwner = owner;
    tablets.add(tablet);
    return tablet;
  }

  /** One start of the terminal: its activity is created, then comes to the front. */
  private static Tablet.Counter start(Tablet tablet) {
    Tablet.Counter activity = tablet.activity();
    PinningListener listener = new PinningListener();
    listener.onCreate(activity, null);
    listener.onResume(activity);
    return activity;
  }

  private static String wayOut(Tablet tablet, String action) {
    WayOutReceiver receiver = new WayOutReceiver();
    receiver.onReceive(tablet, new Intent(action));
    return receiver.getResultData();
  }

  /** The setters called since `from`, in order. */
  private static List<String> setters(Tablet tablet, int from) {
    return tablet.policies.calls.subList(from, tablet.policies.calls.size()).stream()
        .filter(call -> !call.startsWith("is"))
        .collect(Collectors.toList());
  }

  private static void checkOnlyAsDeviceOwner() {
    for (String owner : new String[] {null, "com.example.emm"}) {
      check(
          "where "
              + (owner == null ? "no app" : "another app")
              + " is device owner, nothing is set, pinned or released",
          () -> {
            Tablet tablet = tablet(owner);
            // A device manager's own allowlist stays as it set it.
            tablet.policies.lockTaskPackages.add(Tablet.TERMINAL);
            Tablet.Counter activity = start(tablet);
            new TerminalAdminReceiver()
                .onReceive(tablet, new Intent(DeviceAdminReceiver.ACTION_DEVICE_ADMIN_ENABLED));
            String released = wayOut(tablet, WayOutReceiver.ACTION_RELEASE);
            String unlocked = wayOut(tablet, WayOutReceiver.ACTION_UNLOCK);
            expectEqual(Arrays.asList(), setters(tablet, 0));
            expectEqual(0, activity.recordedLockTaskStarts);
            expectEqual(owner, tablet.policies.deviceOwner);
            expectEqual(Arrays.asList(Tablet.TERMINAL), tablet.policies.lockTaskPackages);
            expectEqual("not the device owner: nothing to release", released);
            expectEqual("not the device owner: nothing to unlock", unlocked);
          });
    }
  }

  private static void checkApplyAtStart() {
    // sdk, features set (null: the call does not exist there), whether the service keeps them in
    // its policy engine (Android 14)
    Object[][] rows = {
      {27, null, false},
      {28, POWER_MENU, false},
      {30, POWER_MENU | BLOCK_IN_TASK, false},
      {34, POWER_MENU | BLOCK_IN_TASK, true},
      {36, POWER_MENU | BLOCK_IN_TASK, false},
    };
    for (Object[] row : rows) {
      int sdk = (Integer) row[0];
      Integer features = (Integer) row[1];
      boolean isPolicyEngine = (Boolean) row[2];
      check(
          "as device owner on API "
              + sdk
              + (isPolicyEngine ? " (policy engine)" : "")
              + ", a start sets allowlist, features, then home",
          () -> {
            Tablet tablet = tablet(Tablet.TERMINAL);
            tablet.policies.isLockTaskPolicyEngine = isPolicyEngine;
            expect(TerminalPolicies.apply(tablet, sdk), "apply says it is the device owner");
            List<String> expected = new ArrayList<>();
            expected.add("setLockTaskPackages");
            if (features != null) expected.add("setLockTaskFeatures");
            expected.addAll(
                Arrays.asList(
                    "clearPackagePersistentPreferredActivities", "addPersistentPreferredActivity"));
            expectEqual(expected, setters(tablet, 0));
            expectEqual(features == null ? POWER_MENU : features, tablet.policies.lockTaskFeatures);
            // The store's camera answers the capture intent too, and stays off the list.
            expectEqual(PINNED_PACKAGES, tablet.policies.lockTaskPackages);
            expectEqual(Arrays.asList(HOME_ENTRY), tablet.policies.persistentPreferred);
          });
    }
    check(
        "a second start leaves the state of the first",
        () -> {
          Tablet tablet = tablet(Tablet.TERMINAL);
          start(tablet);
          String once = state(tablet);
          start(tablet);
          start(tablet);
          expectEqual(once, state(tablet));
        });
  }

  private static String state(Tablet tablet) {
    DevicePolicyManager policies = tablet.policies;
    return policies.deviceOwner + " " + policies.lockTaskPackages + " " + policies.lockTaskFeatures
        + " " + policies.persistentPreferred;
  }

  private static void checkPinning() {
    check(
        "a start as device owner pins the terminal once it is in front",
        () -> {
          Tablet tablet = tablet(Tablet.TERMINAL);
          Tablet.Counter activity = start(tablet);
          expectEqual(1, activity.recordedLockTaskStarts);
          new PinningListener().onResume(activity);
          expectEqual(1, activity.recordedLockTaskStarts);
        });
    int[] states = {ActivityManager.LOCK_TASK_MODE_LOCKED, ActivityManager.LOCK_TASK_MODE_PINNED};
    for (int state : states) {
      check(
          "a terminal already in lock task state " + state + " is not asked to pin again",
          () -> {
            Tablet tablet = tablet(Tablet.TERMINAL);
            tablet.activities.lockTaskModeState = state;
            expectEqual(0, start(tablet).recordedLockTaskStarts);
          });
    }
    check(
        "a failing policy manager or pin never reaches the activity, and the next resume pins",
        () -> {
          Tablet tablet = tablet(Tablet.TERMINAL);
          tablet.policies.failing.add("setLockTaskPackages");
          Tablet.Counter activity = tablet.activity();
          PinningListener listener = new PinningListener();
          listener.onCreate(activity, null);
          listener.onResume(activity);
          expectEqual(0, activity.recordedLockTaskStarts);
          tablet.policies.failing.clear();
          Tablet.Counter next = start(tablet);
          // What ActivityTaskManagerService throws for a task that is not in front.
          next.startLockTaskThrows =
              new IllegalArgumentException("Invalid task, not in foreground");
          listener.onResume(next);
          next.startLockTaskThrows = null;
          listener.onResume(next);
          expectEqual(ActivityManager.LOCK_TASK_MODE_LOCKED, tablet.activities.lockTaskModeState);
        });
  }

  private static void checkBecomingOwner() {
    // whether the terminal is on the screen, whether the admin's broadcast comes before the
    // owner is set (dpm set-device-owner sets the active admin first, then the owner)
    boolean[][] rows = {{true, false}, {false, false}, {true, true}};
    for (boolean[] row : rows) {
      boolean isOnScreen = row[0];
      boolean isOwnerLate = row[1];
      check(
          "made device owner while the terminal is "
              + (isOnScreen
                  ? "on the screen, it is pinned at once"
                  : "paused, its policies are set and nothing is pinned")
              + (isOwnerLate ? ", the owner set a moment after the admin's broadcast" : ""),
          () -> {
            Tablet tablet = tablet(null);
            Tablet.Counter activity = start(tablet);
            if (!isOnScreen) new PinningListener().onPause(activity);
            if (isOwnerLate) {
              tablet.policies.lateOwner = Tablet.TERMINAL;
              tablet.policies.asksBeforeLateOwner = 3;
            } else {
              tablet.policies.deviceOwner = Tablet.TERMINAL;
            }
            new TerminalAdminReceiver()
                .onReceive(tablet, new Intent(DeviceAdminReceiver.ACTION_DEVICE_ADMIN_ENABLED));
            expectEqual(PINNED_PACKAGES, tablet.policies.lockTaskPackages);
            expectEqual(isOnScreen ? 1 : 0, activity.recordedLockTaskStarts);
          });
    }
  }

  private static void checkRelease() {
    for (boolean isPolicyEngine : new boolean[] {false, true}) {
      check(
          "release unpins the terminal where it stands, undoes features, allowlist and home, then"
              + " clears the owner"
              + (isPolicyEngine ? " (policy engine)" : ""),
          () -> {
            Tablet tablet = tablet(Tablet.TERMINAL);
            tablet.policies.isLockTaskPolicyEngine = isPolicyEngine;
            release(tablet);
          });
    }
    String[] steps = {
      "setLockTaskPackages", "setLockTaskFeatures", "clearPackagePersistentPreferredActivities"
    };
    for (String step : steps) {
      check(
          "release goes on to clear the owner when " + step + " fails, and says so",
          () -> {
            Tablet tablet = tablet(Tablet.TERMINAL);
            start(tablet);
            tablet.policies.failing.add(step);
            String outcome = wayOut(tablet, WayOutReceiver.ACTION_RELEASE);
            expect(outcome.startsWith("released, except: "), outcome);
            expectEqual(null, tablet.policies.deviceOwner);
          });
    }
    check(
        "an unknown action touches nothing and names the two",
        () -> {
          Tablet tablet = tablet(Tablet.TERMINAL);
          start(tablet);
          int from = tablet.policies.calls.size();
          String outcome = wayOut(tablet, "expo.modules.deviceowner.FREE");
          expectEqual(Arrays.asList(), setters(tablet, from));
          expect(outcome.contains(WayOutReceiver.ACTION_RELEASE), outcome);
          expect(outcome.contains(WayOutReceiver.ACTION_UNLOCK), outcome);
        });
  }

  /** A release of a terminal that started pinned, read back step by step. */
  private static void release(Tablet tablet) {
    Tablet.Counter activity = start(tablet);
    int from = tablet.policies.calls.size();
    expectEqual("released", wayOut(tablet, WayOutReceiver.ACTION_RELEASE));
    // Stopped by the activity before the allowlist empties, which would close its task.
    expectEqual(1, activity.recordedLockTaskStops);
    List<String> calls = tablet.policies.calls;
    int emptied = from + calls.subList(from, calls.size()).indexOf("setLockTaskPackages");
    expect(tablet.stopsAfterCalls.get(0) <= emptied, "stopped before the allowlist empties");
    // The features first: the policy engine drops them with the allowlist, and then refuses them.
    expectEqual(
        Arrays.asList(
            "setLockTaskFeatures",
            "setLockTaskPackages",
            "clearPackagePersistentPreferredActivities",
            "clearDeviceOwnerApp"),
        setters(tablet, from));
    expectEqual("null [] " + POWER_MENU + " []", state(tablet));
  }

  private static void checkUnlock() {
    check(
        "unlock stops lock task from the terminal, keeps owner and home; the next start pins again",
        () -> {
          Tablet tablet = tablet(Tablet.TERMINAL);
          Tablet.Counter activity = start(tablet);
          int from = tablet.policies.calls.size();
          expectEqual(
              "unlocked until the terminal next starts",
              wayOut(tablet, WayOutReceiver.ACTION_UNLOCK));
          expectEqual(Arrays.asList("setLockTaskPackages"), setters(tablet, from));
          expectEqual(Arrays.asList(from + 1), tablet.stopsAfterCalls);
          expectEqual(ActivityManager.LOCK_TASK_MODE_NONE, tablet.activities.lockTaskModeState);
          expectEqual(Arrays.asList(), tablet.policies.lockTaskPackages);
          expectEqual(Tablet.TERMINAL, tablet.policies.deviceOwner);
          expectEqual(Arrays.asList(HOME_ENTRY), tablet.policies.persistentPreferred);
          new PinningListener().onResume(activity);
          expectEqual(1, activity.recordedLockTaskStarts);
          expectEqual(1, start(tablet).recordedLockTaskStarts);
          expectEqual(PINNED_PACKAGES, tablet.policies.lockTaskPackages);
        });
    check(
        "a stop that has not landed within a second keeps neither way out from going on",
        () -> {
          Tablet tablet = tablet(Tablet.TERMINAL);
          Tablet.Counter activity = start(tablet);
          activity.isStopLanding = false;
          expectEqual("released", wayOut(tablet, WayOutReceiver.ACTION_RELEASE));
          expectEqual(null, tablet.policies.deviceOwner);
        });
    check(
        "an unlock whose stop has not landed within a second keeps the allowlist and says so",
        () -> {
          Tablet tablet = tablet(Tablet.TERMINAL);
          Tablet.Counter activity = start(tablet);
          activity.isStopLanding = false;
          String outcome = wayOut(tablet, WayOutReceiver.ACTION_UNLOCK);
          // An emptied allowlist would close the locked task, and the persistent home would
          // start the terminal again at once, which sets the allowlist and pins it.
          expect(outcome.startsWith("not unlocked"), outcome);
          expectEqual(PINNED_PACKAGES, tablet.policies.lockTaskPackages);
        });
    check(
        "unlock with no terminal activity alive empties the allowlist and stops nothing",
        () -> {
          Tablet tablet = tablet(Tablet.TERMINAL);
          Tablet.Counter activity = start(tablet);
          new PinningListener().onDestroy(activity);
          // Its task went with it, and lock task with the task.
          tablet.activities.lockTaskModeState = ActivityManager.LOCK_TASK_MODE_NONE;
          wayOut(tablet, WayOutReceiver.ACTION_UNLOCK);
          expectEqual(0, activity.recordedLockTaskStops);
          expectEqual(Arrays.asList(), tablet.policies.lockTaskPackages);
        });
  }

  private static void checkProvisioning() {
    // the allowed modes the set-up sends (null: none, before Android 12), the result expected
    Object[][] rows = {
      {null, Integer.valueOf(-1)},
      {new Integer[] {1, 3}, Integer.valueOf(-1)},
      {new Integer[] {3}, Integer.valueOf(0)},
    };
    for (Object[] row : rows) {
      Integer[] allowed = (Integer[]) row[0];
      int expected = (Integer) row[1];
      check(
          "the set-up asking the mode with "
              + (allowed == null ? "no list" : Arrays.toString(allowed))
              + " is answered "
              + expected,
          () -> {
            ProvisioningModeActivity activity = new ProvisioningModeActivity();
            Intent asked = new Intent(DevicePolicyManager.ACTION_GET_PROVISIONING_MODE);
            if (allowed != null) {
              asked.putIntegerArrayListExtra(
                  DevicePolicyManager.EXTRA_PROVISIONING_ALLOWED_PROVISIONING_MODES,
                  new ArrayList<>(Arrays.asList(allowed)));
            }
            activity.setIntent(asked);
            activity.onCreate(null);
            expectEqual(expected, activity.recordedResultCode);
            if (expected == -1) {
              expectEqual(
                  DevicePolicyManager.PROVISIONING_MODE_FULLY_MANAGED_DEVICE,
                  activity.recordedResultData.getIntExtra(
                      DevicePolicyManager.EXTRA_PROVISIONING_MODE, 0));
            }
            expect(activity.recordedFinish, "it finishes, with no screen of its own");
          });
    }
    check(
        "the set-up's policy compliance step is done at once, even where the policies fail",
        () -> {
          PolicyComplianceActivity activity = new PolicyComplianceActivity();
          activity.setIntent(new Intent(DevicePolicyManager.ACTION_ADMIN_POLICY_COMPLIANCE));
          // No base context: every call into the platform throws, as a broken one would.
          activity.onCreate(null);
          expectEqual(-1, activity.recordedResultCode);
          expect(activity.recordedFinish, "it finishes, with no screen of its own");
        });
  }

  private static void checkNeverList() {
    check(
        "every run asked only lock task and home of the policy manager, and kept the power menu",
        () -> {
          for (Tablet tablet : tablets) {
            for (String call : tablet.policies.calls) {
              expect(ALLOWED_CALLS.contains(call), "asked " + call);
            }
            int features = tablet.policies.lockTaskFeatures;
            expect((features & POWER_MENU) != 0, "no power menu: " + features);
            expectEqual(0, features & ~(POWER_MENU | BLOCK_IN_TASK));
          }
          expect(tablets.size() > 10, "the cases ran on their tablets first");
        });
    check(
        "no class names a restriction, keyguard or status-bar policy that takes a way back",
        () -> {
          List<String> never =
              Arrays.asList(
                  "DISALLOW_DEBUGGING_FEATURES",
                  "DISALLOW_SAFE_BOOT",
                  "DISALLOW_FACTORY_RESET",
                  "addUserRestriction",
                  "setKeyguardDisabled",
                  "setStatusBarDisabled",
                  "LOCK_TASK_FEATURE_HOME",
                  "LOCK_TASK_FEATURE_OVERVIEW",
                  "LOCK_TASK_FEATURE_NOTIFICATIONS",
                  "testOnly");
          try (Stream<Path> files = Files.walk(Paths.get("modules"))) {
            List<Path> sources =
                files
                    .filter(path -> path.toString().matches(".*\\.(java|xml)$"))
                    .collect(Collectors.toList());
            expect(!sources.isEmpty(), "found the module's sources");
            for (Path source : sources) {
              String text = new String(Files.readAllBytes(source), "UTF-8");
              for (String name : never) expect(!text.contains(name), source + " names " + name);
            }
          } catch (IOException error) {
            throw new UncheckedIOException(error);
          }
        });
  }
}
