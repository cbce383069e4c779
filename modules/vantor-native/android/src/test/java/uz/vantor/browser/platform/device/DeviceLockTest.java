package uz.vantor.browser.platform.device;

import static org.junit.Assert.assertArrayEquals;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertThrows;
import static org.junit.Assert.assertTrue;
import static org.robolectric.Shadows.shadowOf;

import android.app.Activity;
import android.app.ActivityManager;
import android.app.Application;
import android.app.admin.DevicePolicyManager;
import android.content.ComponentName;
import android.content.Context;
import android.content.Intent;
import android.content.IntentFilter;
import android.os.Build;
import java.util.ArrayList;
import java.util.List;
import org.junit.Before;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.robolectric.Robolectric;
import org.robolectric.RobolectricTestRunner;
import org.robolectric.RuntimeEnvironment;
import org.robolectric.annotation.Config;

/** The lock on Robolectric's DevicePolicyManager, ActivityManager and PackageManager. */
@RunWith(RobolectricTestRunner.class)
@Config(shadows = OwnerClearingDevicePolicyManager.class)
public class DeviceLockTest {
  private static final int HOME = DevicePolicyManager.LOCK_TASK_FEATURE_HOME;

  private Application application;
  private DevicePolicyManager policies;
  private ActivityManager activities;
  private ComponentName admin;
  private Activity activity;
  private DeviceLock lock;
  private ComponentName alias;

  @Before
  public void setUp() {
    application = RuntimeEnvironment.getApplication();
    policies = (DevicePolicyManager) application.getSystemService(Context.DEVICE_POLICY_SERVICE);
    activities = (ActivityManager) application.getSystemService(Context.ACTIVITY_SERVICE);
    admin = new ComponentName(application, VantorDeviceAdminReceiver.class);
    activity = Robolectric.buildActivity(Activity.class).setup().get();
    lock = new DeviceLock(application);
    alias = HomeAliasTest.installAlias(application);
  }

  private void makeDeviceOwner() {
    shadowOf(policies).setDeviceOwner(admin);
  }

  /** The HOME activities the package has made persistent. */
  private List<ComponentName> homeActivities() {
    List<IntentFilter> filters = new ArrayList<>();
    List<ComponentName> components = new ArrayList<>();
    shadowOf(application.getPackageManager()).getPersistentPreferredActivities(filters, components, application.getPackageName());
    List<ComponentName> homes = new ArrayList<>();
    for (int i = 0; i < filters.size(); i++) {
      IntentFilter filter = filters.get(i);
      if (filter.hasAction(Intent.ACTION_MAIN) && filter.hasCategory(Intent.CATEGORY_HOME) && filter.hasCategory(Intent.CATEGORY_DEFAULT)) {
        homes.add(components.get(i));
      }
    }
    return homes;
  }

  private int lockTaskModeState() {
    return activities.getLockTaskModeState();
  }

  @Test
  public void leavesAnOrdinaryPhoneAsItIs() {
    lock.enter(activity, LockTaskFeatures.NONE);

    assertFalse(lock.isDeviceOwner());
    assertFalse(lock.isLockTaskPermitted());
    assertEquals(DeviceLock.State.NONE, lock.state());
    assertEquals(ActivityManager.LOCK_TASK_MODE_NONE, lockTaskModeState());
    assertTrue(homeActivities().isEmpty());
    // From its first start on, an ordinary phone no longer offers the app as its launcher.
    assertEquals(List.of(), HomeAliasTest.offeredHomes(application));
    assertThrows(IllegalStateException.class, () -> lock.release(activity));
  }

  @Test
  public void asTheOwnerSetsItselfUpWithEverythingOffAndLocks() {
    makeDeviceOwner();
    lock.enter(activity, LockTaskFeatures.NONE);

    assertArrayEquals(new String[] {application.getPackageName()}, policies.getLockTaskPackages(admin));
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
      assertEquals(DevicePolicyManager.LOCK_TASK_FEATURE_NONE, policies.getLockTaskFeatures(admin));
    }
    assertEquals(List.of(alias), homeActivities());
    assertEquals(DeviceLock.State.LOCKED, lock.state());
    assertTrue(lock.isDeviceOwner());
    assertTrue(lock.isLockTaskPermitted());
    assertEquals(List.of(alias), HomeAliasTest.offeredHomes(application));
  }

  @Test
  public void turnsTheHomeAppOnAgainOnceTheAppOwnsThePhone() {
    lock.enter(activity, LockTaskFeatures.NONE);
    assertEquals(List.of(), HomeAliasTest.offeredHomes(application));

    makeDeviceOwner();
    lock.enter(activity, LockTaskFeatures.NONE);
    assertEquals(List.of(alias), HomeAliasTest.offeredHomes(application));
  }

  @Test
  @Config(minSdk = Build.VERSION_CODES.P)
  public void passesTheFeaturesItIsGivenOn() {
    makeDeviceOwner();
    lock.enter(activity, new LockTaskFeatures(true, false, false, true, false));
    assertEquals(HOME | DevicePolicyManager.LOCK_TASK_FEATURE_SYSTEM_INFO, policies.getLockTaskFeatures(admin));
  }

  /** Android 7 and 8 have no lock task features (their lock keeps Home and the rest off): a call would not link. */
  @Test
  @Config(maxSdk = Build.VERSION_CODES.O_MR1)
  public void beforeAndroid9LocksWithoutTheFeaturesItCannotSet() {
    makeDeviceOwner();
    LockTaskFeatures all = new LockTaskFeatures(true, true, true, true, true);
    lock.enter(activity, all);
    lock.applyFeatures(all);

    assertArrayEquals(new String[] {application.getPackageName()}, policies.getLockTaskPackages(admin));
    assertEquals(List.of(alias), homeActivities());
    assertEquals(DeviceLock.State.LOCKED, lock.state());
  }

  @Test
  public void setsItselfUpAgainOnEveryReturnToTheForeground() {
    makeDeviceOwner();
    lock.enter(activity, LockTaskFeatures.NONE);
    // Changed by hand in between: another package allowed, the lock stopped, Home handed elsewhere.
    policies.setLockTaskPackages(admin, new String[] {"com.example.other"});
    shadowOf(activities).setLockTaskModeState(ActivityManager.LOCK_TASK_MODE_NONE);
    policies.clearPackagePersistentPreferredActivities(admin, application.getPackageName());

    lock.enter(activity, LockTaskFeatures.NONE);

    assertArrayEquals(new String[] {application.getPackageName()}, policies.getLockTaskPackages(admin));
    assertEquals(List.of(alias), homeActivities());
    assertEquals(DeviceLock.State.LOCKED, lock.state());
  }

  @Test
  public void locksWhenAConsoleAllowsItButSetsNothingUp() {
    ComponentName console = new ComponentName("com.example.console", "com.example.console.Admin");
    shadowOf(policies).setDeviceOwner(console);
    policies.setLockTaskPackages(console, new String[] {application.getPackageName(), "com.example.console"});

    lock.enter(activity, LockTaskFeatures.NONE);

    assertFalse(lock.isDeviceOwner());
    assertTrue(lock.isLockTaskPermitted());
    assertEquals(DeviceLock.State.LOCKED, lock.state());
    assertArrayEquals(new String[] {application.getPackageName(), "com.example.console"}, policies.getLockTaskPackages(console));
    assertTrue(homeActivities().isEmpty());
    // The console's kiosk makes the app the home app itself, through the alias.
    assertEquals(List.of(alias), HomeAliasTest.offeredHomes(application));
  }

  @Test
  public void leavesAUsersPinningAsItIs() {
    makeDeviceOwner();
    shadowOf(activities).setLockTaskModeState(ActivityManager.LOCK_TASK_MODE_PINNED);
    lock.enter(activity, LockTaskFeatures.NONE);
    assertEquals(DeviceLock.State.PINNED, lock.state());
  }

  @Test
  public void leavingEndsTheLockAndHandsHomeBackUntilTheNextStart() {
    makeDeviceOwner();
    lock.enter(activity, LockTaskFeatures.NONE);

    lock.leave(activity);
    assertEquals(DeviceLock.State.NONE, lock.state());
    assertTrue(homeActivities().isEmpty());
    assertEquals(List.of(), HomeAliasTest.offeredHomes(application));
    assertTrue(lock.isDeviceOwner());

    lock.enter(activity, LockTaskFeatures.NONE);
    assertEquals(DeviceLock.State.LOCKED, lock.state());
    assertEquals(List.of(alias), homeActivities());
    assertEquals(List.of(alias), HomeAliasTest.offeredHomes(application));
  }

  @Test
  public void releasingGivesUpTheLockTheHomeAppAndTheOwnership() {
    makeDeviceOwner();
    lock.enter(activity, LockTaskFeatures.NONE);

    lock.release(activity);

    assertFalse(lock.isDeviceOwner());
    assertFalse(lock.isLockTaskPermitted());
    assertEquals(DeviceLock.State.NONE, lock.state());
    assertTrue(homeActivities().isEmpty());
    assertEquals(List.of(), HomeAliasTest.offeredHomes(application));
    // Once released, coming back to the foreground locks nothing.
    lock.enter(activity, LockTaskFeatures.NONE);
    assertEquals(DeviceLock.State.NONE, lock.state());
  }
}
