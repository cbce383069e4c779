package uz.vantor.browser.platform.web;

import androidx.annotation.Nullable;
import java.util.Arrays;
import java.util.HashSet;
import java.util.Set;

/**
 * The answer for a frame inside a page, which Android offers the client only for addresses that
 * are not http(s): its http(s) loads go ahead unasked, and are the page's own business (its content
 * security policy). Content the page made itself (blob:, data:, about:) loads in its frame; every
 * other scheme (tel:, mailto:, intent:, javascript:, file:, content:, …) would start another app
 * or read local content, and is cancelled. Never the main frame's rule: the main frame would lose
 * nothing off the portal to a blob: or data: document of its own.
 */
public final class FrameDecision {
    private static final Set<String> OWN_CONTENT_SCHEMES = new HashSet<>(Arrays.asList("blob", "data", "about"));

    private FrameDecision() {}

    public static boolean allows(@Nullable String canonicalUrl) {
        return canonicalUrl != null && OWN_CONTENT_SCHEMES.contains(NavigationDecision.schemeOf(canonicalUrl));
    }
}
