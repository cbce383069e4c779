package uz.vantor.browser.platform.web;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;
import static org.robolectric.Shadows.shadowOf;

import android.app.Application;
import android.content.pm.ApplicationInfo;
import android.content.pm.PackageInfo;
import android.content.pm.PackageManager;
import android.os.Bundle;
import java.io.IOException;
import java.io.UncheckedIOException;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Path;
import java.nio.file.Paths;
import java.util.Arrays;
import java.util.Collection;
import java.util.regex.Matcher;
import java.util.regex.Pattern;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.robolectric.ParameterizedRobolectricTestRunner;
import org.robolectric.ParameterizedRobolectricTestRunner.Parameters;
import org.robolectric.RuntimeEnvironment;
import org.robolectric.annotation.Config;

/**
 * The domain as the framework's PackageManager hands the manifest's meta-data to the app (only
 * when asked for it, as on a phone), under the name the app's config plugin writes it with at
 * prebuild.
 */
@RunWith(ParameterizedRobolectricTestRunner.class)
@Config(shadows = PhonePackageManager.class)
public class PortalDomainTest {
  private static final Object MISSING = new Object();
  static final String PLUGIN_META_DATA = nameTheConfigPluginWrites();

  @Parameters(name = "meta-data {0}")
  public static Collection<Object[]> cases() {
    return Arrays.asList(new Object[][] {
      {"present", "vantor.uz", "vantor.uz"},
      {"present with spaces around it", " vantor.uz ", "vantor.uz"},
      {"missing", MISSING, null},
      {"empty", "", null},
      {"blank", "   ", null},
    });
  }

  private final Object value;
  private final String domain;

  public PortalDomainTest(String name, Object value, String domain) {
    this.value = value;
    this.domain = domain;
  }

  @Test
  public void readsTheDomainAndFailsClosedWithoutOne() throws PackageManager.NameNotFoundException {
    Application application = RuntimeEnvironment.getApplication();
    installWithMetaData(application, value);
    assertNull("a caller that does not ask gets no meta-data",
        application.getPackageManager().getApplicationInfo(application.getPackageName(), 0).metaData);

    assertEquals(domain, PortalDomain.fromManifest(application));
    PortalRule rule = PortalDomain.rule(application);
    assertEquals(domain != null, rule.allows("https://vantor.uz/"));
    assertFalse(rule.allows("https://example.org/"));
  }

  @Test
  public void readsTheDomainOfEachApplicationOnce() {
    Application application = RuntimeEnvironment.getApplication();
    installWithMetaData(application, "vantor.uz");
    PortalRule first = PortalDomain.rule(application);
    // A later change does not reach a running app: the manifest it started with holds.
    installWithMetaData(application, "example.org");
    assertTrue(PortalDomain.rule(application.getBaseContext()) == first);
  }

  static void installWithMetaData(Application application, Object value) {
    PackageInfo info = new PackageInfo();
    info.packageName = application.getPackageName();
    info.applicationInfo = new ApplicationInfo();
    info.applicationInfo.packageName = info.packageName;
    if (value != MISSING) {
      info.applicationInfo.metaData = new Bundle();
      info.applicationInfo.metaData.putString(PLUGIN_META_DATA, (String) value);
    }
    shadowOf(application.getPackageManager()).installPackage(info);
  }

  private static String nameTheConfigPluginWrites() {
    Path plugin = Paths.get(System.getProperty("vantor.root", "."), "scripts", "android_portal_domain.js");
    try {
      Matcher name = Pattern.compile("const portalDomainMetaData = '([^']+)';")
          .matcher(new String(Files.readAllBytes(plugin), StandardCharsets.UTF_8));
      if (!name.find()) {
        throw new AssertionError(plugin + " no longer names its meta-data as portalDomainMetaData");
      }
      return name.group(1);
    } catch (IOException e) {
      throw new UncheckedIOException(e);
    }
  }
}
