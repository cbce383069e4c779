package uz.vantor.browser.platform.device;

import android.content.ComponentName;
import android.content.Context;
import android.content.pm.PackageManager;

/**
 * The app as the phone's home app: an activity alias of the main activity that carries the HOME
 * filter (scripts/android_device_lock.js writes it). The manifest has it enabled, so a console's
 * kiosk install finds a home activity before the app ever ran; the app turns it off on a phone
 * that is neither owned nor allowed lock task, so an ordinary phone stops offering the app as its
 * launcher, and on again once it owns the phone or a console allows it lock task.
 */
public final class HomeAlias {
    /** The alias's name in the manifest (the config plugin and check_android.mjs read it here). */
    public static final String CLASS_NAME = "uz.vantor.browser.HomeActivityAlias";

    private HomeAlias() {}

    public static ComponentName component(Context context) {
        return new ComponentName(context.getPackageName(), CLASS_NAME);
    }

    /** Whether the phone offers the alias as a home app: never turned off, or turned on again. */
    public static boolean isEnabled(Context context) {
        int state = context.getPackageManager().getComponentEnabledSetting(component(context));
        // The manifest's own state (default) is enabled.
        return state == PackageManager.COMPONENT_ENABLED_STATE_DEFAULT || state == PackageManager.COMPONENT_ENABLED_STATE_ENABLED;
    }

    /**
     * Turns the alias on or off. Written only when it changes, as every coming to the foreground
     * asks; DONT_KILL_APP keeps the app's own screen running, which a change of its components
     * would otherwise stop.
     */
    public static void setEnabled(Context context, boolean enabled) {
        if (isEnabled(context) == enabled) return;
        context.getPackageManager().setComponentEnabledSetting(
            component(context),
            enabled ? PackageManager.COMPONENT_ENABLED_STATE_ENABLED : PackageManager.COMPONENT_ENABLED_STATE_DISABLED,
            PackageManager.DONT_KILL_APP);
    }
}
