package uz.vantor.browser.platform.device;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;
import static org.robolectric.Shadows.shadowOf;

import android.app.Application;
import android.content.ComponentName;
import android.content.Intent;
import android.content.pm.PackageManager;
import android.content.pm.ResolveInfo;
import java.util.ArrayList;
import java.util.List;
import org.junit.Before;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.robolectric.RobolectricTestRunner;
import org.robolectric.RuntimeEnvironment;

/**
 * The alias on Robolectric's PackageManager, which resolves intents against the components it
 * knows and leaves the disabled ones out, as a phone does.
 */
@RunWith(RobolectricTestRunner.class)
public class HomeAliasTest {
  private Application application;
  private PackageManager packages;
  private ComponentName alias;

  @Before
  public void setUp() {
    application = RuntimeEnvironment.getApplication();
    packages = application.getPackageManager();
    alias = HomeAliasTest.installAlias(application);
  }

  /** The alias as the manifest declares it: enabled, with the HOME filter. */
  static ComponentName installAlias(Application application) {
    ComponentName alias = HomeAlias.component(application);
    shadowOf(application.getPackageManager()).addActivityIfNotPresent(alias);
    shadowOf(application.getPackageManager()).addIntentFilterForActivity(alias, DeviceLock.homeFilter());
    return alias;
  }

  /** The app's activities the phone offers as a home app. */
  static List<ComponentName> offeredHomes(Application application) {
    Intent home = new Intent(Intent.ACTION_MAIN).addCategory(Intent.CATEGORY_HOME).addCategory(Intent.CATEGORY_DEFAULT);
    List<ComponentName> homes = new ArrayList<>();
    for (ResolveInfo info : application.getPackageManager().queryIntentActivities(home, 0)) {
      if (info.activityInfo.packageName.equals(application.getPackageName())) {
        homes.add(new ComponentName(info.activityInfo.packageName, info.activityInfo.name));
      }
    }
    return homes;
  }

  @Test
  public void isOfferedAsTheManifestDeclaresItUntilTurnedOff() {
    assertTrue(HomeAlias.isEnabled(application));
    assertEquals(List.of(alias), offeredHomes(application));

    HomeAlias.setEnabled(application, false);
    assertFalse(HomeAlias.isEnabled(application));
    assertEquals(List.of(), offeredHomes(application));
    assertEquals(PackageManager.COMPONENT_ENABLED_STATE_DISABLED, packages.getComponentEnabledSetting(alias));

    HomeAlias.setEnabled(application, true);
    assertTrue(HomeAlias.isEnabled(application));
    assertEquals(List.of(alias), offeredHomes(application));
  }

  @Test
  public void keepsTheAppRunningAndWritesOnlyAChange() {
    // Already enabled by the manifest: nothing is written, so the state stays the manifest's.
    HomeAlias.setEnabled(application, true);
    assertEquals(PackageManager.COMPONENT_ENABLED_STATE_DEFAULT, packages.getComponentEnabledSetting(alias));

    HomeAlias.setEnabled(application, false);
    assertEquals(PackageManager.DONT_KILL_APP, shadowOf(packages).getComponentEnabledSettingFlags(alias));
    HomeAlias.setEnabled(application, true);
    assertEquals(PackageManager.DONT_KILL_APP, shadowOf(packages).getComponentEnabledSettingFlags(alias));
  }

  @Test
  public void namesTheAliasOfTheAppsOwnPackage() {
    assertEquals(new ComponentName(application.getPackageName(), "uz.vantor.browser.HomeActivityAlias"), alias);
  }
}
