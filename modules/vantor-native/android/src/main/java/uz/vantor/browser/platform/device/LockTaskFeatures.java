package uz.vantor.browser.platform.device;

import android.app.admin.DevicePolicyManager;
import com.facebook.react.bridge.ReadableMap;
import com.facebook.react.bridge.ReadableType;

/**
 * Which parts of the system stay usable while the device is locked to the app. Everything is off
 * by default: no Home, no Recents, no notifications, no system information in the status bar,
 * no power menu. A fleet's managed configuration can hand in another value; the flags it turns
 * into are always ones Android accepts, since Recents and notifications only exist beside Home.
 */
public final class LockTaskFeatures {
    public static final LockTaskFeatures NONE = new LockTaskFeatures(false, false, false, false, false, false);

    public final boolean home;
    public final boolean overview;
    public final boolean notifications;
    public final boolean systemInfo;
    public final boolean globalActions;
    /** The phone's own lock screen may show during the lock (a phone with a PIN then asks for it). */
    public final boolean keyguard;

    public LockTaskFeatures(boolean home, boolean overview, boolean notifications, boolean systemInfo, boolean globalActions) {
        this(home, overview, notifications, systemInfo, globalActions, false);
    }

    public LockTaskFeatures(
            boolean home, boolean overview, boolean notifications, boolean systemInfo, boolean globalActions, boolean keyguard) {
        this.home = home;
        this.overview = overview;
        this.notifications = notifications;
        this.systemInfo = systemInfo;
        this.globalActions = globalActions;
        this.keyguard = keyguard;
    }

    /**
     * From JavaScript's managed configuration: {@code home}, {@code overview}, {@code notifications},
     * {@code systemInfo}, {@code globalActions}, {@code keyguard}. Only a boolean true turns a feature on; a key that
     * is missing or of another type leaves it off, as locked as the device can be.
     */
    public static LockTaskFeatures fromMap(ReadableMap map) {
        return new LockTaskFeatures(
            isOn(map, "home"), isOn(map, "overview"), isOn(map, "notifications"), isOn(map, "systemInfo"), isOn(map, "globalActions"),
            isOn(map, "keyguard"));
    }

    private static boolean isOn(ReadableMap map, String key) {
        return map.hasKey(key) && map.getType(key) == ReadableType.Boolean && map.getBoolean(key);
    }

    /** The flags of DevicePolicyManager#setLockTaskFeatures. */
    public int toFlags() {
        int flags = DevicePolicyManager.LOCK_TASK_FEATURE_NONE;
        if (systemInfo) flags |= DevicePolicyManager.LOCK_TASK_FEATURE_SYSTEM_INFO;
        if (globalActions) flags |= DevicePolicyManager.LOCK_TASK_FEATURE_GLOBAL_ACTIONS;
        if (keyguard) flags |= DevicePolicyManager.LOCK_TASK_FEATURE_KEYGUARD;
        // Android refuses Recents or notifications without Home; asked for alone, they are left off.
        if (home) {
            flags |= DevicePolicyManager.LOCK_TASK_FEATURE_HOME;
            if (overview) flags |= DevicePolicyManager.LOCK_TASK_FEATURE_OVERVIEW;
            if (notifications) flags |= DevicePolicyManager.LOCK_TASK_FEATURE_NOTIFICATIONS;
        }
        return flags;
    }

    @Override
    public boolean equals(Object other) {
        if (!(other instanceof LockTaskFeatures)) return false;
        return toFlags() == ((LockTaskFeatures) other).toFlags();
    }

    @Override
    public int hashCode() {
        return toFlags();
    }

    @Override
    public String toString() {
        return "LockTaskFeatures(" + toFlags() + ")";
    }
}
