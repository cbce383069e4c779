package uz.vantor.browser.platform.config;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;
import static org.robolectric.Shadows.shadowOf;

import android.app.Application;
import android.content.Context;
import android.content.RestrictionsManager;
import android.os.Bundle;
import android.os.PersistableBundle;
import com.facebook.react.bridge.JavaOnlyMap;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.robolectric.RobolectricTestRunner;
import org.robolectric.RuntimeEnvironment;
import org.robolectric.annotation.Config;
import uz.vantor.browser.platform.testing.FakeReactContext;
import uz.vantor.browser.platform.testing.JavaOnlyArguments;
import uz.vantor.browser.platform.testing.RecordingPromise;

/**
 * The two layers of the fleet's settings as JavaScript receives them: a console's values from
 * RestrictionsManager and the provisioned ones, each as set. JavaScript checks each and lets a
 * console's valid value win over a provisioned one, key by key (managed_settings.ts).
 */
@RunWith(RobolectricTestRunner.class)
@Config(shadows = JavaOnlyArguments.class, instrumentedPackages = "com.facebook.react.bridge")
public class ProvisionedConfigTest {
  private final Application app = RuntimeEnvironment.getApplication();

  private JavaOnlyMap resolved(java.util.function.Consumer<com.facebook.react.bridge.Promise> method) {
    RecordingPromise promise = new RecordingPromise();
    method.accept(promise);
    assertNull(promise.error);
    return (JavaOnlyMap) promise.value;
  }

  @Test
  public void aConsoleAndTheProvisioningEachKeepTheirOwnValueOfAKey() {
    PersistableBundle provisioned = new PersistableBundle();
    provisioned.putString("theme", "dark");
    provisioned.putInt("idle_reset_minutes", 10);
    ProvisionedConfig.store(app, provisioned);
    Bundle console = new Bundle();
    console.putString("theme", "light");
    shadowOf((RestrictionsManager) app.getSystemService(Context.RESTRICTIONS_SERVICE)).setApplicationRestrictions(console);

    VantorManagedConfig module = new VantorManagedConfig(new FakeReactContext(app));
    JavaOnlyMap fromConsole = resolved(module::getValues);
    JavaOnlyMap fromProvisioning = resolved(module::getProvisionedValues);

    assertEquals("light", fromConsole.getString("theme"));
    assertFalse(fromConsole.hasKey("idle_reset_minutes"));
    assertEquals("dark", fromProvisioning.getString("theme"));
    assertEquals(10, fromProvisioning.getInt("idle_reset_minutes"));
  }

  @Test
  public void aNewProvisioningReplacesTheValuesKeptBefore() {
    PersistableBundle first = new PersistableBundle();
    first.putString("theme", "dark");
    first.putBoolean("keep_screen_on", true);
    ProvisionedConfig.store(app, first);
    PersistableBundle second = new PersistableBundle();
    second.putString("start_page", "home");
    ProvisionedConfig.store(app, second);

    assertEquals(java.util.Map.of("start_page", "home"), ProvisionedConfig.read(app));
  }

  @Test
  public void aDeviceProvisionedWithoutExtrasHasNoProvisionedValues() {
    ProvisionedConfig.store(app, null);
    assertTrue(ProvisionedConfig.read(app).isEmpty());
  }
}
