package uz.vantor.browser.platform.device;

import android.app.Activity;
import android.app.ActivityManager;
import android.app.admin.DevicePolicyManager;
import android.content.ComponentName;
import android.content.Context;
import android.content.Intent;
import android.content.IntentFilter;
import android.content.pm.PackageManager;
import android.content.pm.ResolveInfo;
import android.os.Build;
import android.util.Log;
import androidx.annotation.Nullable;
import java.util.Arrays;
import java.util.List;
import uz.vantor.browser.platform.feedback.ConsoleFeedback;

/**
 * The device locked to the app with Android's lock task mode, when the app may do so: as the
 * device owner it sets itself up (the lock task packages, the features it allows, the persistent
 * home app, its own policies) and starts the lock; when a management console has put it on the
 * lock task list it only starts the lock. On an ordinary phone it does nothing at all but stop
 * offering itself as a home app.
 *
 * Every coming to the foreground sets the lock up again, writing only what differs from what the
 * phone holds; a lock that fails (an exception, or a lock that never starts) is logged and
 * reported to the console, and the next coming to the foreground tries again.
 */
public final class DeviceLock {
    public enum State { LOCKED, PINNED, NONE }

    private static final String TAG = "VantorDeviceLock";
    /** The console's key for the lock's state. */
    public static final String FEEDBACK_KEY = "device_lock";

    private final Context context;
    private final DevicePolicyManager policies;
    private final ActivityManager activities;
    private final ComponentName admin;
    private final ConsoleFeedback feedback;
    private final OwnerPolicies ownerPolicies;
    private DevicePolicies wanted = DevicePolicies.NONE;
    private boolean hasPolicies = false;

    public DeviceLock(Context context) {
        this(context, ConsoleFeedback.shared(context));
    }

    public DeviceLock(Context context, ConsoleFeedback feedback) {
        this.context = context.getApplicationContext();
        this.policies = (DevicePolicyManager) this.context.getSystemService(Context.DEVICE_POLICY_SERVICE);
        this.activities = (ActivityManager) this.context.getSystemService(Context.ACTIVITY_SERVICE);
        this.admin = new ComponentName(this.context, VantorDeviceAdminReceiver.class);
        this.feedback = feedback;
        this.ownerPolicies = new OwnerPolicies(this.context, admin, feedback);
    }

    public boolean isDeviceOwner() {
        return policies.isDeviceOwnerApp(context.getPackageName());
    }

    public boolean isLockTaskPermitted() {
        return policies.isLockTaskPermitted(context.getPackageName());
    }

    public State state() {
        switch (activities.getLockTaskModeState()) {
            case ActivityManager.LOCK_TASK_MODE_LOCKED:
                return State.LOCKED;
            case ActivityManager.LOCK_TASK_MODE_PINNED:
                return State.PINNED;
            default:
                return State.NONE;
        }
    }

    /**
     * For the app's screen coming to the foreground, at launch and on every return: sets the lock
     * up again (an owner's settings can have been changed by hand in between) and starts it.
     */
    public void enter(Activity activity, LockTaskFeatures features) {
        boolean isOwner;
        boolean isPermitted;
        try {
            isOwner = isDeviceOwner();
            if (isOwner) {
                writeLockTaskPackages();
                setFeatures(features);
                // The phone starts into the app, and Home (where the features allow it) leads back to it.
                if (!isHomeApp()) policies.addPersistentPreferredActivity(admin, homeFilter(), HomeAlias.component(context));
                if (hasPolicies) ownerPolicies.apply(wanted);
            }
            isPermitted = isLockTaskPermitted();
            // A console's kiosk makes the app the home app through the alias; an ordinary phone
            // stops offering the app as its launcher from the first start on.
            HomeAlias.setEnabled(context, isOwner || isPermitted);
            // A user's own pinning is left as it is; it ends with the user's gesture.
            if (isPermitted && state() == State.NONE) activity.startLockTask();
        } catch (RuntimeException | LinkageError error) {
            // A policy Android refuses (a console's rules, an older release lacking a method)
            // leaves the app usable; the next coming to the foreground tries again.
            failed("could not lock the device: " + error, error);
            return;
        }
        if (!isPermitted || state() != State.NONE) report(isOwner, isPermitted);
    }

    /**
     * After a lock was started: a lock Android took (a lock task start is not instant on a
     * phone) is reported; one that never started is logged and reported as a failure.
     */
    public void checkLocked() {
        try {
            boolean isPermitted = isLockTaskPermitted();
            if (isPermitted && state() == State.NONE) {
                failed("the lock did not start", null);
            } else {
                report(isDeviceOwner(), isPermitted);
            }
        } catch (RuntimeException | LinkageError error) {
            failed("could not read the lock: " + error, error);
        }
    }

    private void failed(String message, @Nullable Throwable error) {
        Log.w(TAG, message, error);
        feedback.put(FEEDBACK_KEY, ConsoleFeedback.State.error(message, State.NONE.name().toLowerCase(java.util.Locale.ROOT)));
    }

    private void report(boolean isOwner, boolean isPermitted) {
        State state = state();
        String data = state.name().toLowerCase(java.util.Locale.ROOT);
        String message;
        if (state == State.LOCKED) message = "locked";
        else if (state == State.PINNED) message = "pinned by the user";
        else if (isOwner || isPermitted) message = "not locked: the administrator left the app";
        else if (hasOtherAdmin()) message = "not locked: the console does not allow the app's lock task";
        else message = "not locked: the app is not the device owner";
        feedback.put(FEEDBACK_KEY, ConsoleFeedback.State.info(message, data));
    }

    // A console that manages the phone is an active admin of its own.
    private boolean hasOtherAdmin() {
        List<ComponentName> admins = policies.getActiveAdmins();
        if (admins == null) return false;
        for (ComponentName other : admins) if (!other.getPackageName().equals(context.getPackageName())) return true;
        return false;
    }

    /**
     * The fleet's policies: applied at once where the app is the device owner, and again at each
     * coming to the foreground (only what changed is written). Nothing anywhere else.
     */
    public void setPolicies(DevicePolicies policies) {
        wanted = policies;
        hasPolicies = true;
        if (!isDeviceOwner()) return;
        writeLockTaskPackages();
        ownerPolicies.apply(policies);
    }

    // The app and what the fleet allows beside it, together: writing the app alone would drop them.
    private void writeLockTaskPackages() {
        @Nullable String[] current = policies.getLockTaskPackages(admin);
        // Until JavaScript hands the fleet's packages in, the ones an earlier run allowed stay:
        // writing the app alone first would only take them away for a moment.
        if (!hasPolicies && current != null && Arrays.asList(current).contains(context.getPackageName())) return;
        String[] packages = LockTaskPackages.of(context, wanted.lockTaskPackages);
        if (!sameSet(current, packages)) policies.setLockTaskPackages(admin, packages);
    }

    private static boolean sameSet(@Nullable String[] a, String[] b) {
        if (a == null) return b.length == 0;
        String[] x = a.clone();
        String[] y = b.clone();
        Arrays.sort(x);
        Arrays.sort(y);
        return Arrays.equals(x, y);
    }

    // Home leads to the alias already: the persistent preferred activity is in place.
    private boolean isHomeApp() {
        Intent home = new Intent(Intent.ACTION_MAIN).addCategory(Intent.CATEGORY_HOME);
        ResolveInfo resolved = context.getPackageManager().resolveActivity(home, PackageManager.MATCH_DEFAULT_ONLY);
        return resolved != null && resolved.activityInfo != null
            && HomeAlias.component(context).equals(new ComponentName(resolved.activityInfo.packageName, resolved.activityInfo.name));
    }

    /**
     * Hands what stays usable to Android, which applies it to a running lock at once. Only the
     * device owner sets features; a console that allows the lock keeps its own.
     */
    public void applyFeatures(LockTaskFeatures features) {
        if (isDeviceOwner()) setFeatures(features);
    }

    private void setFeatures(LockTaskFeatures features) {
        // Lock task features, the lock screen among them, exist from Android 9 on.
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P && policies.getLockTaskFeatures(admin) != features.toFlags()) {
            policies.setLockTaskFeatures(admin, features.toFlags());
        }
    }

    /**
     * Ends the lock for an administrator who leaves the app: Home goes back to the system's
     * launcher, so the app is not started again at once. Its next start locks the device again.
     */
    public void leave(Activity activity) {
        leave(activity, isDeviceOwner());
        report(isDeviceOwner(), isLockTaskPermitted());
    }

    private void leave(Activity activity, boolean isOwner) {
        if (state() == State.LOCKED) activity.stopLockTask();
        if (isOwner) policies.clearPackagePersistentPreferredActivities(admin, context.getPackageName());
        HomeAlias.setEnabled(context, false);
    }

    /** Gives the device back: the lock, the home app and the policies end, and the app is no longer its owner. */
    @SuppressWarnings("deprecation") // The way for an owner to step down without a factory reset.
    public void release(Activity activity) {
        if (!isDeviceOwner()) throw new IllegalStateException("the app is not the device owner");
        leave(activity, true);
        ownerPolicies.undoAll();
        policies.setLockTaskPackages(admin, new String[0]);
        policies.clearDeviceOwnerApp(context.getPackageName());
        report(false, false);
    }

    static IntentFilter homeFilter() {
        IntentFilter filter = new IntentFilter(Intent.ACTION_MAIN);
        filter.addCategory(Intent.CATEGORY_HOME);
        filter.addCategory(Intent.CATEGORY_DEFAULT);
        return filter;
    }
}
