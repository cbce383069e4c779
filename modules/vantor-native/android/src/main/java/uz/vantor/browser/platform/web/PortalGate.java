package uz.vantor.browser.platform.web;

import android.webkit.WebResourceRequest;
import android.webkit.WebResourceResponse;
import android.webkit.WebView;
import androidx.annotation.Nullable;
import java.io.ByteArrayInputStream;

/**
 * The portal rule at the network edge, for the web view client's shouldInterceptRequest. Android
 * never offers a form's POST, or its 307/308 redirects, to shouldOverrideUrlLoading, and the tab
 * hears of them only after the page has committed. Every request passes here first, on a
 * background thread, with Chromium's canonical URL: a refused main-frame load is answered with an
 * empty 204, so nothing is sent and Chromium does not commit it (it ends as ERR_ABORTED, then a
 * page-finished for the URL). Frames and sub-resources are left alone: portal pages embed other
 * sites' frames and assets.
 */
public final class PortalGate {
    private PortalGate() {}

    /** The response that stands in for a refused main-frame load; null lets the request go. */
    public static @Nullable WebResourceResponse refusal(WebView view, WebResourceRequest request) {
        if (!request.isForMainFrame() || PortalDomain.rule(view.getContext()).allows(request.getUrl().toString())) {
            return null;
        }
        return noContent();
    }

    /** An empty 204: the engine sends nothing for the request and commits nothing from it. */
    public static WebResourceResponse noContent() {
        return new WebResourceResponse("text/plain", null, 204, "No Content", null, new ByteArrayInputStream(new byte[0]));
    }
}
