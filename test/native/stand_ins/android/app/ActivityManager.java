package android.app;

// Stand-in of https://developer.android.com/reference/android/app/ActivityManager: the lock
// task state and its constants' values. The SDK's constructor is hidden; this one lets the
// checks make one, and set the state it reports.
public class ActivityManager {
  public static final int LOCK_TASK_MODE_NONE = 0;
  public static final int LOCK_TASK_MODE_LOCKED = 1;
  public static final int LOCK_TASK_MODE_PINNED = 2;

  // The stand-in's own: the state getLockTaskModeState reports.
  public int lockTaskModeState = LOCK_TASK_MODE_NONE;

  public ActivityManager() {}

  public int getLockTaskModeState() {
    return lockTaskModeState;
  }
}
