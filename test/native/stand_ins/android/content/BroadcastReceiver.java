package android.content;

// Stand-in of https://developer.android.com/reference/android/content/BroadcastReceiver: the
// receiver and the result data an ordered broadcast (as `am broadcast` sends) hands back.
public abstract class BroadcastReceiver {
  private String mResultData;

  public BroadcastReceiver() {}

  public abstract void onReceive(Context context, Intent intent);

  public final void setResultData(String data) {
    mResultData = data;
  }

  public final String getResultData() {
    return mResultData;
  }
}
