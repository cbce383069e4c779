package uz.vantor.browser.platform.device;

import android.app.admin.DevicePolicyManager;
import android.app.admin.SystemUpdatePolicy;
import android.content.ComponentName;
import android.content.Context;
import android.content.SharedPreferences;
import android.os.BatteryManager;
import android.provider.Settings;
import android.util.Log;
import androidx.annotation.Nullable;
import java.util.LinkedHashMap;
import java.util.Map;
import uz.vantor.browser.platform.feedback.ConsoleFeedback;

/**
 * Writes the device owner's policies (DevicePolicies but the lock task packages, which the lock
 * writes). Each is written only when it differs from what the app applied last, which is kept
 * across restarts: a policy withdrawn while the app was not running is still undone at its next
 * start, and a policy the app never set is never touched, so the phone keeps its own value.
 * Android's refusals (no keyguard while the phone has a PIN) are logged and reported to the
 * console; the next change or start tries again.
 */
public final class OwnerPolicies {
    private static final String TAG = "VantorDeviceLock";
    static final String PREFERENCES = "vantor_device_policies";
    /** The console's keys for a policy Android refused (cleared once it applies). */
    static final String GROUP = "device_policies";
    static final String KEYGUARD_KEY = "policy_keyguard_disabled";
    static final String STAY_ON_KEY = "policy_stay_on_while_plugged_in";
    static final String STATUS_BAR_KEY = "policy_status_bar_disabled";
    static final String UPDATE_KEY = "policy_system_update_window";

    // Every kind of charger: "while plugged in" means any of them.
    static final int PLUGGED_ANY =
        BatteryManager.BATTERY_PLUGGED_AC | BatteryManager.BATTERY_PLUGGED_USB | BatteryManager.BATTERY_PLUGGED_WIRELESS;

    private final Context context;
    private final DevicePolicyManager policies;
    private final ComponentName admin;
    private final SharedPreferences applied;
    private final ConsoleFeedback feedback;

    public OwnerPolicies(Context context, ComponentName admin, ConsoleFeedback feedback) {
        this.context = context.getApplicationContext();
        this.policies = (DevicePolicyManager) this.context.getSystemService(Context.DEVICE_POLICY_SERVICE);
        this.admin = admin;
        this.applied = this.context.getSharedPreferences(PREFERENCES, Context.MODE_PRIVATE);
        this.feedback = feedback;
    }

    /** Brings the phone to `wanted`, as the device owner; call only when the app is the owner. */
    public synchronized void apply(DevicePolicies wanted) {
        Map<String, ConsoleFeedback.State> refused = new LinkedHashMap<>();
        SharedPreferences.Editor record = applied.edit();

        if (wanted.keyguardDisabled != applied.getBoolean("keyguard_disabled", false)) {
            // Android answers false while the phone has a PIN, pattern or password.
            if (write(refused, KEYGUARD_KEY, () -> policies.setKeyguardDisabled(admin, wanted.keyguardDisabled))) {
                record.putBoolean("keyguard_disabled", wanted.keyguardDisabled);
            } else if (wanted.keyguardDisabled) {
                refused.putIfAbsent(KEYGUARD_KEY, ConsoleFeedback.State.error("Android refused it: the phone has a PIN, pattern or password", null));
            }
        }

        boolean isStayingOn = applied.getBoolean("stay_on", false);
        if (wanted.stayOnWhilePluggedIn != isStayingOn) {
            // Turned off again, the phone gets back the value it had before the app set it.
            int before = Settings.Global.getInt(context.getContentResolver(), Settings.Global.STAY_ON_WHILE_PLUGGED_IN, 0);
            int value = wanted.stayOnWhilePluggedIn ? PLUGGED_ANY : applied.getInt("stay_on_before", 0);
            if (write(refused, STAY_ON_KEY, () -> {
                policies.setGlobalSetting(admin, Settings.Global.STAY_ON_WHILE_PLUGGED_IN, Integer.toString(value));
                return true;
            })) {
                record.putBoolean("stay_on", wanted.stayOnWhilePluggedIn);
                if (wanted.stayOnWhilePluggedIn) record.putInt("stay_on_before", before);
            }
        }

        if (wanted.statusBarDisabled != applied.getBoolean("status_bar_disabled", false)) {
            if (write(refused, STATUS_BAR_KEY, () -> policies.setStatusBarDisabled(admin, wanted.statusBarDisabled))) {
                record.putBoolean("status_bar_disabled", wanted.statusBarDisabled);
            } else if (wanted.statusBarDisabled) {
                refused.putIfAbsent(STATUS_BAR_KEY, ConsoleFeedback.State.error("Android refused it", null));
            }
        }

        if (!wanted.updateText().equals(applied.getString("system_update", "none"))) {
            if (write(refused, UPDATE_KEY, () -> {
                policies.setSystemUpdatePolicy(admin, updatePolicy(wanted));
                return true;
            })) {
                record.putString("system_update", wanted.updateText());
            }
        }

        record.apply();
        for (Map.Entry<String, ConsoleFeedback.State> entry : refused.entrySet()) Log.w(TAG, entry.getKey() + ": " + entry.getValue().message);
        feedback.replaceGroup(GROUP, refused);
    }

    /** Undoes every policy the app applied, for the device given back. */
    public void undoAll() {
        apply(DevicePolicies.NONE);
    }

    private static @Nullable SystemUpdatePolicy updatePolicy(DevicePolicies wanted) {
        switch (wanted.update) {
            case WINDOW:
                return SystemUpdatePolicy.createWindowedInstallPolicy(wanted.updateStart, wanted.updateEnd);
            case POSTPONE:
                return SystemUpdatePolicy.createPostponeInstallPolicy();
            default:
                // No policy: the phone's own behaviour.
                return null;
        }
    }

    private interface Write {
        boolean run();
    }

    // A policy an older release does not have (NoSuchMethodError) or refuses (SecurityException,
    // IllegalArgumentException) is reported, never a crash.
    private static boolean write(Map<String, ConsoleFeedback.State> refused, String key, Write write) {
        try {
            return write.run();
        } catch (RuntimeException | LinkageError error) {
            refused.put(key, ConsoleFeedback.State.error("Android refused it: " + error, null));
            return false;
        }
    }
}
