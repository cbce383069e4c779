package uz.vantor.browser.platform.config;

import com.facebook.react.bridge.Arguments;
import com.facebook.react.bridge.Promise;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.bridge.ReactContextBaseJavaModule;
import com.facebook.react.bridge.ReactMethod;
import com.facebook.react.bridge.WritableArray;
import com.facebook.react.bridge.WritableMap;
import com.facebook.react.modules.core.DeviceEventManagerModule;
import java.util.List;
import java.util.Map;

/**
 * The managed configuration for JavaScript: {@code getValues()} reads what a console set,
 * {@code getProvisionedValues()} what came with the device's provisioning, and the event
 * {@value #CHANGED_EVENT} says Android announced a new console configuration.
 */
public final class VantorManagedConfig extends ReactContextBaseJavaModule {
  public static final String NAME = "VantorManagedConfig";
  public static final String CHANGED_EVENT = "VantorManagedConfigChanged";

  private final ManagedConfigWatcher watcher;

  public VantorManagedConfig(ReactApplicationContext context) {
    super(context);
    watcher = new ManagedConfigWatcher(context.getApplicationContext(), this::announceChange);
  }

  @Override
  public String getName() {
    return NAME;
  }

  @Override
  public void initialize() {
    super.initialize();
    watcher.start();
  }

  @Override
  public void invalidate() {
    watcher.stop();
    super.invalidate();
  }

  @ReactMethod
  public void getValues(Promise promise) {
    try {
      promise.resolve(toWritableMap(ManagedConfigReader.read(getReactApplicationContext())));
    } catch (RuntimeException error) {
      promise.reject("E_MANAGED_CONFIG", error);
    }
  }

  /** The values kept from the device's provisioning (ProvisionedConfig), below the console's. */
  @ReactMethod
  public void getProvisionedValues(Promise promise) {
    try {
      promise.resolve(toWritableMap(ProvisionedConfig.read(getReactApplicationContext())));
    } catch (RuntimeException error) {
      promise.reject("E_PROVISIONED_CONFIG", error);
    }
  }

  // Required of a module whose events JavaScript subscribes to through an event emitter.
  @ReactMethod
  public void addListener(String eventName) {}

  @ReactMethod
  public void removeListeners(double count) {}

  private void announceChange() {
    final ReactApplicationContext context = getReactApplicationContext();
    if (!context.hasActiveReactInstance()) return;
    context.getJSModule(DeviceEventManagerModule.RCTDeviceEventEmitter.class).emit(CHANGED_EVENT, null);
  }

  static WritableMap toWritableMap(Map<String, Object> values) {
    final WritableMap map = Arguments.createMap();
    for (Map.Entry<String, Object> entry : values.entrySet()) {
      final Object value = entry.getValue();
      final String key = entry.getKey();
      if (value instanceof Boolean) map.putBoolean(key, (Boolean) value);
      else if (value instanceof Integer) map.putInt(key, (Integer) value);
      else if (value instanceof String) map.putString(key, (String) value);
      else if (value instanceof Map) map.putMap(key, toWritableMap(asMap(value)));
      else if (value instanceof List) map.putArray(key, toWritableArray((List<?>) value));
    }
    return map;
  }

  private static WritableArray toWritableArray(List<?> values) {
    final WritableArray array = Arguments.createArray();
    for (Object value : values) {
      if (value instanceof String) array.pushString((String) value);
      else if (value instanceof Map) array.pushMap(toWritableMap(asMap(value)));
    }
    return array;
  }

  @SuppressWarnings("unchecked")
  private static Map<String, Object> asMap(Object value) {
    return (Map<String, Object>) value;
  }
}
