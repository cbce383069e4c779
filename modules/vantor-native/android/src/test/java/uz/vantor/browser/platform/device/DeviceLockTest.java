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
import android.content.pm.ActivityInfo;
import android.content.pm.ApplicationInfo;
import android.provider.MediaStore;
import androidx.enterprise.feedback.FakeKeyedAppStatesReporter;
import androidx.enterprise.feedback.KeyedAppState;
import java.util.ArrayList;
import java.util.List;
import org.junit.Before;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.robolectric.Robolectric;
import org.robolectric.RobolectricTestRunner;
import org.robolectric.RuntimeEnvironment;
import org.robolectric.annotation.Config;
import org.robolectric.util.ReflectionHelpers;
import uz.vantor.browser.platform.feedback.ConsoleFeedback;

/** The lock on Robolectric's DevicePolicyManager, ActivityManager and PackageManager. */
@RunWith(RobolectricTestRunner.class)
@Config(shadows = PolicyDevicePolicyManager.class)
public class DeviceLockTest {
  private static final int HOME = DevicePolicyManager.LOCK_TASK_FEATURE_HOME;

  private Application application;
  private DevicePolicyManager policies;
  private ActivityManager activities;
  private ComponentName admin;
  private Activity activity;
  private DeviceLock lock;
  private ComponentName alias;
  private FakeKeyedAppStatesReporter console;

  @Before
  public void setUp() {
    application = RuntimeEnvironment.getApplication();
    policies = (DevicePolicyManager) application.getSystemService(Context.DEVICE_POLICY_SERVICE);
    activities = (ActivityManager) application.getSystemService(Context.ACTIVITY_SERVICE);
    admin = new ComponentName(application, VantorDeviceAdminReceiver.class);
    activity = Robolectric.buildActivity(Activity.class).setup().get();
    console = new FakeKeyedAppStatesReporter();
    lock = new DeviceLock(application, new ConsoleFeedback(console, () -> 0));
    alias = HomeAliasTest.installAlias(application);
    // A phone has a launcher of its own, and asks which one when nothing is preferred.
    ComponentName launcher = new ComponentName("com.android.launcher3", "com.android.launcher3.Launcher");
    shadowOf(application.getPackageManager()).addActivityIfNotPresent(launcher);
    shadowOf(application.getPackageManager()).addIntentFilterForActivity(launcher, DeviceLock.homeFilter());
    shadowOf(application.getPackageManager()).setShouldShowActivityChooser(true);
  }

  private List<String> writes() {
    return PolicyDevicePolicyManager.of(policies).writes;
  }

  private KeyedAppState lockState() {
    return console.getKeyedAppStatesByKey().get(DeviceLock.FEEDBACK_KEY);
  }

  /** A phone's own app (the system's DocumentsUI, the camera) or one someone installed, taking an intent. */
  private void installHandler(String packageName, boolean isSystem, Intent intent) {
    ComponentName component = new ComponentName(packageName, packageName + ".Main");
    ActivityInfo info = shadowOf(application.getPackageManager()).addActivityIfNotPresent(component);
    if (isSystem) info.applicationInfo.flags |= ApplicationInfo.FLAG_SYSTEM;
    IntentFilter filter = new IntentFilter(intent.getAction());
    filter.addCategory(Intent.CATEGORY_DEFAULT);
    if (intent.getType() != null) {
      try {
        filter.addDataType(intent.getType());
      } catch (IntentFilter.MalformedMimeTypeException error) {
        throw new AssertionError(error);
      }
    }
    for (String category : intent.getCategories() == null ? new java.util.HashSet<String>() : intent.getCategories()) filter.addCategory(category);
    shadowOf(application.getPackageManager()).addIntentFilterForActivity(component, filter);
  }

  private static DevicePolicies allowing(String... packages) {
    return new DevicePolicies(false, false, false, DevicePolicies.Update.NONE, 0, 0, List.of(packages));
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
    // Android 8.1 (API 27) is the last without them: this level's framework lacks the call as 8.1's
    // does, and reports 8.1's version while the lock sets itself up.
    int level = Build.VERSION.SDK_INT;
    ReflectionHelpers.setStaticField(Build.VERSION.class, "SDK_INT", Build.VERSION_CODES.O_MR1);
    try {
      lock.enter(activity, all);
      lock.applyFeatures(all);
    } finally {
      ReflectionHelpers.setStaticField(Build.VERSION.class, "SDK_INT", level);
    }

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

  @Test
  public void writesNothingOnAReturnToTheForegroundWhenNothingChanged() {
    makeDeviceOwner();
    lock.enter(activity, LockTaskFeatures.NONE);
    writes().clear();
    shadowOf(activities).setLockTaskModeState(ActivityManager.LOCK_TASK_MODE_NONE);

    lock.enter(activity, LockTaskFeatures.NONE);
    assertEquals(List.of(), writes());
    assertEquals(DeviceLock.State.LOCKED, lock.state());

    lock.enter(activity, new LockTaskFeatures(true, false, false, false, false));
    // Features exist from Android 9 on; before, there is nothing to write.
    assertEquals(Build.VERSION.SDK_INT >= Build.VERSION_CODES.P ? List.of("setLockTaskFeatures") : List.of(), writes());
  }

  @Test
  public void allowsTheFleetsPackagesAndThePhonesOwnPickerAndCameraBesideTheApp() {
    installHandler("com.android.documentsui", true, new Intent(Intent.ACTION_OPEN_DOCUMENT).addCategory(Intent.CATEGORY_OPENABLE).setType("*/*"));
    installHandler("com.android.camera2", true, new Intent(MediaStore.ACTION_IMAGE_CAPTURE));
    // Someone's file manager takes the picker's intent too, and is no part of the phone.
    installHandler("com.example.files", false, new Intent(Intent.ACTION_GET_CONTENT).addCategory(Intent.CATEGORY_OPENABLE).setType("*/*"));
    makeDeviceOwner();
    lock.setPolicies(allowing("picker", "camera", "com.example.scanner"));
    lock.enter(activity, LockTaskFeatures.NONE);

    String app = application.getPackageName();
    assertArrayEquals(new String[] {app, "com.android.documentsui", "com.android.camera2", "com.example.scanner"}, policies.getLockTaskPackages(admin));
    // Every return to the foreground keeps them, and a withdrawn key takes them away.
    lock.enter(activity, LockTaskFeatures.NONE);
    assertEquals(4, policies.getLockTaskPackages(admin).length);
    // The next start keeps them until JavaScript hands the fleet's values in again.
    DeviceLock restarted = new DeviceLock(application, new ConsoleFeedback(console, () -> 0));
    writes().clear();
    restarted.enter(activity, LockTaskFeatures.NONE);
    assertEquals(List.of(), writes());

    restarted.setPolicies(DevicePolicies.NONE);
    assertArrayEquals(new String[] {app}, policies.getLockTaskPackages(admin));
  }

  @Test
  public void setsNoPackagesOnAPhoneItDoesNotOwn() {
    ComponentName console = new ComponentName("com.example.console", "com.example.console.Admin");
    shadowOf(policies).setDeviceOwner(console);
    policies.setLockTaskPackages(console, new String[] {application.getPackageName()});
    lock.setPolicies(allowing("com.example.scanner"));
    lock.enter(activity, LockTaskFeatures.NONE);
    assertArrayEquals(new String[] {application.getPackageName()}, policies.getLockTaskPackages(console));
  }

  /** An activity whose lock Android never starts (a console's rules, a phone's own refusal). */
  public static class RefusingActivity extends Activity {
    @Override
    public void startLockTask() {}
  }

  /** An activity on a release that lacks the call (the app's own code built against a newer one). */
  public static class OldActivity extends Activity {
    @Override
    public void startLockTask() {
      throw new NoSuchMethodError("startLockTask");
    }
  }

  @Test
  public void reportsALockThatNeverStartsAndTriesAgainOnTheNextReturn() {
    makeDeviceOwner();
    Activity refusing = Robolectric.buildActivity(RefusingActivity.class).setup().get();
    lock.enter(refusing, LockTaskFeatures.NONE);
    lock.checkLocked();

    assertEquals(KeyedAppState.SEVERITY_ERROR, lockState().getSeverity());
    assertEquals("the lock did not start", lockState().getMessage());

    lock.enter(activity, LockTaskFeatures.NONE);
    assertEquals(DeviceLock.State.LOCKED, lock.state());
    assertEquals(KeyedAppState.SEVERITY_INFO, lockState().getSeverity());
    assertEquals("locked", lockState().getData());
  }

  @Test
  public void survivesAMethodTheReleaseLacksAndReportsIt() {
    makeDeviceOwner();
    Activity old = Robolectric.buildActivity(OldActivity.class).setup().get();
    lock.enter(old, LockTaskFeatures.NONE);

    assertEquals(DeviceLock.State.NONE, lock.state());
    assertEquals(KeyedAppState.SEVERITY_ERROR, lockState().getSeverity());
    assertTrue(lockState().getMessage(), lockState().getMessage().startsWith("could not lock the device: java.lang.NoSuchMethodError"));
  }

  @Test
  public void tellsTheConsoleWhyAPhoneIsNotLocked() {
    lock.enter(activity, LockTaskFeatures.NONE);
    assertEquals("not locked: the app is not the device owner", lockState().getMessage());
    assertEquals("none", lockState().getData());

    ComponentName console = new ComponentName("com.example.console", "com.example.console.Admin");
    shadowOf(policies).setActiveAdmin(console);
    lock.enter(activity, LockTaskFeatures.NONE);
    assertEquals("not locked: the console does not allow the app's lock task", lockState().getMessage());

    shadowOf(activities).setLockTaskModeState(ActivityManager.LOCK_TASK_MODE_PINNED);
    lock.enter(activity, LockTaskFeatures.NONE);
    assertEquals("pinned", lockState().getData());
  }
}
