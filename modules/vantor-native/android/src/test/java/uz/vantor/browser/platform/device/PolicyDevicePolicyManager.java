package uz.vantor.browser.platform.device;

import android.app.admin.DevicePolicyManager;
import android.content.ComponentName;
import android.content.IntentFilter;
import android.provider.Settings;
import java.util.ArrayList;
import java.util.List;
import org.robolectric.RuntimeEnvironment;
import org.robolectric.annotation.Implementation;
import org.robolectric.annotation.Implements;
import org.robolectric.shadow.api.Shadow;

/**
 * Robolectric's DevicePolicyManager with the device owner's policies it lacks, as
 * DevicePolicyManagerService answers them: only the device owner may set them (anyone else gets
 * a SecurityException), the keyguard cannot be disabled while the phone has a secure lock
 * (the call answers false), and the global setting lands in Settings.Global (as the number the
 * settings provider parses it into). Every write is
 * recorded, so a test can tell a write that changed nothing from none at all.
 */
@Implements(DevicePolicyManager.class)
public class PolicyDevicePolicyManager extends OwnerClearingDevicePolicyManager {
  /** What was written, one line a call: "setLockTaskPackages", "setKeyguardDisabled true", … */
  public final List<String> writes = new ArrayList<>();
  public boolean hasSecureLock = false;
  public boolean isKeyguardDisabled = false;
  public boolean isStatusBarDisabled = false;

  public static PolicyDevicePolicyManager of(DevicePolicyManager policies) {
    return Shadow.extract(policies);
  }

  private void requireOwner(ComponentName admin) {
    if (!isDeviceOwnerApp(admin.getPackageName())) throw new SecurityException(admin + " is not the device owner");
  }

  @Implementation
  protected boolean setKeyguardDisabled(ComponentName admin, boolean disabled) {
    requireOwner(admin);
    writes.add("setKeyguardDisabled " + disabled);
    if (disabled && hasSecureLock) return false;
    isKeyguardDisabled = disabled;
    return true;
  }

  @Implementation
  protected boolean setStatusBarDisabled(ComponentName admin, boolean disabled) {
    requireOwner(admin);
    writes.add("setStatusBarDisabled " + disabled);
    isStatusBarDisabled = disabled;
    return true;
  }

  @Implementation
  protected void setGlobalSetting(ComponentName admin, String setting, String value) {
    requireOwner(admin);
    writes.add("setGlobalSetting " + setting + " " + value);
    Settings.Global.putInt(RuntimeEnvironment.getApplication().getContentResolver(), setting, Integer.parseInt(value));
  }

  @Implementation
  @Override
  protected void setSystemUpdatePolicy(ComponentName admin, android.app.admin.SystemUpdatePolicy policy) {
    requireOwner(admin);
    writes.add("setSystemUpdatePolicy");
    super.setSystemUpdatePolicy(admin, policy);
  }

  @Implementation
  @Override
  protected void setLockTaskPackages(ComponentName admin, String[] packages) {
    writes.add("setLockTaskPackages");
    super.setLockTaskPackages(admin, packages);
  }

  @Implementation
  @Override
  protected void setLockTaskFeatures(ComponentName admin, int flags) {
    writes.add("setLockTaskFeatures");
    super.setLockTaskFeatures(admin, flags);
  }

  @Implementation
  @Override
  protected void addPersistentPreferredActivity(ComponentName admin, IntentFilter filter, ComponentName activity) {
    writes.add("addPersistentPreferredActivity");
    super.addPersistentPreferredActivity(admin, filter, activity);
  }
}
