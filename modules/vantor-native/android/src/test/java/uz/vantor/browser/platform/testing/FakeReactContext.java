package uz.vantor.browser.platform.testing;

import android.content.Context;
import androidx.annotation.Nullable;
import com.facebook.react.bridge.Callback;
import com.facebook.react.bridge.CatalystInstance;
import com.facebook.react.bridge.JavaScriptContextHolder;
import com.facebook.react.bridge.JavaScriptModule;
import com.facebook.react.bridge.NativeModule;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.bridge.ReactContext;
import com.facebook.react.bridge.UIManager;
import com.facebook.react.bridge.WritableMap;
import com.facebook.react.modules.core.DeviceEventManagerModule;
import com.facebook.react.turbomodule.core.interfaces.CallInvokerHolder;
import com.facebook.react.uimanager.ThemedReactContext;
import com.facebook.react.uimanager.events.BatchEventDispatchedListener;
import com.facebook.react.uimanager.events.Event;
import com.facebook.react.uimanager.events.EventDispatcher;
import com.facebook.react.uimanager.events.EventDispatcherListener;
import com.facebook.react.uimanager.events.EventDispatcherProvider;
import com.facebook.react.uimanager.events.RCTEventEmitter;
import java.util.ArrayList;
import java.util.Collection;
import java.util.Collections;
import java.util.List;

/**
 * React Native's side of a running app, as far as native views and modules reach it: no
 * JavaScript runs, and the events a view sends are kept as JavaScript would receive them
 * (name, view tag, payload). Arguments' maps need {@link JavaOnlyArguments} as a shadow.
 *
 * React Native 0.86 still declares the old bridge's members abstract, and the web view library's
 * events still deliver their payload through the old emitter: hence the deprecated names.
 */
@SuppressWarnings("deprecation")
public final class FakeReactContext extends ReactApplicationContext implements EventDispatcherProvider {
  /** One event as JavaScript receives it. */
  public static final class Sent {
    public final String name;
    public final int viewTag;
    public final WritableMap payload;

    Sent(String name, int viewTag, WritableMap payload) {
      this.name = name;
      this.viewTag = viewTag;
      this.payload = payload;
    }
  }

  private final List<Sent> sent = new ArrayList<>();
  private final List<Sent> deviceEvents = new ArrayList<>();

  public FakeReactContext(Context base) {
    super(base);
  }

  /** A view's context, as React Native hands it to a view manager. */
  public ThemedReactContext themed() {
    return new ThemedReactContext(this, getBaseContext(), "test", 1);
  }

  public List<Sent> sent() {
    return Collections.unmodifiableList(sent);
  }

  /** What modules sent through the device event emitter (view tag -1; a payload that is no map, null). */
  public List<Sent> deviceEvents() {
    return Collections.unmodifiableList(deviceEvents);
  }

  private final ReactContext.RCTDeviceEventEmitter deviceEmitter = (name, data) ->
      deviceEvents.add(new Sent(name, -1, data instanceof WritableMap ? (WritableMap) data : null));
  // The same emitter under the module interface some modules ask for by name.
  private final DeviceEventManagerModule.RCTDeviceEventEmitter moduleEmitter = deviceEmitter::emit;
  private boolean hasActiveInstance;

  /** Whether a React instance runs, as a module sees it (none by default; no JavaScript runs either way). */
  public void setHasActiveInstance(boolean hasActiveInstance) {
    this.hasActiveInstance = hasActiveInstance;
  }

  private final EventDispatcher dispatcher = new EventDispatcher() {
    @Override
    public void dispatchEvent(Event<?> event) {
      event.dispatch(new RCTEventEmitter() {
        @Override
        public void receiveEvent(int targetTag, String eventName, @Nullable WritableMap params) {
          sent.add(new Sent(eventName, targetTag, params));
        }
      });
    }

    @Override
    public void dispatchAllEvents() {}

    @Override
    public void addListener(EventDispatcherListener listener) {}

    @Override
    public void removeListener(EventDispatcherListener listener) {}

    @Override
    public void addBatchEventDispatchedListener(BatchEventDispatchedListener listener) {}

    @Override
    public void removeBatchEventDispatchedListener(BatchEventDispatchedListener listener) {}

    @Override
    public void onCatalystInstanceDestroyed() {}
  };

  @Override
  public EventDispatcher getEventDispatcher() {
    return dispatcher;
  }

  // No JavaScript runs: modules and instances that need it are not there, but for the emitter
  // that device events go through (ReactContext.emitDeviceEvent).

  @Override
  public <T extends JavaScriptModule> T getJSModule(Class<T> type) {
    if (type == ReactContext.RCTDeviceEventEmitter.class) return type.cast(deviceEmitter);
    return type == DeviceEventManagerModule.RCTDeviceEventEmitter.class ? type.cast(moduleEmitter) : null;
  }

  @Override
  public <T extends NativeModule> boolean hasNativeModule(Class<T> type) {
    return false;
  }

  @Override
  public Collection<NativeModule> getNativeModules() {
    return Collections.emptyList();
  }

  @Override
  public <T extends NativeModule> T getNativeModule(Class<T> type) {
    return null;
  }

  @Override
  public NativeModule getNativeModule(String name) {
    return null;
  }

  @Override
  public CatalystInstance getCatalystInstance() {
    throw new UnsupportedOperationException("no JavaScript runs in a JVM test");
  }

  @Override
  public boolean hasActiveCatalystInstance() {
    return false;
  }

  @Override
  public boolean hasActiveReactInstance() {
    return hasActiveInstance;
  }

  @Override
  public boolean hasCatalystInstance() {
    return false;
  }

  @Override
  public boolean hasReactInstance() {
    return false;
  }

  @Override
  public void destroy() {}

  @Override
  public void handleException(Exception e) {
    throw new AssertionError("a native module reported an exception", e);
  }

  @Override
  public boolean isBridgeless() {
    return true;
  }

  @Override
  public JavaScriptContextHolder getJavaScriptContextHolder() {
    return new JavaScriptContextHolder(0);
  }

  @Override
  public CallInvokerHolder getJSCallInvokerHolder() {
    return null;
  }

  @Override
  public UIManager getFabricUIManager() {
    return null;
  }

  @Override
  public String getSourceURL() {
    return null;
  }

  @Override
  public void registerSegment(int segmentId, String path, Callback callback) {}
}
