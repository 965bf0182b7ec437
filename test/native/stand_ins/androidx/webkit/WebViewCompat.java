package androidx.webkit;

import android.net.Uri;
import android.webkit.WebView;
import java.util.ArrayList;
import java.util.HashSet;
import java.util.List;
import java.util.Set;

/**
 * Stand-in: developer.android.com/reference/androidx/webkit/WebViewCompat (addWebMessageListener,
 * removeWebMessageListener, addDocumentStartJavaScript, WebMessageListener). Records what each
 * web view is given, and refuses a second listener of one name as the reference says
 * (IllegalArgumentException). The fields are the stand-in's.
 */
public class WebViewCompat {
  /** What was added to a web view: a listener or a script, with its origin rules. */
  public static final class Added {
    public final WebView webView;
    public final String nameOrScript;
    public final Set<String> allowedOriginRules;
    public final WebMessageListener listener;
    public boolean isRemoved;

    Added(WebView webView, String nameOrScript, Set<String> rules, WebMessageListener listener) {
      this.webView = webView;
      this.nameOrScript = nameOrScript;
      this.allowedOriginRules = new HashSet<>(rules);
      this.listener = listener;
    }
  }

  public static final List<Added> listeners = new ArrayList<>();
  public static final List<Added> scripts = new ArrayList<>();

  private WebViewCompat() {}

  public interface WebMessageListener {
    void onPostMessage(WebView view, WebMessageCompat message, Uri sourceOrigin,
        boolean isMainFrame, JavaScriptReplyProxy replyProxy);
  }

  public static void addWebMessageListener(WebView webView, String jsObjectName,
      Set<String> allowedOriginRules, WebMessageListener listener) {
    for (Added added : listeners) {
      if (added.webView == webView && added.nameOrScript.equals(jsObjectName) && !added.isRemoved) {
        throw new IllegalArgumentException(jsObjectName + " was added already");
      }
    }
    listeners.add(new Added(webView, jsObjectName, allowedOriginRules, listener));
  }

  public static void removeWebMessageListener(WebView webView, String jsObjectName) {
    for (Added added : listeners) {
      if (added.webView == webView && added.nameOrScript.equals(jsObjectName)) added.isRemoved = true;
    }
  }

  public static ScriptHandler addDocumentStartJavaScript(WebView webview, String script,
      Set<String> allowedOriginRules) {
    Added added = new Added(webview, script, allowedOriginRules, null);
    scripts.add(added);
    return () -> added.isRemoved = true;
  }
}
