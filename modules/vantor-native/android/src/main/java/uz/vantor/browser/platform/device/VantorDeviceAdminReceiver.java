package uz.vantor.browser.platform.device;

import android.app.admin.DeviceAdminReceiver;
import android.app.admin.DevicePolicyManager;
import android.content.Context;
import android.content.Intent;
import android.os.PersistableBundle;

/**
 * The component `dpm set-device-owner` and the set-up wizard's provisioning make the device
 * owner. The lock itself is set up whenever the app comes to the foreground (DeviceLock); the
 * end of provisioning keeps the fleet's settings and makes the app the home app, so the phone
 * starts into it.
 */
public final class VantorDeviceAdminReceiver extends DeviceAdminReceiver {
    @Override
    @SuppressWarnings("deprecation") // The typed getParcelableExtra is Android 13's; the app runs from 7.
    public void onProfileProvisioningComplete(Context context, Intent intent) {
        final PersistableBundle extras = intent.getParcelableExtra(DevicePolicyManager.EXTRA_PROVISIONING_ADMIN_EXTRAS_BUNDLE);
        ProvisioningCompletion.complete(context, extras);
    }
}
