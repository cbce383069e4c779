package uz.vantor.browser.platform.engine;

import android.webkit.CookieManager;
import android.webkit.WebStorage;

/**
 * The web engine's app-wide stores: every web view of the app shares one cookie store and one
 * store of the pages' own data (localStorage, databases). Each operation runs on the calling
 * thread, which must be the UI thread (the cookie store answers on the thread that asked, and
 * needs its looper), and reports to {@link Done} exactly once.
 */
public final class EngineStores {
    public interface Done {
        void succeeded();

        void failed(RuntimeException error);
    }

    /** Where the stores come from: the framework's, or a test's. */
    public interface Source {
        CookieManager cookies();

        /** Every origin's data in the web storage. */
        void deleteAllWebStorage();
    }

    public static final Source FRAMEWORK = new Source() {
        @Override
        public CookieManager cookies() {
            return CookieManager.getInstance();
        }

        @Override
        public void deleteAllWebStorage() {
            WebStorage.getInstance().deleteAllData();
        }
    };

    private final Source source;

    public EngineStores(Source source) {
        this.source = source;
    }

    /**
     * Deletes every cookie of every site, then writes the empty store to disk, so that cookies
     * deleted just before the app is killed do not come back. A store that held none is no failure.
     */
    public void deleteAllCookies(Done done) {
        final CookieManager cookies;
        try {
            // Throws while the system's web view package is missing or being updated.
            cookies = source.cookies();
            cookies.removeAllCookies(hadAny -> {
                try {
                    cookies.flush();
                } catch (RuntimeException error) {
                    done.failed(error);
                    return;
                }
                done.succeeded();
            });
        } catch (RuntimeException error) {
            done.failed(error);
        }
    }

    /**
     * Deletes what pages stored through the engine's storage interfaces, for every origin. The
     * engine gives no word when it has finished; the request is made when this returns.
     */
    public void clearWebStorage(Done done) {
        try {
            source.deleteAllWebStorage();
        } catch (RuntimeException error) {
            done.failed(error);
            return;
        }
        done.succeeded();
    }
}
