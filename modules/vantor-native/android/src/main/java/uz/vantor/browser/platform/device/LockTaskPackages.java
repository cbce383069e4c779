package uz.vantor.browser.platform.device;

import android.content.Context;
import android.content.Intent;
import android.content.pm.ApplicationInfo;
import android.content.pm.PackageManager;
import android.content.pm.ResolveInfo;
import android.provider.MediaStore;
import java.util.LinkedHashSet;
import java.util.List;
import java.util.Set;

/**
 * The packages allowed in lock task: the app first, then what the fleet allows beside it. A page's
 * file upload opens the phone's document picker or its camera, which a locked phone refuses
 * unless they are on the list; which packages those are differs from phone to phone (the
 * system's DocumentsUI under two names, each maker's camera), so the words "picker" and
 * "camera" are looked up here, through the intents the library's file chooser sends, among the
 * phone's own (system) apps only. The
 * manifest's <queries> (scripts/android_device_lock.js) makes them visible from Android 11 on.
 */
public final class LockTaskPackages {
    public static final String PICKER = "picker";
    public static final String CAMERA = "camera";

    private LockTaskPackages() {}

    public static String[] of(Context context, List<String> allowed) {
        Set<String> packages = new LinkedHashSet<>();
        packages.add(context.getPackageName());
        for (String name : allowed) {
            if (PICKER.equals(name)) {
                // The chooser the library wraps its intents in (the system's own, or IntentResolver).
                addHandlers(context, Intent.createChooser(new Intent(Intent.ACTION_GET_CONTENT), null), packages);
                Intent content = new Intent(Intent.ACTION_GET_CONTENT).addCategory(Intent.CATEGORY_OPENABLE).setType("*/*");
                addHandlers(context, content, packages);
                addHandlers(context, new Intent(Intent.ACTION_OPEN_DOCUMENT).addCategory(Intent.CATEGORY_OPENABLE).setType("*/*"), packages);
            } else if (CAMERA.equals(name)) {
                addHandlers(context, new Intent(MediaStore.ACTION_IMAGE_CAPTURE), packages);
                addHandlers(context, new Intent(MediaStore.ACTION_VIDEO_CAPTURE), packages);
            } else {
                packages.add(name);
            }
        }
        return packages.toArray(new String[0]);
    }

    private static void addHandlers(Context context, Intent intent, Set<String> packages) {
        List<ResolveInfo> handlers = context.getPackageManager().queryIntentActivities(intent, PackageManager.MATCH_DEFAULT_ONLY);
        for (ResolveInfo handler : handlers) {
            // Only the phone's own apps: a file manager or a gallery someone installed that takes
            // these intents may well open other things, a browser among them.
            if ((handler.activityInfo.applicationInfo.flags & ApplicationInfo.FLAG_SYSTEM) != 0) packages.add(handler.activityInfo.packageName);
        }
    }
}
