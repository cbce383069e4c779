package uz.vantor.browser.platform.device;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;
import static org.robolectric.Shadows.shadowOf;

import android.app.Activity;
import android.app.ActivityManager;
import android.app.Application;
import android.app.admin.DevicePolicyManager;
import android.content.ComponentName;
import android.content.Context;
import android.os.Build;
import android.os.Looper;
import com.facebook.react.bridge.JavaOnlyArray;
import com.facebook.react.bridge.JavaOnlyMap;
import com.facebook.react.bridge.Promise;
import com.facebook.react.bridge.ReadableMap;
import org.junit.Before;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.robolectric.Robolectric;
import org.robolectric.RobolectricTestRunner;
import org.robolectric.RuntimeEnvironment;
import org.robolectric.annotation.Config;
import uz.vantor.browser.platform.testing.FakeReactContext;
import uz.vantor.browser.platform.testing.JavaOnlyArguments;
import uz.vantor.browser.platform.testing.RecordingPromise;

/** The module as React Native drives it: its host's lifecycle, and JavaScript's calls with a promise. */
@RunWith(RobolectricTestRunner.class)
@Config(shadows = {PolicyDevicePolicyManager.class, JavaOnlyArguments.class}, instrumentedPackages = "com.facebook.react.bridge")
public class VantorDeviceLockTest {
  private Application application;
  private DevicePolicyManager policies;
  private ActivityManager activities;
  private FakeReactContext react;
  private Activity activity;
  private VantorDeviceLock module;

  @Before
  public void setUp() {
    application = RuntimeEnvironment.getApplication();
    policies = (DevicePolicyManager) application.getSystemService(Context.DEVICE_POLICY_SERVICE);
    activities = (ActivityManager) application.getSystemService(Context.ACTIVITY_SERVICE);
    react = new FakeReactContext(application);
    activity = Robolectric.buildActivity(Activity.class).setup().get();
    module = new VantorDeviceLock(react);
  }

  private void makeDeviceOwner() {
    shadowOf(policies).setDeviceOwner(new ComponentName(application, VantorDeviceAdminReceiver.class));
  }

  private ReadableMap status() {
    RecordingPromise promise = new RecordingPromise();
    module.getStatus(promise);
    assertNull(promise.error);
    return (ReadableMap) promise.value;
  }

  private RecordingPromise call(java.util.function.Consumer<Promise> method) {
    RecordingPromise promise = new RecordingPromise();
    method.accept(promise);
    shadowOf(Looper.getMainLooper()).idle();
    assertTrue("the promise settled", promise.isSettled);
    return promise;
  }

  @Test
  public void locksTheOwnedDeviceWhenTheAppComesToTheForeground() {
    makeDeviceOwner();
    assertEquals("none", status().getString("state"));

    react.onHostResume(activity);

    ReadableMap status = status();
    assertEquals("locked", status.getString("state"));
    assertTrue(status.getBoolean("isDeviceOwner"));
    assertTrue(status.getBoolean("isLockTaskPermitted"));
  }

  @Test
  public void leavesAnOrdinaryPhoneUnlocked() {
    react.onHostResume(activity);

    ReadableMap status = status();
    assertEquals("none", status.getString("state"));
    assertFalse(status.getBoolean("isDeviceOwner"));
    assertFalse(status.getBoolean("isLockTaskPermitted"));
    assertEquals("the app is not the device owner", call(module::release).error);
  }

  @Test
  public void reportsAUsersPinning() {
    shadowOf(activities).setLockTaskModeState(ActivityManager.LOCK_TASK_MODE_PINNED);
    assertEquals("pinned", status().getString("state"));
  }

  @Test
  public void leavesAndReleasesOnTheScreenItLocked() {
    makeDeviceOwner();
    react.onHostResume(activity);

    RecordingPromise left = call(module::leave);
    assertNull(left.error);
    assertEquals("none", status().getString("state"));
    assertTrue(status().getBoolean("isDeviceOwner"));

    react.onHostResume(activity);
    assertEquals("locked", status().getString("state"));
    assertNull(call(module::release).error);
    assertEquals("none", status().getString("state"));
    assertFalse(status().getBoolean("isDeviceOwner"));
  }

  @Test
  @Config(minSdk = Build.VERSION_CODES.P)
  public void takesNewFeaturesFromTheNextComingToTheForeground() {
    makeDeviceOwner();
    ComponentName admin = new ComponentName(application, VantorDeviceAdminReceiver.class);
    react.onHostResume(activity);
    assertEquals(DevicePolicyManager.LOCK_TASK_FEATURE_NONE, policies.getLockTaskFeatures(admin));

    module.setFeatures(new LockTaskFeatures(true, false, false, false, true));
    react.onHostPause();
    react.onHostResume(activity);
    assertEquals(
        DevicePolicyManager.LOCK_TASK_FEATURE_HOME | DevicePolicyManager.LOCK_TASK_FEATURE_GLOBAL_ACTIONS,
        policies.getLockTaskFeatures(admin));
  }

  @Test
  @Config(minSdk = Build.VERSION_CODES.P)
  public void appliesTheFleetsFeaturesToARunningLockAtOnceAndLosesThemWhenWithdrawn() {
    makeDeviceOwner();
    ComponentName admin = new ComponentName(application, VantorDeviceAdminReceiver.class);
    react.onHostResume(activity);

    // Only a boolean true turns a feature on: a text or a number from a careless console stays off.
    JavaOnlyMap managed = JavaOnlyMap.of("home", true, "overview", true, "notifications", "true", "systemInfo", 1, "globalActions", true);
    assertNull(call(promise -> module.setLockTaskFeatures(managed, promise)).error);
    assertEquals("locked", status().getString("state"));
    int set = DevicePolicyManager.LOCK_TASK_FEATURE_HOME
        | DevicePolicyManager.LOCK_TASK_FEATURE_OVERVIEW
        | DevicePolicyManager.LOCK_TASK_FEATURE_GLOBAL_ACTIONS;
    assertEquals(set, policies.getLockTaskFeatures(admin));
    // And they hold across the next coming to the foreground, which sets the lock up again.
    react.onHostPause();
    react.onHostResume(activity);
    assertEquals(set, policies.getLockTaskFeatures(admin));

    assertNull(call(promise -> module.setLockTaskFeatures(new JavaOnlyMap(), promise)).error);
    assertEquals(DevicePolicyManager.LOCK_TASK_FEATURE_NONE, policies.getLockTaskFeatures(admin));
  }

  @Test
  @Config(minSdk = Build.VERSION_CODES.P)
  public void leavesTheFeaturesToTheConsoleOnADeviceItDoesNotOwn() {
    ComponentName console = new ComponentName("com.example.console", "com.example.console.Admin");
    shadowOf(policies).setDeviceOwner(console);
    policies.setLockTaskPackages(console, new String[] {application.getPackageName()});
    policies.setLockTaskFeatures(console, DevicePolicyManager.LOCK_TASK_FEATURE_SYSTEM_INFO);
    react.onHostResume(activity);

    assertNull(call(promise -> module.setLockTaskFeatures(JavaOnlyMap.of("home", true), promise)).error);
    assertEquals("locked", status().getString("state"));
    assertEquals(DevicePolicyManager.LOCK_TASK_FEATURE_SYSTEM_INFO, policies.getLockTaskFeatures(console));
  }

  /** Android 7 and 8 have no lock task features: the fleet's are taken and the lock holds without them. */
  @Test
  @Config(maxSdk = Build.VERSION_CODES.O_MR1)
  public void beforeAndroid9TakesTheFleetsFeaturesAndLocksWithoutThem() {
    makeDeviceOwner();
    react.onHostResume(activity);

    assertNull(call(promise -> module.setLockTaskFeatures(JavaOnlyMap.of("home", true, "overview", true), promise)).error);
    react.onHostPause();
    react.onHostResume(activity);
    assertEquals("locked", status().getString("state"));
  }

  /** React Native invalidates a module when its instance goes (a reload): the old one must not lock anything again. */
  @Test
  public void anInvalidatedModuleNoLongerLocksOnComingToTheForeground() {
    makeDeviceOwner();
    module.invalidate();
    react.onHostResume(activity);
    assertEquals(ActivityManager.LOCK_TASK_MODE_NONE, activities.getLockTaskModeState());
  }

  @Test
  @Config(minSdk = Build.VERSION_CODES.P)
  public void letsThePhonesOwnLockScreenShowWhenTheFleetAsks() {
    makeDeviceOwner();
    ComponentName admin = new ComponentName(application, VantorDeviceAdminReceiver.class);
    react.onHostResume(activity);
    assertNull(call(promise -> module.setLockTaskFeatures(JavaOnlyMap.of("keyguard", true), promise)).error);
    assertEquals(DevicePolicyManager.LOCK_TASK_FEATURE_KEYGUARD, policies.getLockTaskFeatures(admin));
    assertNull(call(promise -> module.setLockTaskFeatures(JavaOnlyMap.of("keyguard", "true"), promise)).error);
    assertEquals(DevicePolicyManager.LOCK_TASK_FEATURE_NONE, policies.getLockTaskFeatures(admin));
  }

  @Test
  public void appliesTheFleetsPoliciesAsJavaScriptHandsThemIn() {
    makeDeviceOwner();
    ComponentName admin = new ComponentName(application, VantorDeviceAdminReceiver.class);
    JavaOnlyMap policiesFromJs = JavaOnlyMap.of(
        "keyguardDisabled", true, "stayOnWhilePluggedIn", "true", "statusBarDisabled", false,
        "systemUpdate", "window", "systemUpdateStart", 1380.0, "systemUpdateEnd", 120.0,
        "lockTaskPackages", JavaOnlyArray.of("com.example.scanner", 3));
    assertNull(call(promise -> module.setPolicies(policiesFromJs, promise)).error);

    PolicyDevicePolicyManager shadow = PolicyDevicePolicyManager.of(policies);
    assertTrue(shadow.isKeyguardDisabled);
    // Only a boolean true is on: a text stays off.
    assertFalse(shadow.writes.stream().anyMatch(write -> write.startsWith("setGlobalSetting")));
    assertEquals(1380, policies.getSystemUpdatePolicy().getInstallWindowStart());
    assertEquals(java.util.List.of(application.getPackageName(), "com.example.scanner"), java.util.Arrays.asList(policies.getLockTaskPackages(admin)));
  }

  @Test
  public void readsAWindowAndroidWouldRefuseAsThePhonesOwnBehaviour() {
    assertEquals(DevicePolicies.NONE, DevicePolicies.fromMap(JavaOnlyMap.of("systemUpdate", "window", "systemUpdateStart", 0.0, "systemUpdateEnd", 1440.0)));
    assertEquals(DevicePolicies.NONE, DevicePolicies.fromMap(JavaOnlyMap.of("systemUpdate", "window", "systemUpdateStart", 0.5, "systemUpdateEnd", 60.0)));
    assertEquals(DevicePolicies.NONE, DevicePolicies.fromMap(JavaOnlyMap.of("systemUpdate", "daily")));
    assertEquals(DevicePolicies.Update.POSTPONE, DevicePolicies.fromMap(JavaOnlyMap.of("systemUpdate", "postpone")).update);
  }

  @Test
  public void refusesToLeaveWithoutAScreen() {
    makeDeviceOwner();
    assertEquals("the app has no screen", call(module::leave).error);
  }
}
