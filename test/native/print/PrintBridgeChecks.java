package com.reactnativecommunity.webview;

import static checks.Cases.check;
import static checks.Cases.done;
import static checks.Cases.expect;
import static checks.Cases.expectEqual;

import android.app.Activity;
import android.content.Context;
import android.net.Uri;
import android.os.Bundle;
import android.os.CancellationSignal;
import android.os.ParcelFileDescriptor;
import android.print.PageRange;
import android.print.PrintAttributes;
import android.print.PrintDocumentAdapter;
import android.print.PrintManager;
import android.webkit.WebView;
import androidx.webkit.JavaScriptReplyProxy;
import androidx.webkit.WebMessageCompat;
import androidx.webkit.WebViewCompat;
import androidx.webkit.WebViewFeature;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.LinkedHashSet;
import java.util.List;
import java.util.Set;

/** The page's window.print() bridge, run on recording stand-ins of the platform and androidx. */
public final class PrintBridgeChecks {
  private static final List<String> SHOP = Arrays.asList("https://pos.shop.vn", "https://*.cdn.shop.vn");

  /** A web view showing one page, whose print adapter records what the dialog asks of it. */
  static final class Page extends WebView {
    String title;
    String url;
    final List<String> adapterNames = new ArrayList<>();
    final List<String> adapterCalls = new ArrayList<>();

    Page(String title, String url) {
      this.title = title;
      this.url = url;
    }

    @Override
    public String getTitle() {
      return title;
    }

    @Override
    public String getUrl() {
      return url;
    }

    @Override
    public PrintDocumentAdapter createPrintDocumentAdapter(String documentName) {
      adapterNames.add(documentName);
      return new PrintDocumentAdapter() {
        @Override
        public void onStart() {
          adapterCalls.add("start");
        }

        @Override
        public void onLayout(PrintAttributes oldAttributes, PrintAttributes newAttributes,
            CancellationSignal cancellationSignal, LayoutResultCallback callback, Bundle extras) {
          adapterCalls.add("layout");
        }

        @Override
        public void onWrite(PageRange[] pages, ParcelFileDescriptor destination,
            CancellationSignal cancellationSignal, WriteResultCallback callback) {
          adapterCalls.add("write");
        }

        @Override
        public void onFinish() {
          adapterCalls.add("finish");
        }
      };
    }
  }

  /** The terminal's activity, with the print service the device has (or none). */
  static final class Terminal extends Activity {
    final PrintManager printManager = new PrintManager();

    @Override
    public Object getSystemService(String name) {
      return Context.PRINT_SERVICE.equals(name) ? printManager : null;
    }
  }

  private static final JavaScriptReplyProxy NO_REPLY = new JavaScriptReplyProxy() {
    @Override
    public void postMessage(String message) {
      throw new AssertionError("the bridge answers the page nothing: " + message);
    }
  };

  private static void reset(String... features) {
    WebViewCompat.listeners.clear();
    WebViewCompat.scripts.clear();
    WebViewFeature.supported.clear();
    WebViewFeature.supported.addAll(Arrays.asList(features));
  }

  private static void withEveryFeature() {
    reset(WebViewFeature.WEB_MESSAGE_LISTENER, WebViewFeature.DOCUMENT_START_SCRIPT);
  }

  /** What the page's script sends, from the main frame or a frame of `origin`. */
  private static void pagePrints(Page page, String origin, boolean isMainFrame) {
    WebViewCompat.Added listener = WebViewCompat.listeners.get(WebViewCompat.listeners.size() - 1);
    expect(listener.webView == page && !listener.isRemoved, "the page has a listener");
    listener.listener.onPostMessage(page, new WebMessageCompat("print"), Uri.parse(origin),
        isMainFrame, NO_REPLY);
  }

  private static Terminal installed(Page page) {
    withEveryFeature();
    Terminal terminal = new Terminal();
    expect(RNCWebViewPrintBridge.replace(null, page, SHOP, () -> terminal) != null, "in place");
    return terminal;
  }

  private static Set<String> set(String... rules) {
    return new LinkedHashSet<>(Arrays.asList(rules));
  }

  public static void main(String[] args) {
    check("the listener and the script get the listed https origins alone, never \"*\"", () -> {
      withEveryFeature();
      Page page = new Page("Sale", "https://pos.shop.vn/");
      List<String> given = Arrays.asList("https://pos.shop.vn", "*", "https://*", "http://pos.shop.vn",
          "https://*.cdn.shop.vn", "https://pos.shop.vn/sale", "", null);
      expect(RNCWebViewPrintBridge.replace(null, page, given, Terminal::new) != null, "in place");
      Set<String> listed = set("https://pos.shop.vn", "https://*.cdn.shop.vn");
      expectEqual(1, WebViewCompat.listeners.size());
      expectEqual(listed, WebViewCompat.listeners.get(0).allowedOriginRules);
      expectEqual(RNCWebViewPrintBridge.OBJECT_NAME, WebViewCompat.listeners.get(0).nameOrScript);
      expectEqual(1, WebViewCompat.scripts.size());
      expectEqual(listed, WebViewCompat.scripts.get(0).allowedOriginRules);
    });

    check("the script reaches for the listener's object by its name", () -> {
      String script = RNCWebViewPrintBridge.SCRIPT;
      expect(script.contains("var bridge = window." + RNCWebViewPrintBridge.OBJECT_NAME + ";"), script);
      expect(script.contains("bridge.postMessage('" + RNCWebViewPrintBridge.PRINT + "')"), script);
    });

    for (String[] features : new String[][] {
        {}, {WebViewFeature.WEB_MESSAGE_LISTENER}, {WebViewFeature.DOCUMENT_START_SCRIPT}}) {
      check("a WebView with only " + Arrays.toString(features) + " gets nothing new", () -> {
        reset(features);
        expect(RNCWebViewPrintBridge.replace(null, new Page("Sale", null), SHOP, Terminal::new) == null, "none");
        expectEqual(0, WebViewCompat.listeners.size());
        expectEqual(0, WebViewCompat.scripts.size());
      });
    }

    check("no origin to print from, or only refused ones, adds nothing", () -> {
      withEveryFeature();
      Page page = new Page("Sale", null);
      expect(RNCWebViewPrintBridge.replace(null, page, Arrays.asList("*"), Terminal::new) == null, "*");
      expect(RNCWebViewPrintBridge.replace(null, page, new ArrayList<>(), Terminal::new) == null, "none");
      expectEqual(0, WebViewCompat.listeners.size() + WebViewCompat.scripts.size());
    });

    check("the same origins again keep the one bridge; others replace it", () -> {
      withEveryFeature();
      Page page = new Page("Sale", null);
      RNCWebViewPrintBridge shown = RNCWebViewPrintBridge.replace(null, page, SHOP, Terminal::new);
      expect(RNCWebViewPrintBridge.replace(shown, page, new ArrayList<>(SHOP), Terminal::new) == shown, "kept");
      expectEqual(1, WebViewCompat.listeners.size());
      shown = RNCWebViewPrintBridge.replace(shown, page, Arrays.asList("https://pos.other.vn"), Terminal::new);
      expectEqual(2, WebViewCompat.listeners.size());
      expect(WebViewCompat.listeners.get(0).isRemoved && WebViewCompat.scripts.get(0).isRemoved, "old one removed");
      expectEqual(set("https://pos.other.vn"), WebViewCompat.listeners.get(1).allowedOriginRules);
      expect(RNCWebViewPrintBridge.replace(shown, page, new ArrayList<>(), Terminal::new) == null, "gone");
      expect(WebViewCompat.listeners.get(1).isRemoved && WebViewCompat.scripts.get(1).isRemoved, "removed");
    });

    check("print() opens the dialog with the web view's own document, named by its title", () -> {
      Page page = new Page("Receipt 1024", "https://pos.shop.vn/sale/1024");
      Terminal terminal = installed(page);
      pagePrints(page, "https://pos.shop.vn", true);
      expectEqual(1, terminal.printManager.calls.size());
      PrintManager.Call call = terminal.printManager.calls.get(0);
      expectEqual("Receipt 1024", call.printJobName);
      expectEqual(Arrays.asList("Receipt 1024"), page.adapterNames);
      expect(call.attributes == null, "the dialog's own defaults");
      // The dialog drives the web view's adapter through ours.
      call.documentAdapter.onStart();
      call.documentAdapter.onLayout(null, null, null, null, null);
      call.documentAdapter.onWrite(null, null, null, null);
      call.documentAdapter.onFinish();
      expectEqual(Arrays.asList("start", "layout", "write", "finish"), page.adapterCalls);
    });

    check("a frame of a listed origin prints the whole page, as the main frame does", () -> {
      Page page = new Page("Sale", "https://pos.shop.vn/");
      Terminal terminal = installed(page);
      pagePrints(page, "https://static.cdn.shop.vn", false);
      expectEqual(1, terminal.printManager.calls.size());
      expectEqual(Arrays.asList("Sale"), page.adapterNames);
    });

    check("one dialog at a time: print() while it is open does nothing; after it, it opens again", () -> {
      Page page = new Page("Sale", "https://pos.shop.vn/");
      Terminal terminal = installed(page);
      pagePrints(page, "https://pos.shop.vn", true);
      pagePrints(page, "https://pos.shop.vn", true);
      expectEqual(1, terminal.printManager.calls.size());
      terminal.printManager.calls.get(0).documentAdapter.onFinish();
      pagePrints(page, "https://pos.shop.vn", true);
      expectEqual(2, terminal.printManager.calls.size());
    });

    check("a dialog that never opened does not hold the next one back", () -> {
      Page page = new Page("Sale", "https://pos.shop.vn/");
      Terminal terminal = installed(page);
      terminal.printManager.hasPrintFeature = false;
      pagePrints(page, "https://pos.shop.vn", true);
      terminal.printManager.hasPrintFeature = true;
      terminal.printManager.failure = new IllegalStateException("Can print only from an activity");
      pagePrints(page, "https://pos.shop.vn", true);
      terminal.printManager.failure = null;
      pagePrints(page, "https://pos.shop.vn", true);
      expectEqual(3, terminal.printManager.calls.size());
    });

    check("no activity in front, or no print service: nothing opens, and nothing is held", () -> {
      withEveryFeature();
      Page page = new Page("Sale", "https://pos.shop.vn/");
      Terminal terminal = new Terminal();
      Activity[] front = {null};
      RNCWebViewPrintBridge.replace(null, page, SHOP, () -> front[0]);
      pagePrints(page, "https://pos.shop.vn", true);
      // A device with no print service.
      front[0] = new Activity() {
        @Override
        public Object getSystemService(String name) {
          return null;
        }
      };
      pagePrints(page, "https://pos.shop.vn", true);
      front[0] = terminal;
      pagePrints(page, "https://pos.shop.vn", true);
      expectEqual(1, terminal.printManager.calls.size());
    });

    check("a message other than print() does nothing", () -> {
      Page page = new Page("Sale", "https://pos.shop.vn/");
      Terminal terminal = installed(page);
      WebViewCompat.listeners.get(0).listener.onPostMessage(page, new WebMessageCompat("print "),
          Uri.parse("https://pos.shop.vn"), true, NO_REPLY);
      expectEqual(0, terminal.printManager.calls.size());
    });

    String[][] names = {
      {"Receipt 7", "https://pos.shop.vn/", "Receipt 7"},
      {"  End of day  ", "https://pos.shop.vn/", "End of day"},
      {"", "https://pos.shop.vn/report?day=1", "pos.shop.vn"},
      {" ", "https://pos.shop.vn/", "pos.shop.vn"},
      {null, "https://pos.shop.vn/", "pos.shop.vn"},
      {null, null, "Page"},
      {"", "about:blank", "Page"},
    };
    for (String[] row : names) {
      check("job name for title " + row[0] + " at " + row[1] + ": " + row[2], () -> {
        Page page = new Page(row[0], row[1]);
        Terminal terminal = installed(page);
        pagePrints(page, "https://pos.shop.vn", true);
        expectEqual(row[2], terminal.printManager.calls.get(0).printJobName);
      });
    }

    done();
  }
}
