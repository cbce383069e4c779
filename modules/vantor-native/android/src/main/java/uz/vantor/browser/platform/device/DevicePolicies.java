package uz.vantor.browser.platform.device;

import com.facebook.react.bridge.ReadableArray;
import com.facebook.react.bridge.ReadableMap;
import com.facebook.react.bridge.ReadableType;
import java.util.ArrayList;
import java.util.Collections;
import java.util.List;
import java.util.Objects;

/**
 * The device owner's own policies from the fleet's managed configuration, each the phone's own
 * value unless set: no lock screen, the screen kept on while charging, the system update window
 * or postponement, no status bar, and the packages allowed in lock task beside the app.
 */
public final class DevicePolicies {
    public enum Update { NONE, WINDOW, POSTPONE }

    public static final DevicePolicies NONE = new DevicePolicies(false, false, false, Update.NONE, 0, 0, Collections.emptyList());

    static final int MINUTES_A_DAY = 24 * 60;

    public final boolean keyguardDisabled;
    public final boolean stayOnWhilePluggedIn;
    public final boolean statusBarDisabled;
    public final Update update;
    /** The window's start and end, minutes of the day; only for Update.WINDOW. */
    public final int updateStart;
    public final int updateEnd;
    /** Package names, and "picker" and "camera" for what this phone uses for them (LockTaskPackages). */
    public final List<String> lockTaskPackages;

    public DevicePolicies(
            boolean keyguardDisabled, boolean stayOnWhilePluggedIn, boolean statusBarDisabled,
            Update update, int updateStart, int updateEnd, List<String> lockTaskPackages) {
        this.keyguardDisabled = keyguardDisabled;
        this.stayOnWhilePluggedIn = stayOnWhilePluggedIn;
        this.statusBarDisabled = statusBarDisabled;
        boolean isWindow = update == Update.WINDOW && isMinute(updateStart) && isMinute(updateEnd);
        // A window Android would refuse is no window: the phone's own behaviour stands.
        this.update = update == Update.WINDOW && !isWindow ? Update.NONE : update;
        this.updateStart = isWindow ? updateStart : 0;
        this.updateEnd = isWindow ? updateEnd : 0;
        this.lockTaskPackages = Collections.unmodifiableList(new ArrayList<>(lockTaskPackages));
    }

    private static boolean isMinute(int minute) {
        return minute >= 0 && minute < MINUTES_A_DAY;
    }

    /**
     * From JavaScript (src/platform/device_lock): {@code keyguardDisabled}, {@code stayOnWhilePluggedIn},
     * {@code statusBarDisabled} (only a boolean true is on), {@code systemUpdate} ("window",
     * "postpone", anything else the phone's own) with {@code systemUpdateStart} and
     * {@code systemUpdateEnd}, and {@code lockTaskPackages}, a list of texts.
     */
    public static DevicePolicies fromMap(ReadableMap map) {
        String update = map.hasKey("systemUpdate") && map.getType("systemUpdate") == ReadableType.String ? map.getString("systemUpdate") : "";
        List<String> packages = new ArrayList<>();
        if (map.hasKey("lockTaskPackages") && map.getType("lockTaskPackages") == ReadableType.Array) {
            ReadableArray list = map.getArray("lockTaskPackages");
            for (int i = 0; list != null && i < list.size(); i++) {
                if (list.getType(i) == ReadableType.String) packages.add(list.getString(i));
            }
        }
        return new DevicePolicies(
            isOn(map, "keyguardDisabled"),
            isOn(map, "stayOnWhilePluggedIn"),
            isOn(map, "statusBarDisabled"),
            "window".equals(update) ? Update.WINDOW : "postpone".equals(update) ? Update.POSTPONE : Update.NONE,
            minute(map, "systemUpdateStart"),
            minute(map, "systemUpdateEnd"),
            packages);
    }

    private static boolean isOn(ReadableMap map, String key) {
        return map.hasKey(key) && map.getType(key) == ReadableType.Boolean && map.getBoolean(key);
    }

    private static int minute(ReadableMap map, String key) {
        if (!map.hasKey(key) || map.getType(key) != ReadableType.Number) return -1;
        double value = map.getDouble(key);
        return value == Math.rint(value) ? (int) value : -1;
    }

    /** The update policy as the app stores what it applied: "none", "postpone" or "window 120 240". */
    String updateText() {
        return update == Update.WINDOW ? "window " + updateStart + " " + updateEnd : update.name().toLowerCase(java.util.Locale.ROOT);
    }

    @Override
    public boolean equals(Object other) {
        if (!(other instanceof DevicePolicies)) return false;
        DevicePolicies that = (DevicePolicies) other;
        return keyguardDisabled == that.keyguardDisabled
            && stayOnWhilePluggedIn == that.stayOnWhilePluggedIn
            && statusBarDisabled == that.statusBarDisabled
            && updateText().equals(that.updateText())
            && lockTaskPackages.equals(that.lockTaskPackages);
    }

    @Override
    public int hashCode() {
        return Objects.hash(keyguardDisabled, stayOnWhilePluggedIn, statusBarDisabled, updateText(), lockTaskPackages);
    }

    @Override
    public String toString() {
        return "DevicePolicies(keyguardDisabled=" + keyguardDisabled + ", stayOn=" + stayOnWhilePluggedIn
            + ", statusBarDisabled=" + statusBarDisabled + ", update=" + updateText() + ", packages=" + lockTaskPackages + ")";
    }
}
