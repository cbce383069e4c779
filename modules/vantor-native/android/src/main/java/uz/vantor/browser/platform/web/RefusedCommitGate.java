package uz.vantor.browser.platform.web;

import android.view.MotionEvent;
import android.webkit.WebBackForwardList;
import android.webkit.WebHistoryItem;
import android.webkit.WebResourceResponse;
import android.webkit.WebView;
import androidx.annotation.Nullable;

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
 * entry where the back list has one, else by loading it, and then the entries below it go, so
 * that Back never lands on the refused one. The third refused document in a row with no touch on
 * the page between ({@link RefusalBudget}) gets the empty page instead of one more return, and the
 * tab gives up on the view. One instance per view; the UI thread calls all but {@link #answer},
 * which the engine calls on its own threads.
 */
public final class RefusedCommitGate {
    /** The description of the loading error that tells the tab of a refused commit. */
    public static final String REPORT = "net::ERR_BLOCKED_BY_CLIENT (committed)";
    /** The one that tells the tab the gate has given up on the view: a page kept sending it off. */
    public static final String LOOP_REPORT = "net::ERR_BLOCKED_BY_CLIENT (committed, loop)";

    private static final String BLANK = "about:blank";

    /** What the gate does to its view: the WebView's own methods in production. */
    public interface View {
        void stopLoading();

        /** The back list: the current entry's index and each entry's address. */
        int currentIndex();

        @Nullable String urlAt(int index);

        void goBackOrForward(int steps);

        void loadUrl(String url);

        void clearHistory();

        /** Runs {@code work} on the UI thread, later. */
        void post(Runnable work);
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

            @Override
            public void post(Runnable work) {
                webView.post(work);
            }
        };
    }

    private final PortalRule rule;
    /** The budget of the app's tabs, which a view joins once its tab names itself. */
    private final RefusalBudget tabs;
    private RefusalBudget budget;
    /** The tab's key in {@link #budget}: a budget of the view's own until the tab names it. */
    private String tab = "";
    private volatile boolean isRefusedDocument = false;
    private boolean isPortalDocument = false;
    private @Nullable String lastPortalUrl;
    private boolean isPruneDue = false;
    /** Commits so far: a return posted from the engine's thread is for the document it met. */
    private volatile int commits = 0;
    /** The entry the gate's own step goes to (its address without fragment), while it is on its way. */
    private volatile @Nullable String stepTarget;

    public RefusedCommitGate(PortalRule rule) {
        this(rule, RefusalBudget.OF_TABS);
    }

    RefusedCommitGate(PortalRule rule, RefusalBudget tabs) {
        this.rule = rule;
        this.tabs = tabs;
        this.budget = new RefusalBudget();
    }

    /** What the library makes of a commit or a route. */
    public enum Outcome {
        /** Reported as the library would. */
        SHOWN(null),
        /** Not reported at all: a route of the refused document, or its commit already stepped off. */
        HIDDEN(null),
        /** A refused document, stepped off: the tab hears only this loading error. */
        STEPPED_OFF(REPORT),
        /** A refused document once too often in a row: the view got the empty page, and the tab gives up. */
        GAVE_UP(LOOP_REPORT);

        /** The loading error's description the tab gets, or null. */
        public final @Nullable String report;

        Outcome(@Nullable String report) {
            this.report = report;
        }

        public boolean isShown() {
            return this == SHOWN;
        }
    }

    /**
     * The tab this view belongs to, by the key it gives every view it makes: the refusals in a row
     * are counted for the tab, so that a new view of it (the reload after the loop notice) carries
     * on from them. Without one the view counts for itself.
     */
    public void setTab(@Nullable String key) {
        if (key == null || key.isEmpty()) {
            budget = new RefusalBudget();
            tab = "";
        } else {
            budget = tabs;
            tab = key;
        }
    }

    /**
     * RNCWebView.dispatchTouchEvent: the system delivers a touch to the view, which no page can
     * send. A finger going down on a page that may stay is the person there: the row of refusals
     * ends. One on a refused document (were it not covered) ends nothing.
     */
    public void touchDispatched(MotionEvent event) {
        if (event.getActionMasked() == MotionEvent.ACTION_DOWN && !isRefusedDocument) budget.touched(tab);
    }

    /**
     * A main-frame document committed (onPageStarted). When it is refused, the gate has stopped it
     * and sent the view back, and the library must report nothing of it but the outcome's error.
     */
    public Outcome documentCommitted(View view, @Nullable String url) {
        commits += 1;
        stepTarget = null;
        // A document may stay: the portal, or the empty page any page may open.
        if (rule.allows(url)) {
            isRefusedDocument = false;
            // The empty page is allowed to show, but it is no portal page: a script of whoever
            // opened it may fill it.
            isPortalDocument = !BLANK.equals(url);
            if (isPruneDue) {
                // Everything below the page loaded over the refused one was refused or out of reach.
                isPruneDue = false;
                view.clearHistory();
            }
            if (isPortalDocument) {
                lastPortalUrl = url;
            }
            return Outcome.SHOWN;
        }
        isRefusedDocument = true;
        isPortalDocument = false;
        view.stopLoading();
        if (budget.spend(tab)) {
            // A portal page that sends the view off the portal each time it is shown would send
            // its form again at every return: the view gets the empty page, and the tab gives up.
            view.loadUrl(BLANK);
            return Outcome.GAVE_UP;
        }
        final int current = view.currentIndex();
        for (int index = current - 1; index >= 0; index--) {
            final String entry = view.urlAt(index);
            if (rule.isPortalPage(entry)) {
                stepTarget = withoutFragment(entry);
                view.goBackOrForward(index - current);
                return Outcome.STEPPED_OFF;
            }
        }
        loadLastPortalPage(view, BLANK);
        return Outcome.STEPPED_OFF;
    }

    /** Loads the last portal page over the refused one; the entries below it go once it is shown. */
    private void loadLastPortalPage(View view, String otherwise) {
        isPruneDue = lastPortalUrl != null || !BLANK.equals(otherwise);
        view.loadUrl(lastPortalUrl != null ? lastPortalUrl : otherwise);
    }

    /**
     * The visited history changed (doUpdateVisitedHistory): a document's commit or a route of it.
     * A route keeps its document's verdict, and a commit that onPageStarted saw has it already;
     * an address whose verdict differs is a document that committed without a page-started: the
     * engine's own error page (a host that cannot be resolved, also after a redirect), which is
     * judged here like any commit, so that a refused one is left and an allowed one ends the
     * refusal.
     */
    public Outcome historyUpdated(View view, @Nullable String url) {
        if (rule.allows(url) != isRefusedDocument) {
            if (isRefusedDocument) return Outcome.HIDDEN;
            isPortalDocument = !BLANK.equals(url);
            return Outcome.SHOWN;
        }
        return documentCommitted(view, url);
    }

    /** The committed document is a portal page: the app's scripts may run in it and its messages count. */
    public boolean isPortalDocument() {
        return isPortalDocument;
    }

    /**
     * shouldInterceptRequest, on the engine's thread: the 204 that answers a request of a refused
     * document, or null. A main-frame GET of the portal goes through: the step's own load; a POST
     * there would be the refused page's form sent with the portal session. The gate's own step
     * back to an entry a form made is a POST too (a history step keeps its method, served from
     * the cache only), which would leave the view under the refused document for good: it is
     * answered in place, and the last portal page is loaded with a GET instead.
     */
    public @Nullable WebResourceResponse answer(View view, boolean isForMainFrame, @Nullable String method, @Nullable String url) {
        if (!isRefusedDocument || (isForMainFrame && "GET".equals(method) && rule.isPortalPage(url))) {
            return null;
        }
        final String target = stepTarget;
        if (isForMainFrame && "POST".equals(method) && target != null && target.equals(withoutFragment(url))) {
            stepTarget = null;
            final int commit = commits;
            view.post(() -> {
                if (commit == commits && isRefusedDocument) loadLastPortalPage(view, target);
            });
        }
        return PortalGate.noContent();
    }

    private static @Nullable String withoutFragment(@Nullable String url) {
        if (url == null) return null;
        final int hash = url.indexOf('#');
        return hash < 0 ? url : url.substring(0, hash);
    }
}
