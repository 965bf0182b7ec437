package android.content;

import java.util.ArrayList;
import java.util.HashMap;
import java.util.LinkedHashSet;
import java.util.Map;
import java.util.Set;

// Stand-in of https://developer.android.com/reference/android/content/Intent: the members the
// app's classes use, with the SDK's signatures and constant values.
public class Intent {
  public static final String ACTION_MAIN = "android.intent.action.MAIN";
  public static final String ACTION_CHOOSER = "android.intent.action.CHOOSER";
  public static final String ACTION_OPEN_DOCUMENT = "android.intent.action.OPEN_DOCUMENT";
  public static final String CATEGORY_DEFAULT = "android.intent.category.DEFAULT";
  public static final String CATEGORY_HOME = "android.intent.category.HOME";
  public static final String CATEGORY_OPENABLE = "android.intent.category.OPENABLE";

  private String mAction;
  private String mType;
  private ComponentName mComponent;
  private final Set<String> mCategories = new LinkedHashSet<>();
  private final Map<String, Object> mExtras = new HashMap<>();

  public Intent() {}

  public Intent(String action) {
    mAction = action;
  }

  public String getAction() {
    return mAction;
  }

  public Intent setAction(String action) {
    mAction = action;
    return this;
  }

  public Intent addCategory(String category) {
    mCategories.add(category);
    return this;
  }

  public Set<String> getCategories() {
    return mCategories.isEmpty() ? null : mCategories;
  }

  public Intent setType(String type) {
    mType = type;
    return this;
  }

  public String getType() {
    return mType;
  }

  public ComponentName getComponent() {
    return mComponent;
  }

  public Intent setComponent(ComponentName component) {
    mComponent = component;
    return this;
  }

  public boolean hasExtra(String name) {
    return mExtras.containsKey(name);
  }

  public Intent putExtra(String name, int value) {
    mExtras.put(name, value);
    return this;
  }

  public int getIntExtra(String name, int defaultValue) {
    Object value = mExtras.get(name);
    return value instanceof Integer ? (Integer) value : defaultValue;
  }

  public Intent putIntegerArrayListExtra(String name, ArrayList<Integer> value) {
    mExtras.put(name, value);
    return this;
  }

  @SuppressWarnings("unchecked")
  public ArrayList<Integer> getIntegerArrayListExtra(String name) {
    Object value = mExtras.get(name);
    return value instanceof ArrayList ? (ArrayList<Integer>) value : null;
  }
}
