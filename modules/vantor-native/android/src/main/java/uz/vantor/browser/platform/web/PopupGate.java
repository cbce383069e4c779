package uz.vantor.browser.platform.web;

import android.os.Handler;
import android.os.Looper;
import android.webkit.WebResourceRequest;
import android.webkit.WebResourceResponse;
import android.webkit.WebView;
import android.webkit.WebViewClient;
import androidx.annotation.Nullable;
import java.util.Locale;
import java.util.concurrent.atomic.AtomicBoolean;

/**
 * The client of a popup view (window.open, a target=_blank link or form). The popup never loads
 * anything itself: every request it makes is answered here with an empty 204 before it leaves, so
 * a POST sends nothing and no site sees the session's cookies from it. Its first main-frame
 * request is decided once: a GET of a portal address opens in the tab that asked for the popup,
 * anything else is refused. Either way the popup view is destroyed.
 */
public final class PopupGate extends WebViewClient {
    /** What the tab that opened the popup hears; called on the main thread, once per popup. */
    public interface Opener {
        void openInTab(String url);

        void refuse(String url);
    }

    public enum Decision { OPEN_IN_TAB, REFUSE }

    private final PortalRule rule;
    private final Opener opener;
    private final Handler mainThread;
    private final AtomicBoolean isDecided = new AtomicBoolean(false);

    public PopupGate(PortalRule rule, Opener opener) {
        this(rule, opener, new Handler(Looper.getMainLooper()));
    }

    PopupGate(PortalRule rule, Opener opener, Handler mainThread) {
        this.rule = rule;
        this.opener = opener;
        this.mainThread = mainThread;
    }

    /** Only a portal address asked for by GET comes back to the tab; a form's POST never does. */
    public static Decision decide(PortalRule rule, @Nullable String method, @Nullable String url) {
        final boolean isGet = method == null || "GET".equals(method.toUpperCase(Locale.ROOT));
        // The empty page is no portal page to open: a popup's own starting point, at most.
        return isGet && rule.isPortalPage(url) ? Decision.OPEN_IN_TAB : Decision.REFUSE;
    }

    @Override
    public boolean shouldOverrideUrlLoading(WebView popup, WebResourceRequest request) {
        decideOnce(popup, request.getMethod(), request.getUrl().toString());
        return true;
    }

    /** Android offers shouldOverrideUrlLoading no POST: a form's request first shows here, off the main thread. */
    @Override
    public WebResourceResponse shouldInterceptRequest(WebView popup, WebResourceRequest request) {
        if (request.isForMainFrame()) {
            final String method = request.getMethod();
            final String url = request.getUrl().toString();
            mainThread.post(() -> decideOnce(popup, method, url));
        }
        return PortalGate.noContent();
    }

    private void decideOnce(WebView popup, @Nullable String method, String url) {
        if (!isDecided.compareAndSet(false, true)) {
            return;
        }
        if (decide(rule, method, url) == Decision.OPEN_IN_TAB) {
            opener.openInTab(url);
        } else {
            opener.refuse(url);
        }
        // Not inside the engine's own callback: the view goes once it has returned.
        mainThread.post(() -> {
            popup.stopLoading();
            popup.destroy();
        });
    }
}
