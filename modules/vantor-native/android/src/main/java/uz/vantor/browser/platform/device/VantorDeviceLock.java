package uz.vantor.browser.platform.device;

import android.app.Activity;
import android.os.Handler;
import android.os.Looper;
import androidx.annotation.Nullable;
import com.facebook.react.bridge.Arguments;
import com.facebook.react.bridge.LifecycleEventListener;
import com.facebook.react.bridge.Promise;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.bridge.ReactContextBaseJavaModule;
import com.facebook.react.bridge.ReactMethod;
import com.facebook.react.bridge.ReadableMap;
import com.facebook.react.bridge.UiThreadUtil;
import com.facebook.react.bridge.WritableMap;
import java.util.Locale;

/**
 * The device lock for JavaScript (src/platform/device_lock). The lock itself does not wait for
 * JavaScript: the module locks the device whenever the app's screen comes to the foreground. The
 * app's JavaScript reaches for the module at start-up, so it is there for the first foreground.
 */
public final class VantorDeviceLock extends ReactContextBaseJavaModule implements LifecycleEventListener {
    public static final String NAME = "VantorDeviceLock";

    /** How long a lock may take to start on a phone before it counts as failed. */
    static final long LOCK_CHECK_DELAY_MS = 2_000;

    private final DeviceLock lock;
    private final Handler main = new Handler(Looper.getMainLooper());
    private final Runnable checkLocked;
    private volatile LockTaskFeatures features = LockTaskFeatures.NONE;

    public VantorDeviceLock(ReactApplicationContext context) {
        this(context, new DeviceLock(context));
    }

    VantorDeviceLock(ReactApplicationContext context, DeviceLock lock) {
        super(context);
        this.lock = lock;
        checkLocked = lock::checkLocked;
        // Called at once as well when the screen is already in front.
        context.addLifecycleEventListener(this);
    }

    @Override
    public String getName() {
        return NAME;
    }

    /**
     * What stays usable while locked: applied to a running lock at once, and set again at every
     * coming to the foreground. Until JavaScript hands its value in, nothing stays usable.
     */
    public void setFeatures(LockTaskFeatures features) {
        this.features = features;
        lock.applyFeatures(features);
    }

    @Override
    public void onHostResume() {
        final Activity activity = getReactApplicationContext().getCurrentActivity();
        if (activity == null) return;
        // Failures are caught, logged and reported inside; the next coming to the foreground tries again.
        lock.enter(activity, features);
        main.removeCallbacks(checkLocked);
        main.postDelayed(checkLocked, LOCK_CHECK_DELAY_MS);
    }

    @Override
    public void onHostPause() {}

    @Override
    public void onHostDestroy() {}

    @Override
    public void invalidate() {
        main.removeCallbacks(checkLocked);
        getReactApplicationContext().removeLifecycleEventListener(this);
        super.invalidate();
    }

    @ReactMethod
    public void getStatus(Promise promise) {
        try {
            WritableMap status = Arguments.createMap();
            status.putString("state", lock.state().name().toLowerCase(Locale.ROOT));
            status.putBoolean("isDeviceOwner", lock.isDeviceOwner());
            status.putBoolean("isLockTaskPermitted", lock.isLockTaskPermitted());
            promise.resolve(status);
        } catch (RuntimeException | LinkageError error) {
            promise.reject("E_DEVICE_LOCK", error.getMessage(), error);
        }
    }

    /** The lock task features of the fleet's managed configuration; see LockTaskFeatures#fromMap. */
    @ReactMethod
    public void setLockTaskFeatures(ReadableMap features, Promise promise) {
        final LockTaskFeatures value = LockTaskFeatures.fromMap(features);
        // On the main thread, as the foreground's own setting is, so the later value is the one left.
        UiThreadUtil.runOnUiThread(() -> {
            try {
                setFeatures(value);
                promise.resolve(null);
            } catch (RuntimeException | LinkageError error) {
                promise.reject("E_DEVICE_LOCK", error.getMessage(), error);
            }
        });
    }

    /** The fleet's device-owner policies; see DevicePolicies#fromMap. */
    @ReactMethod
    public void setPolicies(ReadableMap policies, Promise promise) {
        final DevicePolicies value = DevicePolicies.fromMap(policies);
        UiThreadUtil.runOnUiThread(() -> {
            try {
                lock.setPolicies(value);
                promise.resolve(null);
            } catch (RuntimeException | LinkageError error) {
                promise.reject("E_DEVICE_LOCK", error.getMessage(), error);
            }
        });
    }

    @ReactMethod
    public void leave(Promise promise) {
        onScreen(promise, activity -> lock.leave(activity));
    }

    @ReactMethod
    public void release(Promise promise) {
        onScreen(promise, activity -> lock.release(activity));
    }

    private interface ScreenStep {
        void run(Activity activity);
    }

    // Lock task is started and stopped by the activity, on the main thread.
    private void onScreen(Promise promise, ScreenStep step) {
        final @Nullable Activity activity = getReactApplicationContext().getCurrentActivity();
        if (activity == null) {
            promise.reject("E_DEVICE_LOCK", "the app has no screen");
            return;
        }
        UiThreadUtil.runOnUiThread(() -> {
            try {
                step.run(activity);
                promise.resolve(null);
            } catch (RuntimeException | LinkageError error) {
                promise.reject("E_DEVICE_LOCK", error.getMessage(), error);
            }
        });
    }
}
