package uz.vantor.browser.platform.config;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;
import static org.robolectric.Shadows.shadowOf;

import android.app.Application;
import android.content.Context;
import android.content.RestrictionsManager;
import android.os.Bundle;
import android.os.Parcelable;
import com.facebook.react.bridge.JavaOnlyMap;
import java.util.Arrays;
import java.util.LinkedHashMap;
import java.util.Map;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.robolectric.RobolectricTestRunner;
import org.robolectric.RuntimeEnvironment;
import org.robolectric.annotation.Config;
import uz.vantor.browser.platform.testing.JavaOnlyArguments;

/** The restrictions as the framework's RestrictionsManager hands them to the app. */
@RunWith(RobolectricTestRunner.class)
@Config(shadows = JavaOnlyArguments.class, instrumentedPackages = "com.facebook.react.bridge")
public class ManagedConfigReaderTest {
  private final Application app = RuntimeEnvironment.getApplication();

  private void setRestrictions(Bundle bundle) {
    RestrictionsManager manager = (RestrictionsManager) app.getSystemService(Context.RESTRICTIONS_SERVICE);
    shadowOf(manager).setApplicationRestrictions(bundle);
  }

  @Test
  public void setValuesComeAsTheyAreWithTheirTypes() {
    Bundle set = new Bundle();
    set.putString("start_page", "crm");
    set.putBoolean("idle_reset_enabled", true);
    set.putInt("idle_reset_minutes", 3);
    set.putString("admin_password", "24680");
    setRestrictions(set);

    Map<String, Object> expected = new LinkedHashMap<>();
    expected.put("start_page", "crm");
    expected.put("idle_reset_enabled", true);
    expected.put("idle_reset_minutes", 3);
    expected.put("admin_password", "24680");
    assertEquals(expected, ManagedConfigReader.read(app));
  }

  @Test
  public void nothingSetReadsAsNoValues() {
    setRestrictions(new Bundle());
    assertTrue(ManagedConfigReader.read(app).isEmpty());
    assertTrue(ManagedConfigReader.fromBundle(null).isEmpty());
  }

  @Test
  public void wrongTypedValuesArePassedOnAsTheirOwnTypeForTheAppToRefuse() {
    Bundle set = new Bundle();
    set.putString("idle_reset_minutes", "five");
    set.putInt("keep_screen_on", 1);
    set.putLong("theme_color", 0xff0000L);
    set.putStringArray("theme", new String[] {"dark", "light"});
    Bundle nested = new Bundle();
    nested.putBoolean("x", true);
    set.putParcelableArray("start_page", new Parcelable[] {nested});
    setRestrictions(set);

    Map<String, Object> read = ManagedConfigReader.read(app);
    assertEquals("five", read.get("idle_reset_minutes"));
    assertEquals(1, read.get("keep_screen_on"));
    assertEquals("java.lang.Long", read.get("theme_color"));
    assertEquals(Arrays.asList("dark", "light"), read.get("theme"));
    Map<String, Object> inner = new LinkedHashMap<>();
    inner.put("x", true);
    assertEquals(Arrays.asList(inner), read.get("start_page"));

    // What JavaScript receives keeps each type, so its checks see a text where a number belongs.
    JavaOnlyMap forJs = (JavaOnlyMap) VantorManagedConfig.toWritableMap(read);
    assertEquals("five", forJs.getString("idle_reset_minutes"));
    assertEquals(1, forJs.getInt("keep_screen_on"));
    assertEquals("dark", forJs.getArray("theme").getString(0));
    assertTrue(forJs.getArray("start_page").getMap(0).getBoolean("x"));
  }

  @Test
  public void aChangedConfigurationIsReadAnew() {
    Bundle first = new Bundle();
    first.putBoolean("keep_screen_on", true);
    setRestrictions(first);
    assertEquals(true, ManagedConfigReader.read(app).get("keep_screen_on"));

    Bundle second = new Bundle();
    second.putString("theme", "dark");
    setRestrictions(second);
    Map<String, Object> expected = new LinkedHashMap<>();
    expected.put("theme", "dark");
    assertEquals(expected, ManagedConfigReader.read(app));
  }
}
