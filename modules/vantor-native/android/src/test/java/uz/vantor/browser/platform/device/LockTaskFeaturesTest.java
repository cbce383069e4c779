package uz.vantor.browser.platform.device;

import static org.junit.Assert.assertEquals;

import android.app.admin.DevicePolicyManager;
import java.util.Arrays;
import java.util.Collection;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameters;

/** The flags a features value hands to Android, which refuses Recents or notifications without Home. */
@RunWith(Parameterized.class)
public class LockTaskFeaturesTest {
  private static final int HOME = DevicePolicyManager.LOCK_TASK_FEATURE_HOME;
  private static final int OVERVIEW = DevicePolicyManager.LOCK_TASK_FEATURE_OVERVIEW;
  private static final int NOTIFICATIONS = DevicePolicyManager.LOCK_TASK_FEATURE_NOTIFICATIONS;
  private static final int SYSTEM_INFO = DevicePolicyManager.LOCK_TASK_FEATURE_SYSTEM_INFO;
  private static final int GLOBAL_ACTIONS = DevicePolicyManager.LOCK_TASK_FEATURE_GLOBAL_ACTIONS;
  private static final int KEYGUARD = DevicePolicyManager.LOCK_TASK_FEATURE_KEYGUARD;

  @Parameters(name = "{0}")
  public static Collection<Object[]> cases() {
    return Arrays.asList(new Object[][] {
      {"nothing (the default)", LockTaskFeatures.NONE, 0},
      {"everything", new LockTaskFeatures(true, true, true, true, true), HOME | OVERVIEW | NOTIFICATIONS | SYSTEM_INFO | GLOBAL_ACTIONS},
      {"Home alone", new LockTaskFeatures(true, false, false, false, false), HOME},
      {"Recents and notifications without Home", new LockTaskFeatures(false, true, true, false, false), 0},
      {"system information and the power menu", new LockTaskFeatures(false, false, false, true, true), SYSTEM_INFO | GLOBAL_ACTIONS},
      {"Recents beside Home", new LockTaskFeatures(true, true, false, false, false), HOME | OVERVIEW},
      {"the lock screen, which needs no Home", new LockTaskFeatures(false, false, false, false, false, true), KEYGUARD},
      {"everything with the lock screen", new LockTaskFeatures(true, true, true, true, true, true), HOME | OVERVIEW | NOTIFICATIONS | SYSTEM_INFO | GLOBAL_ACTIONS | KEYGUARD},
    });
  }

  private final LockTaskFeatures features;
  private final int flags;

  public LockTaskFeaturesTest(String name, LockTaskFeatures features, int flags) {
    this.features = features;
    this.flags = flags;
  }

  @Test
  public void turnsIntoFlagsAndroidAccepts() {
    assertEquals(flags, features.toFlags());
  }
}
