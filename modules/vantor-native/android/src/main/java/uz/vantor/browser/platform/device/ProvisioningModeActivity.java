package uz.vantor.browser.platform.device;

import android.app.Activity;
import android.app.admin.DevicePolicyManager;
import android.content.Intent;
import android.os.Bundle;
import androidx.annotation.Nullable;
import java.util.List;

/**
 * Android 12 and later ask the device-owner app in the set-up wizard (QR code, zero-touch) which
 * way it manages the phone. This app only ever locks a fully managed phone; a flow that does not
 * offer that (a work profile on a personal phone) is declined, so the phone is never left managed
 * by an app that cannot lock it.
 */
public final class ProvisioningModeActivity extends Activity {
    @Override
    protected void onCreate(@Nullable Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        final Intent answer = answer(getIntent());
        if (answer == null) {
            setResult(RESULT_CANCELED);
        } else {
            setResult(RESULT_OK, answer);
        }
        finish();
    }

    /** The mode to answer with, or null to decline the flow. */
    static @Nullable Intent answer(Intent request) {
        // Sent from Android 12 on; an older request allows every mode.
        final List<Integer> allowed = request.getIntegerArrayListExtra(DevicePolicyManager.EXTRA_PROVISIONING_ALLOWED_PROVISIONING_MODES);
        final int fullyManaged = DevicePolicyManager.PROVISIONING_MODE_FULLY_MANAGED_DEVICE;
        if (allowed != null && !allowed.contains(fullyManaged)) return null;
        return new Intent().putExtra(DevicePolicyManager.EXTRA_PROVISIONING_MODE, fullyManaged);
    }
}
