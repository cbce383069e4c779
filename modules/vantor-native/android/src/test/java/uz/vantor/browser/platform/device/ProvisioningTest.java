package uz.vantor.browser.platform.device;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;
import static org.robolectric.Shadows.shadowOf;

import android.app.Activity;
import android.app.Application;
import android.app.admin.DevicePolicyManager;
import android.content.ComponentName;
import android.content.Context;
import android.content.Intent;
import android.content.IntentFilter;
import android.os.PersistableBundle;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;
import java.util.Map;
import java.util.TreeMap;
import org.junit.Before;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.robolectric.Robolectric;
import org.robolectric.RobolectricTestRunner;
import org.robolectric.RuntimeEnvironment;
import org.robolectric.android.controller.ActivityController;
import org.robolectric.shadows.ShadowActivity;
import uz.vantor.browser.platform.config.ProvisionedConfig;

/**
 * The set-up wizard's provisioning as Android's ManagedProvisioning drives it: on Android 12 and
 * later it starts GET_PROVISIONING_MODE and ADMIN_POLICY_COMPLIANCE for a result, each with the
 * admin extras bundle, then broadcasts the completion to the admin receiver with the same
 * bundle; before 12 only the broadcast comes.
 */
@RunWith(RobolectricTestRunner.class)
public class ProvisioningTest {
  private static final int FULLY_MANAGED = DevicePolicyManager.PROVISIONING_MODE_FULLY_MANAGED_DEVICE;
  private static final int WORK_PROFILE = DevicePolicyManager.PROVISIONING_MODE_MANAGED_PROFILE;
  private static final int PERSONAL_WORK_PROFILE = DevicePolicyManager.PROVISIONING_MODE_MANAGED_PROFILE_ON_PERSONAL_DEVICE;

  private Application application;
  private DevicePolicyManager policies;

  @Before
  public void setUp() {
    application = RuntimeEnvironment.getApplication();
    policies = (DevicePolicyManager) application.getSystemService(Context.DEVICE_POLICY_SERVICE);
  }

  private void makeDeviceOwner() {
    shadowOf(policies).setDeviceOwner(new ComponentName(application, VantorDeviceAdminReceiver.class));
  }

  private static PersistableBundle fleetExtras() {
    PersistableBundle extras = new PersistableBundle();
    extras.putString("start_page", "crm");
    extras.putBoolean("idle_reset_enabled", true);
    extras.putInt("idle_reset_minutes", 10);
    extras.putLong("lock_task_home", 1L);
    // As the provisioning JSON's texts arrive: the app's JavaScript reads them by the key's type.
    extras.putString("keep_screen_on", "true");
    return extras;
  }

  private static Map<String, Object> expectedFleetValues() {
    Map<String, Object> values = new TreeMap<>();
    values.put("start_page", "crm");
    values.put("idle_reset_enabled", true);
    values.put("idle_reset_minutes", 10);
    values.put("lock_task_home", 1);
    values.put("keep_screen_on", "true");
    return values;
  }

  private static <T extends Activity> ShadowActivity run(Class<T> type, Intent intent) {
    ActivityController<T> controller = Robolectric.buildActivity(type, intent).create();
    ShadowActivity shadow = shadowOf(controller.get());
    // Android waits for the answer with the wizard on hold: it must come at once, and the step end.
    assertTrue(type.getSimpleName() + " finishes at once", controller.get().isFinishing());
    return shadow;
  }

  private List<ComponentName> homeActivities() {
    List<IntentFilter> filters = new ArrayList<>();
    List<ComponentName> components = new ArrayList<>();
    shadowOf(application.getPackageManager()).getPersistentPreferredActivities(filters, components, application.getPackageName());
    List<ComponentName> homes = new ArrayList<>();
    for (int i = 0; i < filters.size(); i++) {
      if (filters.get(i).hasCategory(Intent.CATEGORY_HOME)) homes.add(components.get(i));
    }
    return homes;
  }

  @Test
  public void theModeStepAnswersFullyManagedWhereverTheFlowOffersIt() {
    Object[][] cases = {
      // allowed modes (null: not sent, as before Android 12), whether the app takes the phone
      {null, true},
      {Arrays.asList(FULLY_MANAGED), true},
      {Arrays.asList(WORK_PROFILE, FULLY_MANAGED), true},
      {Arrays.asList(WORK_PROFILE), false},
      {Arrays.asList(PERSONAL_WORK_PROFILE), false},
      {Arrays.<Integer>asList(), false},
    };
    for (Object[] row : cases) {
      Intent request = new Intent(DevicePolicyManager.ACTION_GET_PROVISIONING_MODE);
      request.putExtra(DevicePolicyManager.EXTRA_PROVISIONING_ADMIN_EXTRAS_BUNDLE, fleetExtras());
      @SuppressWarnings("unchecked")
      List<Integer> allowed = (List<Integer>) row[0];
      if (allowed != null) request.putIntegerArrayListExtra(DevicePolicyManager.EXTRA_PROVISIONING_ALLOWED_PROVISIONING_MODES, new ArrayList<>(allowed));

      ShadowActivity answer = run(ProvisioningModeActivity.class, request);

      String label = "allowed " + allowed;
      if ((Boolean) row[1]) {
        assertEquals(label, Activity.RESULT_OK, answer.getResultCode());
        assertEquals(label, FULLY_MANAGED, answer.getResultIntent().getIntExtra(DevicePolicyManager.EXTRA_PROVISIONING_MODE, -1));
      } else {
        assertEquals(label, Activity.RESULT_CANCELED, answer.getResultCode());
        assertNull(label, answer.getResultIntent());
      }
    }
  }

  @Test
  public void theComplianceStepKeepsTheFleetValuesAndMakesTheAppTheHomeApp() {
    makeDeviceOwner();
    HomeAlias.setEnabled(application, false);
    Intent request = new Intent(DevicePolicyManager.ACTION_ADMIN_POLICY_COMPLIANCE);
    request.putExtra(DevicePolicyManager.EXTRA_PROVISIONING_ADMIN_EXTRAS_BUNDLE, fleetExtras());

    ShadowActivity answer = run(PolicyComplianceActivity.class, request);

    assertEquals(Activity.RESULT_OK, answer.getResultCode());
    assertEquals(expectedFleetValues(), ProvisionedConfig.read(application));
    assertTrue(HomeAlias.isEnabled(application));
    assertEquals(List.of(HomeAlias.component(application)), homeActivities());
  }

  @Test
  public void extrasNoManagedKeyCanHoldAndThePasswordAreLeftOut() {
    PersistableBundle extras = new PersistableBundle();
    extras.putString("theme", "dark");
    extras.putString("admin_password", "13579");
    extras.putDouble("idle_reset_minutes", 2.5);
    extras.putLong("theme_color", 1L << 40);
    extras.putStringArray("start_page", new String[] {"crm"});
    PersistableBundle nested = new PersistableBundle();
    nested.putBoolean("x", true);
    extras.putPersistableBundle("keep_screen_on", nested);
    Intent request = new Intent(DevicePolicyManager.ACTION_ADMIN_POLICY_COMPLIANCE);
    request.putExtra(DevicePolicyManager.EXTRA_PROVISIONING_ADMIN_EXTRAS_BUNDLE, extras);

    assertEquals(Activity.RESULT_OK, run(PolicyComplianceActivity.class, request).getResultCode());

    Map<String, Object> expected = new TreeMap<>();
    expected.put("theme", "dark");
    assertEquals(expected, ProvisionedConfig.read(application));
  }

  @Test
  public void theCompletionBroadcastKeepsTheValuesWhereNoComplianceStepCame() {
    makeDeviceOwner();
    Intent completion = new Intent(DevicePolicyManager.ACTION_PROVISIONING_SUCCESSFUL);
    completion.putExtra(DevicePolicyManager.EXTRA_PROVISIONING_ADMIN_EXTRAS_BUNDLE, fleetExtras());

    new VantorDeviceAdminReceiver().onProfileProvisioningComplete(application, completion);

    assertEquals(expectedFleetValues(), ProvisionedConfig.read(application));
    assertEquals(List.of(HomeAlias.component(application)), homeActivities());
  }

  @Test
  public void aStepWithoutTheBundleKeepsWhatAnEarlierStepKept() {
    makeDeviceOwner();
    Intent compliance = new Intent(DevicePolicyManager.ACTION_ADMIN_POLICY_COMPLIANCE);
    compliance.putExtra(DevicePolicyManager.EXTRA_PROVISIONING_ADMIN_EXTRAS_BUNDLE, fleetExtras());
    run(PolicyComplianceActivity.class, compliance);

    new VantorDeviceAdminReceiver().onProfileProvisioningComplete(application, new Intent());

    assertEquals(expectedFleetValues(), ProvisionedConfig.read(application));
  }

  @Test
  public void provisionedAsAnythingButTheOwnerTheAppKeepsTheValuesAndLocksNothing() {
    HomeAlias.setEnabled(application, false);
    Intent request = new Intent(DevicePolicyManager.ACTION_ADMIN_POLICY_COMPLIANCE);
    request.putExtra(DevicePolicyManager.EXTRA_PROVISIONING_ADMIN_EXTRAS_BUNDLE, fleetExtras());

    assertEquals(Activity.RESULT_OK, run(PolicyComplianceActivity.class, request).getResultCode());

    assertEquals(expectedFleetValues(), ProvisionedConfig.read(application));
    assertFalse(HomeAlias.isEnabled(application));
    assertTrue(homeActivities().isEmpty());
  }
}
