package uz.vantor.browser.platform.interaction;

import android.app.Activity;
import android.view.Window;
import androidx.annotation.Nullable;
import com.facebook.react.bridge.Arguments;
import com.facebook.react.bridge.LifecycleEventListener;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.bridge.ReactContextBaseJavaModule;
import com.facebook.react.bridge.ReactMethod;
import com.facebook.react.bridge.UiThreadUtil;
import com.facebook.react.bridge.WritableMap;
import java.util.concurrent.atomic.AtomicInteger;

/**
 * A person touched the screen or pressed a key: the event {@value #EVENT} with {@code kind}
 * ("touch" or "key") and {@code isOnWebView} (the touch landed on a web view, or the key went to
 * one), at most once a second for each target (see {@link InteractionThrottle}). The activity's
 * window is watched only while JavaScript listens; the watch is put back after the activity comes
 * back, should anything have replaced the window's callback meanwhile.
 */
public final class VantorUserInteraction extends ReactContextBaseJavaModule implements LifecycleEventListener {
  public static final String NAME = "VantorUserInteraction";
  public static final String EVENT = "VantorUserInteracted";

  /** JavaScript's listeners of the event, counted as its event emitter reports them. */
  private final AtomicInteger listeners = new AtomicInteger();
  /** The wrapper this module put on a window, while it is there. */
  private @Nullable InteractionWindowCallback installed;
  private @Nullable Window installedOn;

  public VantorUserInteraction(ReactApplicationContext context) {
    super(context);
    context.addLifecycleEventListener(this);
  }

  @Override
  public String getName() {
    return NAME;
  }

  @ReactMethod
  public void addListener(String eventName) {
    if (!EVENT.equals(eventName)) return;
    listeners.incrementAndGet();
    UiThreadUtil.runOnUiThread(this::follow);
  }

  @ReactMethod
  public void removeListeners(double count) {
    listeners.updateAndGet((now) -> Math.max(0, now - (int) count));
    UiThreadUtil.runOnUiThread(this::follow);
  }

  @Override
  public void onHostResume() {
    follow();
  }

  @Override
  public void onHostPause() {}

  @Override
  public void onHostDestroy() {
    uninstall();
  }

  @Override
  public void invalidate() {
    getReactApplicationContext().removeLifecycleEventListener(this);
    listeners.set(0);
    UiThreadUtil.runOnUiThread(this::uninstall);
    super.invalidate();
  }

  /** On the UI thread: the window is watched exactly while someone listens. */
  private void follow() {
    if (listeners.get() > 0) install();
    else uninstall();
  }

  private void install() {
    final Activity activity = getReactApplicationContext().getCurrentActivity();
    if (activity == null) return;
    final Window window = activity.getWindow();
    final Window.Callback current = window.getCallback();
    if (current instanceof InteractionWindowCallback) return;
    // A window recreated with its activity, or a callback another part set over ours.
    uninstall();
    installed = new InteractionWindowCallback(current, window, this::send);
    installedOn = window;
    window.setCallback(installed);
  }

  private void uninstall() {
    final InteractionWindowCallback wrapper = installed;
    if (wrapper == null) return;
    wrapper.isActive = false;
    // Another wrapper over ours keeps calling it: it then only passes everything on.
    if (installedOn != null && installedOn.getCallback() == wrapper) installedOn.setCallback(wrapper.delegate);
    installed = null;
    installedOn = null;
  }

  private void send(String kind, boolean isOnWebView) {
    final WritableMap event = Arguments.createMap();
    event.putString("kind", kind);
    event.putBoolean("isOnWebView", isOnWebView);
    getReactApplicationContext().emitDeviceEvent(EVENT, event);
  }
}
