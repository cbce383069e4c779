package uz.vantor.browser.platform.web;

import android.webkit.WebView;
import androidx.annotation.Nullable;
import java.util.Arrays;
import java.util.HashSet;
import java.util.Locale;
import java.util.Set;

/**
 * The answer to a navigation the web view offers its client (shouldOverrideUrlLoading), given in
 * the call. Asking JavaScript instead held the UI thread until it answered, and a busy JavaScript
 * thread cost the user a frozen screen and then the tap itself. The app's `navigationDecision`
 * gives the same answers for the addresses it loads itself (a table of Chromium's serialisations
 * checks both).
 *
 * The address is Chromium's canonical form, as the client receives it: the scheme in lower case.
 * Plain Java but for {@link #forView}, so that it runs under JUnit on the JVM.
 */
public final class NavigationDecision {
    public enum Answer {
        ALLOW,
        /** Cancelled without a word: nothing in the debug log either. */
        CANCEL_QUIETLY,
        /** Cancelled, and "Navigation blocked: <address>" goes to the debug log. */
        CANCEL_AND_LOG;

        /** What shouldOverrideUrlLoading returns: true stops the navigation. */
        public boolean cancels() {
            return this != ALLOW;
        }
    }

    // Telephone, mail and text links would start another app (a cancel keeps the web view from
    // trying); the others run or read local content. Refusing them is routine, not worth a line.
    private static final Set<String> QUIET_SCHEMES =
        new HashSet<>(Arrays.asList("tel", "mailto", "sms", "data", "javascript", "file"));

    private final PortalRule rule;

    public NavigationDecision(PortalRule rule) {
        this.rule = rule;
    }

    /** The decision for the portal of the app that owns the view. */
    public static NavigationDecision forView(WebView view) {
        return new NavigationDecision(PortalDomain.rule(view.getContext()));
    }

    public Answer decide(@Nullable String canonicalUrl) {
        // A navigation without an address has nothing to show and nothing to log.
        if (canonicalUrl == null || canonicalUrl.isEmpty()) {
            return Answer.CANCEL_QUIETLY;
        }
        if (QUIET_SCHEMES.contains(schemeOf(canonicalUrl))) {
            return Answer.CANCEL_QUIETLY;
        }
        return rule.allows(canonicalUrl) ? Answer.ALLOW : Answer.CANCEL_AND_LOG;
    }

    /** The text before the first ":", in lower case; the empty text when there is no ":". */
    static String schemeOf(String url) {
        final int colon = url.indexOf(':');
        return colon < 0 ? "" : url.substring(0, colon).toLowerCase(Locale.ROOT);
    }
}
