package uz.vantor.browser.platform.web;

import android.os.Handler;
import android.os.Looper;
import android.webkit.WebResourceRequest;
import android.webkit.WebResourceResponse;
import android.webkit.WebView;
import android.webkit.WebViewClient;
import androidx.annotation.Nullable;
import java.util.ArrayList;
import java.util.LinkedHashSet;
import java.util.Locale;
import java.util.Set;
import java.util.concurrent.atomic.AtomicBoolean;

/**
 * The client of a popup view (window.open, a target=_blank link or form). The popup never loads
 * anything itself: every request it makes is answered here with an empty 204 before it leaves, so
 * a POST sends nothing and no site sees the session's cookies from it. Its first main-frame
 * request is decided once: a GET of a portal address opens in the tab that asked for the popup,
 * anything else is refused. Either way the popup view is destroyed.
 *
 * A popup that asks for nothing (window.open() with no address, whose empty document the page
 * may write into) has nothing to decide: it is destroyed, with no word to the tab, once its
 * opener's document changes or the opener goes, or after {@link #FIRST_REQUEST_WAIT_MS}. A page
 * that opens an empty window and then sets its location makes that request at once.
 */
public final class PopupGate extends WebViewClient {
    /** How long a popup may stay without a first request. */
    public static final long FIRST_REQUEST_WAIT_MS = 2000;

    /** What the tab that opened the popup hears; called on the main thread, once per popup. */
    public interface Opener {
        void openInTab(String url);

        void refuse(String url);
    }

    public enum Decision { OPEN_IN_TAB, REFUSE }

    /** The popups one opener made that have asked for nothing yet; used on the main thread. */
    public static final class Waiting {
        private final Set<PopupGate> gates = new LinkedHashSet<>();

        /** The opener's document changed, or the opener goes: its popups that never loaded go too. */
        public void openerMovedOn() {
            for (PopupGate gate : new ArrayList<>(gates)) gate.abandon();
        }
    }

    private final PortalRule rule;
    private final Opener opener;
    private final Waiting waiting;
    private final Handler mainThread;
    private final AtomicBoolean isDecided = new AtomicBoolean(false);
    private final Runnable expiry = this::abandon;
    private @Nullable WebView popup;

    public PopupGate(PortalRule rule, Opener opener, Waiting waiting) {
        this.rule = rule;
        this.opener = opener;
        this.waiting = waiting;
        this.mainThread = new Handler(Looper.getMainLooper());
    }

    /** Becomes the popup's client, on the main thread; from now on its first request is awaited. */
    public void attach(WebView popup) {
        this.popup = popup;
        popup.setWebViewClient(this);
        waiting.gates.add(this);
        mainThread.postDelayed(expiry, FIRST_REQUEST_WAIT_MS);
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
        if (!close()) {
            return;
        }
        if (decide(rule, method, url) == Decision.OPEN_IN_TAB) {
            opener.openInTab(url);
        } else {
            opener.refuse(url);
        }
        destroyLater(popup);
    }

    /** A popup that has asked for nothing goes without a decision. */
    private void abandon() {
        if (close() && popup != null) destroyLater(popup);
    }

    /** Whether this call is the one that ends the wait (a decision or an abandonment). */
    private boolean close() {
        if (!isDecided.compareAndSet(false, true)) {
            return false;
        }
        waiting.gates.remove(this);
        mainThread.removeCallbacks(expiry);
        return true;
    }

    private void destroyLater(WebView popup) {
        // Not inside the engine's own callback: the view goes once it has returned.
        mainThread.post(() -> {
            popup.stopLoading();
            popup.destroy();
        });
    }
}
