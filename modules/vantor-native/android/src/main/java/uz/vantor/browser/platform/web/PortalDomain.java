package uz.vantor.browser.platform.web;

import android.content.Context;
import android.content.pm.ApplicationInfo;
import android.content.pm.PackageManager;
import android.os.Bundle;
import android.util.Log;
import androidx.annotation.Nullable;

/**
 * The portal domain of this build, from the manifest meta-data the app's config plugin writes at
 * prebuild (scripts/android_portal_domain.js). It is never compiled in and never comes from
 * JavaScript: the rule must hold before the first page loads, whatever a page could send.
 */
public final class PortalDomain {
    public static final String META_DATA = "uz.vantor.PORTAL_DOMAIN";
    private static final String TAG = "VantorPortalDomain";

    private static final class Read {
        final Context application;
        final PortalRule rule;

        Read(Context application, PortalRule rule) {
            this.application = application;
            this.rule = rule;
        }
    }

    // Read once per application: the manifest does not change while the app runs.
    private static volatile @Nullable Read read;

    private PortalDomain() {}

    /** The rule for this application's portal; one that allows nothing when the domain is missing. */
    public static PortalRule rule(Context context) {
        final Context application = context.getApplicationContext() == null ? context : context.getApplicationContext();
        Read current = read;
        if (current == null || current.application != application) {
            current = new Read(application, new PortalRule(fromManifest(application)));
            read = current;
        }
        return current.rule;
    }

    /** The meta-data's value, or null when it is missing or blank (then every page load is refused). */
    public static @Nullable String fromManifest(Context context) {
        String domain = null;
        try {
            final ApplicationInfo info = context.getPackageManager()
                .getApplicationInfo(context.getPackageName(), PackageManager.GET_META_DATA);
            final Bundle metaData = info.metaData;
            domain = metaData == null ? null : metaData.getString(META_DATA);
        } catch (PackageManager.NameNotFoundException ignored) {
            // Our own package: not found only on a broken install, and then nothing loads.
        }
        if (domain == null || domain.trim().isEmpty()) {
            Log.e(TAG, "No " + META_DATA + " in the manifest: every page load is refused.");
            return null;
        }
        return domain.trim();
    }
}
