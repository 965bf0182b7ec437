package android.app;

import android.content.Intent;
import android.os.Bundle;
import android.view.ContextThemeWrapper;

// Stand-in of https://developer.android.com/reference/android/app/Activity: the members the
// app's classes use, with the SDK's signatures and constant values. It records the result it
// is given, whether it finished, and each startLockTask and stopLockTask, for the checks to read.
// A check overrides getSystemService to hand out the services it records.
public class Activity extends ContextThemeWrapper {
  public static final int RESULT_CANCELED = 0;
  public static final int RESULT_OK = -1;

  private Intent mIntent;
  // The stand-in's record, not the SDK's.
  public int recordedResultCode = RESULT_CANCELED;
  public Intent recordedResultData;
  public boolean recordedFinish;
  public int recordedLockTaskStarts;
  public int recordedLockTaskStops;

  public Activity() {}

  protected void onCreate(Bundle savedInstanceState) {}

  public Intent getIntent() {
    return mIntent;
  }

  public void setIntent(Intent newIntent) {
    mIntent = newIntent;
  }

  public final void setResult(int resultCode) {
    setResult(resultCode, null);
  }

  public final void setResult(int resultCode, Intent data) {
    recordedResultCode = resultCode;
    recordedResultData = data;
  }

  public void finish() {
    recordedFinish = true;
  }

  @Override
  public Object getSystemService(String name) {
    return super.getSystemService(name);
  }

  public void startLockTask() {
    recordedLockTaskStarts += 1;
  }

  public void stopLockTask() {
    recordedLockTaskStops += 1;
  }
}
