package expo.modules.deviceowner;

import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.os.Build;

/**
 * The way out, for the adb shell alone: the manifest guards it with DUMP, which the shell holds
 * and no app from a store can. It needs no activity, React or page, so it works while the
 * terminal crashes at every start. `am broadcast` prints the outcome as the result's data.
 */
public final class WayOutReceiver extends BroadcastReceiver {
  /** Undoes every policy, then clears the terminal as device owner. */
  public static final String ACTION_RELEASE = "expo.modules.deviceowner.RELEASE";

  /** Ends lock task and keeps the device owner; the terminal's next start pins it again. */
  public static final String ACTION_UNLOCK = "expo.modules.deviceowner.UNLOCK";

  @Override
  public void onReceive(Context context, Intent intent) {
    String action = intent.getAction();
    String outcome;
    try {
      if (ACTION_RELEASE.equals(action)) {
        outcome = TerminalPolicies.release(context, Build.VERSION.SDK_INT);
      } else if (ACTION_UNLOCK.equals(action)) {
        outcome = TerminalPolicies.unlock(context);
      } else {
        outcome =
            "no such way out: " + action + " (" + ACTION_RELEASE + " or " + ACTION_UNLOCK + ")";
      }
    } catch (RuntimeException error) {
      outcome = "failed: " + error;
    }
    setResultData(outcome);
  }
}
