package uz.vantor.browser.platform.web;

import android.webkit.WebView;
import androidx.annotation.Nullable;
import androidx.webkit.ScriptHandler;
import androidx.webkit.WebViewCompat;
import androidx.webkit.WebViewFeature;
import java.util.Set;

/**
 * The app's page script at document start: the engine runs it in every frame whose origin the
 * rules name (the portal's main frame and its portal subframes) when the document is created,
 * before any of the page's own scripts, and in no other document, so no page can run first or
 * take it over a commit. Where the web view cannot (no DOCUMENT_START_SCRIPT), the library
 * evaluates it at page start in the main frame, as before.
 */
public final class DocumentStartScript {
    /** androidx.webkit as it meets the installed web view; Robolectric has none to ask. */
    public interface Engine {
        boolean isSupported();

        Object add(WebView view, String script, Set<String> originRules);

        void remove(Object handle);
    }

    public static final Engine FRAMEWORK = new Engine() {
        @Override
        public boolean isSupported() {
            return WebViewFeature.isFeatureSupported(WebViewFeature.DOCUMENT_START_SCRIPT);
        }

        @Override
        public Object add(WebView view, String script, Set<String> originRules) {
            return WebViewCompat.addDocumentStartJavaScript(view, script, originRules);
        }

        @Override
        public void remove(Object handle) {
            ((ScriptHandler) handle).remove();
        }
    };

    private final Engine engine;
    private @Nullable Object handle;

    public DocumentStartScript(Engine engine) {
        this.engine = engine;
    }

    /**
     * Puts {@code script} in place of the one set before (none when null or empty, or when the
     * rules name no origin). True when the engine runs it at document start, so the library must
     * not also evaluate it at page start; false when that evaluation is the only way it runs.
     */
    public boolean set(WebView view, @Nullable String script, Set<String> originRules) {
        if (handle != null) {
            engine.remove(handle);
            handle = null;
        }
        if (script == null || script.isEmpty() || originRules.isEmpty() || !engine.isSupported()) return false;
        handle = engine.add(view, script, originRules);
        return true;
    }

    public boolean isInstalled() {
        return handle != null;
    }
}
