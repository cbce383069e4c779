package uz.vantor.browser.platform.device;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;
import static org.robolectric.Shadows.shadowOf;

import android.app.Activity;
import android.app.Application;
import android.app.admin.DevicePolicyManager;
import android.app.admin.SystemUpdatePolicy;
import android.content.ComponentName;
import android.content.Context;
import android.provider.Settings;
import androidx.enterprise.feedback.FakeKeyedAppStatesReporter;
import androidx.enterprise.feedback.KeyedAppState;
import java.util.List;
import org.junit.Before;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.robolectric.Robolectric;
import org.robolectric.RobolectricTestRunner;
import org.robolectric.RuntimeEnvironment;
import org.robolectric.annotation.Config;
import uz.vantor.browser.platform.feedback.ConsoleFeedback;

/** Each device-owner policy: set, withdrawn, released, and nothing at all where the app is no owner. */
@RunWith(RobolectricTestRunner.class)
@Config(shadows = PolicyDevicePolicyManager.class)
public class OwnerPoliciesTest {
  private Application application;
  private DevicePolicyManager policies;
  private PolicyDevicePolicyManager shadow;
  private ComponentName admin;
  private FakeKeyedAppStatesReporter console;
  private DeviceLock lock;

  @Before
  public void setUp() {
    application = RuntimeEnvironment.getApplication();
    policies = (DevicePolicyManager) application.getSystemService(Context.DEVICE_POLICY_SERVICE);
    shadow = PolicyDevicePolicyManager.of(policies);
    admin = new ComponentName(application, VantorDeviceAdminReceiver.class);
    console = new FakeKeyedAppStatesReporter();
    lock = new DeviceLock(application, new ConsoleFeedback(console, () -> 0));
    HomeAliasTest.installAlias(application);
  }

  private void makeDeviceOwner() {
    shadowOf(policies).setDeviceOwner(admin);
  }

  private static DevicePolicies policies(boolean keyguard, boolean stayOn, boolean statusBar, DevicePolicies.Update update, int start, int end) {
    return new DevicePolicies(keyguard, stayOn, statusBar, update, start, end, List.of());
  }

  private static final DevicePolicies EVERYTHING = policies(true, true, true, DevicePolicies.Update.WINDOW, 120, 240);

  /** The policy writes, without the lock task list that the lock itself keeps. */
  private List<String> policyWrites() {
    List<String> writes = new java.util.ArrayList<>(shadow.writes);
    writes.remove("setLockTaskPackages");
    return writes;
  }

  private int stayOn() {
    return Settings.Global.getInt(application.getContentResolver(), Settings.Global.STAY_ON_WHILE_PLUGGED_IN, 0);
  }

  @Test
  public void setsEachPolicyAndUndoesItWhenWithdrawn() {
    makeDeviceOwner();
    lock.setPolicies(EVERYTHING);

    assertTrue(shadow.isKeyguardDisabled);
    assertTrue(shadow.isStatusBarDisabled);
    assertEquals(OwnerPolicies.PLUGGED_ANY, stayOn());
    SystemUpdatePolicy update = policies.getSystemUpdatePolicy();
    assertEquals(SystemUpdatePolicy.TYPE_INSTALL_WINDOWED, update.getPolicyType());
    assertEquals(120, update.getInstallWindowStart());
    assertEquals(240, update.getInstallWindowEnd());

    lock.setPolicies(policies(false, false, false, DevicePolicies.Update.POSTPONE, 0, 0));
    assertFalse(shadow.isKeyguardDisabled);
    assertFalse(shadow.isStatusBarDisabled);
    assertEquals(0, stayOn());
    assertEquals(SystemUpdatePolicy.TYPE_POSTPONE, policies.getSystemUpdatePolicy().getPolicyType());

    lock.setPolicies(DevicePolicies.NONE);
    assertNull(policies.getSystemUpdatePolicy());
  }

  @Test
  public void writesOnlyWhatChangedAndNeverWhatTheAppDidNotSet() {
    makeDeviceOwner();
    // Nothing set: the phone keeps its own values, nothing is written.
    Settings.Global.putInt(application.getContentResolver(), Settings.Global.STAY_ON_WHILE_PLUGGED_IN, 2);
    lock.setPolicies(DevicePolicies.NONE);
    assertEquals(List.of(), policyWrites());

    lock.setPolicies(policies(false, true, false, DevicePolicies.Update.NONE, 0, 0));
    lock.setPolicies(policies(false, true, false, DevicePolicies.Update.NONE, 0, 0));
    assertEquals(List.of("setGlobalSetting stay_on_while_plugged_in 7"), policyWrites());
    // Withdrawn, the phone's own value comes back.
    lock.setPolicies(DevicePolicies.NONE);
    assertEquals(2, stayOn());
  }

  @Test
  public void undoesAPolicyWithdrawnWhileTheAppWasNotRunning() {
    makeDeviceOwner();
    lock.setPolicies(EVERYTHING);
    DeviceLock restarted = new DeviceLock(application, new ConsoleFeedback(new FakeKeyedAppStatesReporter(), () -> 0));
    shadow.writes.clear();

    restarted.setPolicies(policies(true, false, true, DevicePolicies.Update.WINDOW, 120, 240));
    assertEquals(List.of("setGlobalSetting stay_on_while_plugged_in 0"), policyWrites());
  }

  @Test
  public void reportsAKeyguardAndroidRefusesAndClearsItOnceApplied() {
    makeDeviceOwner();
    shadow.hasSecureLock = true;
    lock.setPolicies(policies(true, false, false, DevicePolicies.Update.NONE, 0, 0));

    assertFalse(shadow.isKeyguardDisabled);
    KeyedAppState refused = console.getKeyedAppStatesByKey().get(OwnerPolicies.KEYGUARD_KEY);
    assertEquals(KeyedAppState.SEVERITY_ERROR, refused.getSeverity());
    assertEquals("Android refused it: the phone has a PIN, pattern or password", refused.getMessage());

    // The PIN removed, the next change (or start) applies it and the console sees it cleared.
    shadow.hasSecureLock = false;
    lock.setPolicies(policies(true, false, false, DevicePolicies.Update.NONE, 0, 0));
    assertTrue(shadow.isKeyguardDisabled);
    assertEquals(KeyedAppState.SEVERITY_INFO, console.getKeyedAppStatesByKey().get(OwnerPolicies.KEYGUARD_KEY).getSeverity());
  }

  @Test
  public void touchesNothingOnAPhoneItDoesNotOwn() {
    ComponentName console = new ComponentName("com.example.console", "com.example.console.Admin");
    shadowOf(policies).setDeviceOwner(console);
    lock.setPolicies(EVERYTHING);
    Activity activity = Robolectric.buildActivity(Activity.class).setup().get();
    lock.enter(activity, LockTaskFeatures.NONE);

    assertEquals(List.of(), shadow.writes);
    assertNull(policies.getSystemUpdatePolicy());
  }

  @Test
  public void appliesThePoliciesAtTheFirstReturnOnceTheAppOwnsThePhone() {
    lock.setPolicies(EVERYTHING);
    makeDeviceOwner();
    lock.enter(Robolectric.buildActivity(Activity.class).setup().get(), LockTaskFeatures.NONE);
    assertTrue(shadow.isKeyguardDisabled);
  }

  @Test
  public void undoesEveryPolicyWhenTheDeviceIsReleased() {
    makeDeviceOwner();
    Settings.Global.putInt(application.getContentResolver(), Settings.Global.STAY_ON_WHILE_PLUGGED_IN, 1);
    Activity activity = Robolectric.buildActivity(Activity.class).setup().get();
    lock.setPolicies(EVERYTHING);
    lock.enter(activity, LockTaskFeatures.NONE);

    lock.release(activity);

    assertFalse(shadow.isKeyguardDisabled);
    assertFalse(shadow.isStatusBarDisabled);
    assertEquals(1, stayOn());
    assertNull(policies.getSystemUpdatePolicy());
    assertFalse(lock.isDeviceOwner());
  }
}
