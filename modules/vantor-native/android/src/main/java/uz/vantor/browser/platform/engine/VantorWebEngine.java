package uz.vantor.browser.platform.engine;

import android.os.Handler;
import android.os.Looper;
import androidx.annotation.Nullable;
import com.facebook.react.bridge.Promise;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.bridge.ReactContextBaseJavaModule;
import com.facebook.react.bridge.ReactMethod;
import com.facebook.react.bridge.UiThreadUtil;
import java.util.function.Consumer;

/**
 * The web engine's clearing for JavaScript (src/platform/web_engine): cookies, the HTTP cache,
 * the sites' own data, their grants, the camera's captures and the clipboard, and the wait for
 * every web view to be destroyed before any of it. React Native calls these on its module
 * thread; the stores are used on the UI thread. Each promise settles once, when its operation is
 * done (see EngineStores for which ones the platform confirms).
 */
public final class VantorWebEngine extends ReactContextBaseJavaModule {
    public static final String NAME = "VantorWebEngine";

    private final EngineStores stores;
    private final LiveWebViews webViews;
    private final Handler uiThread = new Handler(Looper.getMainLooper());

    public VantorWebEngine(ReactApplicationContext context) {
        this(context, new EngineStores(EngineStores.framework(context)), LiveWebViews.APP);
    }

    VantorWebEngine(@Nullable ReactApplicationContext context, EngineStores stores, LiveWebViews webViews) {
        super(context);
        this.stores = stores;
        this.webViews = webViews;
    }

    @Override
    public String getName() {
        return NAME;
    }

    @ReactMethod
    public void deleteAllCookies(Promise promise) {
        onUiThread(promise, "E_COOKIES", stores::deleteAllCookies);
    }

    @ReactMethod
    public void clearWebStorage(Promise promise) {
        onUiThread(promise, "E_WEB_STORAGE", stores::clearWebStorage);
    }

    @ReactMethod
    public void clearHttpCache(Promise promise) {
        onUiThread(promise, "E_CACHE", stores::clearHttpCache);
    }

    @ReactMethod
    public void clearSiteGrants(Promise promise) {
        onUiThread(promise, "E_SITE_GRANTS", stores::clearSiteGrants);
    }

    @ReactMethod
    public void clearClipboard(Promise promise) {
        onUiThread(promise, "E_CLIPBOARD", stores::clearClipboard);
    }

    @ReactMethod
    public void deleteCameraCaptures(Promise promise) {
        onUiThread(promise, "E_CAPTURES", stores::deleteCameraCaptures);
    }

    /**
     * Resolves once every tab's and popup's web view has been destroyed (React drops a view a
     * frame or more after JavaScript unmounted it); rejects when some are still alive after
     * {@code timeoutMs}.
     */
    @ReactMethod
    public void waitForNoWebViews(double timeoutMs, Promise promise) {
        UiThreadUtil.runOnUiThread(() -> {
            final Runnable[] timeout = new Runnable[1];
            final Runnable none = () -> {
                uiThread.removeCallbacks(timeout[0]);
                promise.resolve(null);
            };
            timeout[0] = () -> {
                webViews.forget(none);
                promise.reject("E_WEB_VIEWS_ALIVE", webViews.size() + " web views are still alive");
            };
            uiThread.postDelayed(timeout[0], (long) timeoutMs);
            webViews.whenNone(none);
        });
    }

    private static void onUiThread(Promise promise, String code, Consumer<EngineStores.Done> operation) {
        UiThreadUtil.runOnUiThread(() -> operation.accept(settle(promise, code)));
    }

    private static EngineStores.Done settle(Promise promise, String code) {
        return new EngineStores.Done() {
            @Override
            public void succeeded() {
                promise.resolve(null);
            }

            @Override
            public void failed(RuntimeException error) {
                promise.reject(code, String.valueOf(error.getMessage()), error);
            }
        };
    }
}
