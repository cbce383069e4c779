// Compile-only stand-in for androidx.webkit:webkit 1.14.0 (the version the web view library
// names), published only in Google's repository. Only the members the library uses; never packaged.
package androidx.webkit;

import android.net.Uri;
import android.webkit.WebView;
import java.util.Set;

public class WebViewCompat {
  private WebViewCompat() {}

  public interface WebMessageListener {
    void onPostMessage(WebView view, WebMessageCompat message, Uri sourceOrigin, boolean isMainFrame,
        JavaScriptReplyProxy replyProxy);
  }

  public static void addWebMessageListener(WebView webView, String jsObjectName, Set<String> allowedOriginRules,
      WebMessageListener listener) {
    throw new UnsupportedOperationException("compile-only stub");
  }
}
