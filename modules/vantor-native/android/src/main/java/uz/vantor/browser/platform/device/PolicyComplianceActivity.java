package uz.vantor.browser.platform.device;

import android.app.Activity;
import android.app.admin.DevicePolicyManager;
import android.os.Bundle;
import android.os.PersistableBundle;
import androidx.annotation.Nullable;

/**
 * The device-owner app's step at the end of the set-up wizard on Android 12 and later: the app
 * keeps the fleet's settings and sets the phone up to start into it, then lets the wizard go on.
 * Android waits for the answer; a step that never answers holds the phone in the wizard.
 */
public final class PolicyComplianceActivity extends Activity {
    @Override
    @SuppressWarnings("deprecation") // The typed getParcelableExtra is Android 13's; the app runs from 7.
    protected void onCreate(@Nullable Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        final PersistableBundle extras = getIntent().getParcelableExtra(DevicePolicyManager.EXTRA_PROVISIONING_ADMIN_EXTRAS_BUNDLE);
        ProvisioningCompletion.complete(this, extras);
        // Nothing here may keep the wizard from going on: what failed, the first start sets up again.
        setResult(RESULT_OK);
        finish();
    }
}
