package uz.vantor.browser.platform.engine;

import android.content.ClipData;
import android.content.ClipboardManager;
import android.content.Context;
import android.os.Build;
import android.webkit.CookieManager;
import android.webkit.GeolocationPermissions;
import android.webkit.WebStorage;
import android.webkit.WebView;
import android.webkit.WebViewDatabase;
import androidx.annotation.Nullable;
import androidx.webkit.WebStorageCompat;
import androidx.webkit.WebViewFeature;
import java.io.File;

/**
 * The web engine's app-wide stores, and what else of a person's session the phone keeps for the
 * app: every web view of the app shares one cookie store, one HTTP cache and one store of the
 * pages' own data. Each operation runs on the calling thread, which must be the UI thread (the
 * cookie store answers on the thread that asked, and needs its looper), and reports to
 * {@link Done} exactly once: when the platform reports the work done where it reports that, and
 * when the request has been made where it does not (said at each such operation).
 */
public final class EngineStores {
    public interface Done {
        void succeeded();

        void failed(RuntimeException error);
    }

    /** Where the stores come from: the framework's, or a test's. */
    public interface Source {
        CookieManager cookies();

        /** WebStorage.deleteAllData: every origin's file systems, IndexedDB and localStorage. */
        void deleteAllWebStorage();

        /**
         * Whether androidx.webkit can delete the whole browsing data with a completion
         * (DELETE_BROWSING_DATA). Asked of the installed web view; Robolectric has none to ask.
         */
        boolean canDeleteBrowsingData();

        /** WebStorageCompat.deleteBrowsingData, where {@link #canDeleteBrowsingData} holds. */
        void deleteBrowsingData(Runnable done);

        /** GeolocationPermissions.clearAll: every origin's grant. */
        void clearGeolocationGrants();

        WebViewDatabase database();

        /** A web view not drawn anywhere, for what only a view can do (the HTTP cache). */
        WebView detachedWebView();

        ClipboardManager clipboard();

        /** Where the web view library writes a page's camera captures; null when there is no such folder. */
        @Nullable File captureFolder();
    }

    /** The framework's stores, for the app's context. */
    public static Source framework(Context context) {
        final Context app = context.getApplicationContext();
        return new Source() {
            @Override
            public CookieManager cookies() {
                return CookieManager.getInstance();
            }

            @Override
            public void deleteAllWebStorage() {
                WebStorage.getInstance().deleteAllData();
            }

            @Override
            public boolean canDeleteBrowsingData() {
                return WebViewFeature.isFeatureSupported(WebViewFeature.DELETE_BROWSING_DATA);
            }

            @Override
            public void deleteBrowsingData(Runnable done) {
                WebStorageCompat.deleteBrowsingData(WebStorage.getInstance(), done);
            }

            @Override
            public void clearGeolocationGrants() {
                GeolocationPermissions.getInstance().clearAll();
            }

            @Override
            public WebViewDatabase database() {
                return WebViewDatabase.getInstance(app);
            }

            @Override
            public WebView detachedWebView() {
                return new WebView(app);
            }

            @Override
            public ClipboardManager clipboard() {
                return (ClipboardManager) app.getSystemService(Context.CLIPBOARD_SERVICE);
            }

            @Override
            public @Nullable File captureFolder() {
                return app.getExternalFilesDir(null);
            }
        };
    }

    private final Source source;

    public EngineStores(Source source) {
        this.source = source;
    }

    /**
     * Deletes every cookie of every site, then writes the empty store to disk, so that cookies
     * deleted just before the app is killed do not come back. A store that held none is no failure.
     * Done when the store reports the deletion and the flush has returned.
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
     * Deletes what every site stored. Where the web view can, the whole browsing data goes
     * (WebStorageCompat.deleteBrowsingData: Cache Storage, service workers, IndexedDB,
     * localStorage, file systems, the HTTP cache and cookies too), done when the engine says so.
     * Elsewhere WebStorage.deleteAllData takes file systems, IndexedDB and localStorage only, and
     * gives no word when it has finished: done once the request is made.
     */
    public void clearWebStorage(Done done) {
        try {
            if (source.canDeleteBrowsingData()) {
                source.deleteBrowsingData(done::succeeded);
                return;
            }
            source.deleteAllWebStorage();
        } catch (RuntimeException error) {
            done.failed(error);
            return;
        }
        done.succeeded();
    }

    /**
     * Empties the one HTTP cache of every web view of the app (disk files too) through a view of
     * its own that no page ever loads in, so that no tab's view has to be alive for it. The engine
     * gives no word when it has finished: done once the request is made.
     */
    public void clearHttpCache(Done done) {
        done(done, () -> {
            final WebView view = source.detachedWebView();
            try {
                view.clearCache(true);
            } finally {
                view.destroy();
            }
        });
    }

    /**
     * Forgets what sites were granted or given: geolocation grants, HTTP authentication
     * credentials, and (where the platform still keeps it, before Android 8) saved form data.
     */
    @SuppressWarnings("deprecation")
    public void clearSiteGrants(Done done) {
        done(done, () -> {
            source.clearGeolocationGrants();
            final WebViewDatabase database = source.database();
            database.clearHttpAuthUsernamePassword();
            if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) database.clearFormData();
        });
    }

    /** So the next person cannot paste the last one's text. */
    public void clearClipboard(Done done) {
        done(done, () -> {
            final ClipboardManager clipboard = source.clipboard();
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) clipboard.clearPrimaryClip();
            else clipboard.setPrimaryClip(ClipData.newPlainText("", ""));
        });
    }

    /**
     * Deletes the photos and videos a page's file upload took with the camera: the web view
     * library writes them as image-*.jpg and video-*.mp4 in the root of the app's external files
     * folder and keeps them. Only those files go; nothing else of the folder is touched. Fails
     * when one of them stays.
     */
    public void deleteCameraCaptures(Done done) {
        done(done, () -> {
            final File folder = source.captureFolder();
            final File[] files = folder == null ? null : folder.listFiles();
            if (files == null) return;
            for (File file : files) {
                if (!isCameraCapture(file)) continue;
                if (!file.delete() && file.exists()) {
                    throw new IllegalStateException("could not delete " + file.getName());
                }
            }
        });
    }

    /** An operation the platform gives no word on: done once it has returned, failed when it threw. */
    private static void done(Done done, Runnable operation) {
        try {
            operation.run();
        } catch (RuntimeException error) {
            done.failed(error);
            return;
        }
        done.succeeded();
    }

    static boolean isCameraCapture(File file) {
        final String name = file.getName();
        return file.isFile()
            && ((name.startsWith("image-") && name.endsWith(".jpg")) || (name.startsWith("video-") && name.endsWith(".mp4")));
    }
}
