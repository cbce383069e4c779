package uz.vantor.browser.platform.web;

import java.util.Collections;
import java.util.LinkedHashSet;
import java.util.Set;

/**
 * The origins whose documents may post to the app through WebViewCompat's message listener. The
 * listener only sees origins; which committed document is a portal page is the view's
 * {@link RefusedCommitGate#isPortalDocument}, checked for every message as well.
 */
public final class BridgeOrigins {
    private BridgeOrigins() {}

    /** The portal and its subdomains over https. Empty without a domain: then no document may post at all. */
    public static Set<String> originRules(PortalRule rule) {
        final String domain = rule.domain();
        if (domain.isEmpty()) {
            return Collections.emptySet();
        }
        final Set<String> rules = new LinkedHashSet<>();
        rules.add("https://" + domain);
        rules.add("https://*." + domain);
        return Collections.unmodifiableSet(rules);
    }
}
