package uz.vantor.browser.platform.web;

import androidx.annotation.Nullable;
import java.util.Locale;

/**
 * Which main-frame loads may go to the network. Only https on the default port to the
 * portal domain or one of its subdomains, four labels at most, with an ASCII host name; and
 * "about:blank", which never reaches the network but which the web view client's navigation
 * decision meets and allows, as the app's `isAllowedDomain` does.
 *
 * It reads the address as the web view hands it to shouldInterceptRequest: already Chromium's
 * canonical form (scheme and host in lower case, IDNA applied, the default port dropped, percent-
 * encoding normalised), so no parser is needed here. It gives the same answers as the app's
 * `isAllowedDomain` on such addresses (a table of Chromium's serialisations checks both).
 * Plain Java, so that it runs under JUnit on the JVM.
 */
public final class PortalRule {
    static final int MAX_HOST_LABELS = 4;
    private static final String SCHEME = "https://";
    private static final String BLANK = "about:blank";
    // RFC 3986 unreserved and sub-delims: what a host name (reg-name) may hold besides escapes.
    private static final String HOST_CHARACTERS = "abcdefghijklmnopqrstuvwxyz0123456789-._~!$&'()*+,;=";

    private final String portalDomain;

    /** An empty or missing domain allows nothing: without its deployment the app opens no page. */
    public PortalRule(String portalDomain) {
        this.portalDomain = portalDomain == null ? "" : portalDomain.trim().toLowerCase(Locale.ROOT);
    }

    /** The portal domain in lower case; the empty text when the build has none. */
    public String domain() {
        return portalDomain;
    }

    public boolean allows(@Nullable String canonicalUrl) {
        if (!portalDomain.isEmpty() && BLANK.equals(canonicalUrl)) {
            return true;
        }
        if (portalDomain.isEmpty() || canonicalUrl == null || !canonicalUrl.startsWith(SCHEME)) {
            return false;
        }
        int end = SCHEME.length();
        while (end < canonicalUrl.length() && "/?#".indexOf(canonicalUrl.charAt(end)) < 0) {
            end++;
        }
        final String authority = canonicalUrl.substring(SCHEME.length(), end);
        final int at = authority.lastIndexOf('@');
        if (at >= 0 && !isUserInfo(authority.substring(0, at))) {
            return false;
        }
        // The canonical form keeps a port only when it is not the default one; an IPv6 literal
        // ("[") is never the portal.
        final String host = authority.substring(at + 1);
        return isHostName(host) && isOnPortal(host);
    }

    /** A page of the portal itself: the empty page is allowed to show, but it is no portal page. */
    public boolean isPortalPage(@Nullable String canonicalUrl) {
        return !BLANK.equals(canonicalUrl) && allows(canonicalUrl);
    }

    private boolean isOnPortal(String host) {
        final String name = host.toLowerCase(Locale.ROOT);
        if (!name.equals(portalDomain) && !name.endsWith("." + portalDomain)) {
            return false;
        }
        int labels = 1;
        for (int i = 0; i < name.length(); i++) {
            if (name.charAt(i) == '.') {
                labels++;
            }
        }
        // An internationalised name is refused in its ASCII (punycode) form as well.
        return labels <= MAX_HOST_LABELS && !name.startsWith("xn--") && !name.contains(".xn--");
    }

    /** Reg-name characters; Chromium keeps a few of them escaped ("*" as %2A), never others. */
    private static boolean isHostName(String host) {
        if (host.isEmpty()) {
            return false;
        }
        for (int i = 0; i < host.length(); i++) {
            final char c = host.charAt(i);
            if (c == '%') {
                final int decoded = escaped(host, i);
                if (decoded < 0 || !isRegNameCharacter(decoded)) {
                    return false;
                }
                i += 2;
            } else if (!isRegNameCharacter(c)) {
                return false;
            }
        }
        return true;
    }

    /** User information as RFC 3986 allows it: unreserved, sub-delims, ":" and escapes. */
    private static boolean isUserInfo(String userInfo) {
        for (int i = 0; i < userInfo.length(); i++) {
            final char c = userInfo.charAt(i);
            if (c == '%') {
                if (escaped(userInfo, i) < 0) {
                    return false;
                }
                i += 2;
            } else if (c != ':' && !isRegNameCharacter(c)) {
                return false;
            }
        }
        return true;
    }

    /** The byte of the escape at index i, or -1 when two hex digits do not follow. */
    private static int escaped(String text, int i) {
        if (i + 2 >= text.length()) {
            return -1;
        }
        final int high = Character.digit(text.charAt(i + 1), 16);
        final int low = Character.digit(text.charAt(i + 2), 16);
        return high < 0 || low < 0 ? -1 : high * 16 + low;
    }

    private static boolean isRegNameCharacter(int c) {
        // ASCII first: Character.toLowerCase maps some other letters ("\u0130") onto ASCII ones.
        return c < 0x80 && HOST_CHARACTERS.indexOf(Character.toLowerCase((char) c)) >= 0;
    }
}
