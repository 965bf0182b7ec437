package androidx.webkit;

import java.util.HashSet;
import java.util.Set;

/**
 * Stand-in: developer.android.com/reference/androidx/webkit/WebViewFeature (isFeatureSupported
 * and the two constants, whose values are their names). `supported` is the stand-in's: the
 * features the WebView in the check has.
 */
public class WebViewFeature {
  public static final String WEB_MESSAGE_LISTENER = "WEB_MESSAGE_LISTENER";
  public static final String DOCUMENT_START_SCRIPT = "DOCUMENT_START_SCRIPT";

  public static final Set<String> supported = new HashSet<>();

  private WebViewFeature() {}

  public static boolean isFeatureSupported(String feature) {
    return supported.contains(feature);
  }
}
