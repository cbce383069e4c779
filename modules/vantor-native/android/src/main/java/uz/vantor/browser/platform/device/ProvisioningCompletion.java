package uz.vantor.browser.platform.device;

import android.app.admin.DevicePolicyManager;
import android.content.ComponentName;
import android.content.Context;
import android.os.PersistableBundle;
import android.util.Log;
import androidx.annotation.Nullable;
import uz.vantor.browser.platform.config.ProvisionedConfig;

/**
 * What the end of provisioning leaves behind: the fleet's settings kept as the device's own
 * provisioned values, and a phone that starts into the app, so that when the set-up wizard
 * hands over to the home app the app comes up and locks the phone, with nobody at a cable.
 * Android reaches it twice on Android 12 and later (the policy-compliance step, then the
 * admin receiver's completion) and once before; doing it again changes nothing.
 */
public final class ProvisioningCompletion {
    private static final String TAG = "VantorProvisioning";

    private ProvisioningCompletion() {}

    public static void complete(Context context, @Nullable PersistableBundle adminExtras) {
        ProvisionedConfig.store(context, adminExtras);
        final DevicePolicyManager policies = (DevicePolicyManager) context.getSystemService(Context.DEVICE_POLICY_SERVICE);
        // Provisioned as anything but the device owner (or not at all), the app locks nothing.
        if (policies == null || !policies.isDeviceOwnerApp(context.getPackageName())) return;
        try {
            final ComponentName admin = new ComponentName(context, VantorDeviceAdminReceiver.class);
            HomeAlias.setEnabled(context, true);
            policies.addPersistentPreferredActivity(admin, DeviceLock.homeFilter(), HomeAlias.component(context));
        } catch (RuntimeException error) {
            // The first start of the app sets the home app up again (DeviceLock.enter).
            Log.w(TAG, "Provisioning: the home app could not be set: " + error);
        }
    }
}
