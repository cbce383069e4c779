package uz.vantor.browser.platform.web;

import androidx.annotation.Nullable;
import java.util.Collections;
import java.util.LinkedHashSet;
import java.util.Set;

/**
 * Which documents of a view the app's scripts and its message bridge serve: portal pages only.
 * The app's injected scripts carry the view's bridge secret, so a document off the portal (one
 * that committed before the tab could leave it) must never run them, nor reach the app through
 * the bridge. The committed address is noted at each commit on the main thread; a page-finished
 * for a load that never committed names another address than the document's, so that is no guide.
 */
public final class BridgeOrigins {
    private final PortalRule rule;
    private @Nullable String committedUrl;

    public BridgeOrigins(PortalRule rule) {
        this.rule = rule;
    }

    /**
     * The origin rules for WebViewCompat's message listener: the portal and its subdomains over
     * https. Empty without a domain: then no document may post at all.
     */
    public static Set<String> originRules(@Nullable String portalDomain) {
        if (portalDomain == null || portalDomain.trim().isEmpty()) {
            return Collections.emptySet();
        }
        final String domain = portalDomain.trim();
        final Set<String> rules = new LinkedHashSet<>();
        rules.add("https://" + domain);
        rules.add("https://*." + domain);
        return Collections.unmodifiableSet(rules);
    }

    /** A document (or a route of it) has committed at `url`: onPageStarted, doUpdateVisitedHistory. */
    public void committed(@Nullable String url) {
        committedUrl = url;
    }

    /** The committed document is a portal page: the app's scripts may run in it and its messages count. */
    public boolean isPortalDocument() {
        // The empty page is allowed to show, but it is no portal page: a script of whoever opened it
        // may fill it.
        return committedUrl != null && !"about:blank".equals(committedUrl) && rule.allows(committedUrl);
    }
}
