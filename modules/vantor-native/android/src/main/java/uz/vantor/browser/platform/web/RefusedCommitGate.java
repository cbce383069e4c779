package uz.vantor.browser.platform.web;

import android.os.SystemClock;
import android.webkit.WebBackForwardList;
import android.webkit.WebHistoryItem;
import android.webkit.WebResourceResponse;
import android.webkit.WebView;
import androidx.annotation.Nullable;
import java.util.ArrayDeque;

/**
 * The view's committed main-frame document, noted at each commit on the main thread.
 *
 * Whether the app's scripts and its message bridge serve it: a portal page only, since the
 * injected scripts carry the view's bridge secret. A page-finished for a load that never committed
 * names another address than the document's, so it is no guide.
 *
 * What the view does when a document off the portal commits after all: a form's POST that the
 * portal's server redirected with a 307 or 308 is the way in, since Chromium offers no redirect
 * hop to any hook. It acts in the UI task that reports the commit, never after a round trip to
 * JavaScript: the document is stopped, every further request of the view is answered with an
 * empty 204 while it is current (scripts, XHR, fetch, frames, beacons; only a main-frame load of
 * the portal, the way out, goes through), and the view goes back to the last portal page: to its
 * entry where the back list has one, else by loading it, and then the entries below it go (all of
 * them refused), so that Back never lands on the refused one. One instance per view; the UI
 * thread calls all but {@link #answer}, which the engine calls on its own threads.
 */
public final class RefusedCommitGate {
    /** The description of the loading error that tells the tab of a refused commit. */
    public static final String REPORT = "net::ERR_BLOCKED_BY_CLIENT (committed)";

    /** What the gate does to its view: the WebView's own methods in production. */
    public interface View {
        void stopLoading();

        /** The back list: the current entry's index and each entry's address. */
        int currentIndex();

        @Nullable String urlAt(int index);

        void goBackOrForward(int steps);

        void loadUrl(String url);

        void clearHistory();
    }

    /** The gate's view of a WebView; the back list is copied once per step. */
    public static View viewOf(WebView webView) {
        return new View() {
            private @Nullable WebBackForwardList list;

            private WebBackForwardList list() {
                if (list == null) {
                    list = webView.copyBackForwardList();
                }
                return list;
            }

            @Override
            public void stopLoading() {
                webView.stopLoading();
            }

            @Override
            public int currentIndex() {
                return list().getCurrentIndex();
            }

            @Override
            public @Nullable String urlAt(int index) {
                final WebHistoryItem item = list().getItemAtIndex(index);
                return item == null ? null : item.getUrl();
            }

            @Override
            public void goBackOrForward(int steps) {
                webView.goBackOrForward(steps);
            }

            @Override
            public void loadUrl(String url) {
                webView.loadUrl(url);
            }

            @Override
            public void clearHistory() {
                webView.clearHistory();
            }
        };
    }

    /** Step-offs within {@link #LOOP_WINDOW_MS} past which the gate stops returning to the page. */
    static final int LOOP_LIMIT = 3;
    static final long LOOP_WINDOW_MS = 10_000;

    /** The time in milliseconds: SystemClock.uptimeMillis in production. */
    public interface Clock {
        long now();
    }

    private final PortalRule rule;
    private final Clock clock;
    private final ArrayDeque<Long> stepOffs = new ArrayDeque<>();
    private volatile boolean isRefusedDocument = false;
    private boolean isPortalDocument = false;
    private @Nullable String lastPortalUrl;
    private boolean isPruneDue = false;

    public RefusedCommitGate(PortalRule rule) {
        this(rule, SystemClock::uptimeMillis);
    }

    public RefusedCommitGate(PortalRule rule, Clock clock) {
        this.rule = rule;
        this.clock = clock;
    }

    /**
     * A main-frame document committed (onPageStarted). True when it is refused: then the gate has
     * stopped it and sent the view back, and the library must report nothing of it but our error.
     */
    public boolean documentCommitted(View view, @Nullable String url) {
        // A document may stay: the portal, or the empty page any page may open.
        if (rule.allows(url)) {
            isRefusedDocument = false;
            // The empty page is allowed to show, but it is no portal page: a script of whoever
            // opened it may fill it.
            isPortalDocument = !"about:blank".equals(url);
            if (isPruneDue) {
                // Everything below the page loaded over the refused one was refused or out of reach.
                isPruneDue = false;
                view.clearHistory();
            }
            if (isPortalDocument) {
                lastPortalUrl = url;
            }
            return false;
        }
        isRefusedDocument = true;
        isPortalDocument = false;
        view.stopLoading();
        if (isLooping()) {
            // A portal page that sends the view off the portal each time it is shown would send
            // its form again at every return: the view gets the empty page, and the tab gives up.
            view.loadUrl("about:blank");
            return true;
        }
        final int current = view.currentIndex();
        for (int index = current - 1; index >= 0; index--) {
            if (rule.isPortalPage(view.urlAt(index))) {
                view.goBackOrForward(index - current);
                return true;
            }
        }
        isPruneDue = lastPortalUrl != null;
        view.loadUrl(lastPortalUrl != null ? lastPortalUrl : "about:blank");
        return true;
    }

    private boolean isLooping() {
        final long now = clock.now();
        while (!stepOffs.isEmpty() && (stepOffs.peekFirst() <= now - LOOP_WINDOW_MS || stepOffs.peekFirst() > now)) {
            stepOffs.removeFirst();
        }
        stepOffs.addLast(now);
        return stepOffs.size() > LOOP_LIMIT;
    }

    /**
     * The visited history changed (doUpdateVisitedHistory): a document's commit or a route of it.
     * True when the library must not report it: the refused document's own routes, and the commit
     * already stepped off in onPageStarted.
     */
    public boolean historyUpdated(@Nullable String url) {
        final boolean isAllowed = rule.allows(url);
        isPortalDocument = isAllowed && !"about:blank".equals(url);
        return isRefusedDocument || !isAllowed;
    }

    /** The committed document is a portal page: the app's scripts may run in it and its messages count. */
    public boolean isPortalDocument() {
        return isPortalDocument;
    }

    /**
     * shouldInterceptRequest: the 204 that answers a request of a refused document, or null. A
     * main-frame GET of the portal goes through: the step's own load; a POST there would be the
     * refused page's form sent with the portal session.
     */
    public @Nullable WebResourceResponse answer(boolean isForMainFrame, @Nullable String method, @Nullable String url) {
        if (!isRefusedDocument || (isForMainFrame && "GET".equals(method) && rule.isPortalPage(url))) {
            return null;
        }
        return PortalGate.noContent();
    }
}
