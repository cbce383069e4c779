package uz.vantor.browser.platform.device;

import android.app.Activity;
import android.app.ActivityManager;
import android.app.admin.DevicePolicyManager;
import android.content.ComponentName;
import android.content.Context;
import android.content.Intent;
import android.content.IntentFilter;
import android.os.Build;

/**
 * The device locked to the app with Android's lock task mode, when the app may do so: as the
 * device owner it sets itself up (the one lock task package, the features it allows, the
 * persistent home app) and starts the lock; when a management console has put it on the lock
 * task list it only starts the lock. On an ordinary phone it does nothing at all.
 */
public final class DeviceLock {
    public enum State { LOCKED, PINNED, NONE }

    private final Context context;
    private final DevicePolicyManager policies;
    private final ActivityManager activities;
    private final ComponentName admin;

    public DeviceLock(Context context) {
        this.context = context.getApplicationContext();
        this.policies = (DevicePolicyManager) this.context.getSystemService(Context.DEVICE_POLICY_SERVICE);
        this.activities = (ActivityManager) this.context.getSystemService(Context.ACTIVITY_SERVICE);
        this.admin = new ComponentName(this.context, VantorDeviceAdminReceiver.class);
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
        boolean isOwner = isDeviceOwner();
        if (isOwner) {
            policies.setLockTaskPackages(admin, new String[] {context.getPackageName()});
            setFeatures(features);
            // The phone starts into the app, and Home (where the features allow it) leads back to it.
            policies.addPersistentPreferredActivity(admin, homeFilter(), HomeAlias.component(context));
        }
        boolean isPermitted = isLockTaskPermitted();
        // A console's kiosk makes the app the home app through the alias; an ordinary phone
        // stops offering the app as its launcher from the first start on.
        HomeAlias.setEnabled(context, isOwner || isPermitted);
        // A user's own pinning is left as it is; it ends with the user's gesture.
        if (isPermitted && state() == State.NONE) {
            activity.startLockTask();
        }
    }

    /**
     * Hands what stays usable to Android, which applies it to a running lock at once. Only the
     * device owner sets features; a console that allows the lock keeps its own.
     */
    public void applyFeatures(LockTaskFeatures features) {
        if (isDeviceOwner()) setFeatures(features);
    }

    private void setFeatures(LockTaskFeatures features) {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
            policies.setLockTaskFeatures(admin, features.toFlags());
        }
    }

    /**
     * Ends the lock for an administrator who leaves the app: Home goes back to the system's
     * launcher, so the app is not started again at once. Its next start locks the device again.
     */
    public void leave(Activity activity) {
        leave(activity, isDeviceOwner());
    }

    private void leave(Activity activity, boolean isOwner) {
        if (state() == State.LOCKED) activity.stopLockTask();
        if (isOwner) policies.clearPackagePersistentPreferredActivities(admin, context.getPackageName());
        HomeAlias.setEnabled(context, false);
    }

    /** Gives the device back: the lock and the home app end, and the app is no longer its owner. */
    @SuppressWarnings("deprecation") // The way for an owner to step down without a factory reset.
    public void release(Activity activity) {
        if (!isDeviceOwner()) throw new IllegalStateException("the app is not the device owner");
        leave(activity, true);
        policies.setLockTaskPackages(admin, new String[0]);
        policies.clearDeviceOwnerApp(context.getPackageName());
    }

    static IntentFilter homeFilter() {
        IntentFilter filter = new IntentFilter(Intent.ACTION_MAIN);
        filter.addCategory(Intent.CATEGORY_HOME);
        filter.addCategory(Intent.CATEGORY_DEFAULT);
        return filter;
    }
}
