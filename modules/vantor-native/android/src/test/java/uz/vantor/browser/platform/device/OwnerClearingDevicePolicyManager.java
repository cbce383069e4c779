package uz.vantor.browser.platform.device;

import android.app.admin.DevicePolicyManager;
import org.robolectric.annotation.Implementation;
import org.robolectric.annotation.Implements;
import org.robolectric.shadows.ShadowDevicePolicyManager;
import org.robolectric.util.ReflectionHelpers;

/**
 * Robolectric's DevicePolicyManager without the one call it lacks: the device owner stepping
 * down, which Android allows only the owner itself.
 */
@Implements(DevicePolicyManager.class)
public class OwnerClearingDevicePolicyManager extends ShadowDevicePolicyManager {
  @Implementation
  protected void clearDeviceOwnerApp(String packageName) {
    if (!isDeviceOwnerApp(packageName)) throw new SecurityException(packageName + " is not the device owner");
    ReflectionHelpers.setStaticField(ShadowDevicePolicyManager.class, "deviceOwner", null);
  }
}
