package uz.vantor.browser.platform.feedback;

import android.content.pm.PackageInfo;
import androidx.annotation.Nullable;
import androidx.webkit.WebViewCompat;
import com.facebook.react.bridge.LifecycleEventListener;
import com.facebook.react.bridge.Promise;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.bridge.ReactContextBaseJavaModule;
import com.facebook.react.bridge.ReactMethod;
import com.facebook.react.bridge.ReadableArray;
import com.facebook.react.bridge.ReadableMap;
import com.facebook.react.bridge.ReadableType;
import java.time.Instant;
import java.util.ArrayList;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;

/**
 * The console's feedback for JavaScript (src/platform/console_feedback): the managed values the
 * app could not use and the last idle reset come from there; the web view's version is read
 * here, and the device lock reports its own state (VantorDeviceLock). Everything is sent again
 * when the app returns to the foreground (ConsoleFeedback#resendAll).
 */
public final class VantorConsoleFeedback extends ReactContextBaseJavaModule implements LifecycleEventListener {
    public static final String NAME = "VantorConsoleFeedback";

    /** The keys of the states this module sends; a bad managed value is sent under its own key. */
    public static final String WEB_VIEW_KEY = "web_view_version";
    public static final String IDLE_RESET_KEY = "idle_reset";
    static final String MANAGED_GROUP = "managed_values";
    // A secret's value never leaves the phone, whatever JavaScript hands in.
    private static final String SECRET_KEY = "admin_password";

    private final ConsoleFeedback feedback;

    public VantorConsoleFeedback(ReactApplicationContext context) {
        super(context);
        feedback = ConsoleFeedback.shared(context);
        context.addLifecycleEventListener(this);
    }

    @Override
    public String getName() {
        return NAME;
    }

    @Override
    public void onHostResume() {
        reportWebView();
        feedback.resendAll();
    }

    @Override
    public void onHostPause() {}

    @Override
    public void onHostDestroy() {}

    @Override
    public void invalidate() {
        getReactApplicationContext().removeLifecycleEventListener(this);
        super.invalidate();
    }

    /** The web view's package and version: the one thing of the engine a console may need to know. */
    void reportWebView() {
        @Nullable PackageInfo web;
        try {
            web = WebViewCompat.getCurrentWebViewPackage(getReactApplicationContext());
        } catch (RuntimeException | LinkageError error) {
            web = null;
        }
        feedback.put(WEB_VIEW_KEY, web == null
            ? ConsoleFeedback.State.error("no web view is installed or enabled", null)
            : ConsoleFeedback.State.info(web.packageName + " " + web.versionName, web.versionName));
    }

    /**
     * Each managed value the app could not use, as {@code {key, problem, value?}}: one ERROR state
     * a key, with the value already cut short by JavaScript; a key that is fixed or withdrawn is
     * cleared with INFO.
     */
    @ReactMethod
    public void setManagedProblems(ReadableArray problems, Promise promise) {
        Map<String, ConsoleFeedback.State> states = new LinkedHashMap<>();
        for (int i = 0; i < problems.size(); i++) {
            if (problems.getType(i) != ReadableType.Map) continue;
            ReadableMap problem = problems.getMap(i);
            @Nullable String key = text(problem, "key");
            @Nullable String message = text(problem, "problem");
            if (key == null || message == null) continue;
            @Nullable String value = SECRET_KEY.equals(key) ? null : text(problem, "value");
            states.put(key, ConsoleFeedback.State.error(message, value));
        }
        feedback.replaceGroup(MANAGED_GROUP, states);
        promise.resolve(null);
    }

    /**
     * The last idle reset: when (milliseconds since the epoch) and whether every step succeeded;
     * the steps that failed are named.
     */
    @ReactMethod
    public void setIdleReset(double at, ReadableArray failedSteps, Promise promise) {
        String when = Instant.ofEpochMilli((long) at).toString();
        List<String> failed = new ArrayList<>();
        for (int i = 0; i < failedSteps.size(); i++) {
            if (failedSteps.getType(i) == ReadableType.String) failed.add(failedSteps.getString(i));
        }
        feedback.put(IDLE_RESET_KEY, failed.isEmpty()
            ? ConsoleFeedback.State.info("last idle reset " + when + ": every step succeeded", when)
            : ConsoleFeedback.State.error("last idle reset " + when + " failed: " + String.join(", ", failed), when));
        promise.resolve(null);
    }

    private static @Nullable String text(ReadableMap map, String key) {
        return map.hasKey(key) && map.getType(key) == ReadableType.String ? map.getString(key) : null;
    }
}
