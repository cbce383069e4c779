package uz.vantor.browser.platform.engine;

import androidx.annotation.Nullable;
import com.facebook.react.bridge.Promise;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.bridge.ReactContextBaseJavaModule;
import com.facebook.react.bridge.ReactMethod;
import com.facebook.react.bridge.UiThreadUtil;

/**
 * The web engine's clearing for JavaScript (src/platform/web_engine): cookies and web storage.
 * React Native calls these on its module thread; the stores are used on the UI thread.
 */
public final class VantorWebEngine extends ReactContextBaseJavaModule {
    public static final String NAME = "VantorWebEngine";

    private final EngineStores stores;

    public VantorWebEngine(@Nullable ReactApplicationContext context) {
        this(context, new EngineStores(EngineStores.FRAMEWORK));
    }

    VantorWebEngine(@Nullable ReactApplicationContext context, EngineStores stores) {
        super(context);
        this.stores = stores;
    }

    @Override
    public String getName() {
        return NAME;
    }

    @ReactMethod
    public void deleteAllCookies(Promise promise) {
        UiThreadUtil.runOnUiThread(() -> stores.deleteAllCookies(settle(promise, "E_COOKIES")));
    }

    @ReactMethod
    public void clearWebStorage(Promise promise) {
        UiThreadUtil.runOnUiThread(() -> stores.clearWebStorage(settle(promise, "E_WEB_STORAGE")));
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
