package uz.vantor.browser.platform.testing;

import com.facebook.react.bridge.Arguments;
import com.facebook.react.bridge.JavaOnlyArray;
import com.facebook.react.bridge.JavaOnlyMap;
import com.facebook.react.bridge.WritableArray;
import com.facebook.react.bridge.WritableMap;
import org.robolectric.annotation.Implementation;
import org.robolectric.annotation.Implements;

/**
 * React Native's maps and arrays for JavaScript are C++ objects (its JNI library is not loaded on
 * the JVM); this shadow hands out their Java twins. Use with
 * {@code @Config(shadows = JavaOnlyArguments.class, instrumentedPackages = "com.facebook.react.bridge")}.
 */
@Implements(Arguments.class)
public final class JavaOnlyArguments {
  @Implementation
  public static WritableMap createMap() {
    return new JavaOnlyMap();
  }

  @Implementation
  public static WritableArray createArray() {
    return new JavaOnlyArray();
  }
}
