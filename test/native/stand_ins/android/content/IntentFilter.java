package android.content;

import java.util.ArrayList;
import java.util.List;

// Stand-in of https://developer.android.com/reference/android/content/IntentFilter: actions and
// categories, with the SDK's signatures.
public class IntentFilter {
  private final List<String> mActions = new ArrayList<>();
  private final List<String> mCategories = new ArrayList<>();

  public IntentFilter(String action) {
    mActions.add(action);
  }

  public final void addCategory(String category) {
    if (!mCategories.contains(category)) mCategories.add(category);
  }

  public final int countActions() {
    return mActions.size();
  }

  public final String getAction(int index) {
    return mActions.get(index);
  }

  public final boolean hasCategory(String category) {
    return mCategories.contains(category);
  }

  public final int countCategories() {
    return mCategories.size();
  }
}
