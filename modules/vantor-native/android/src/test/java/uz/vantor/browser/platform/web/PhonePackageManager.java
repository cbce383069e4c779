package uz.vantor.browser.platform.web;

import android.content.pm.ApplicationInfo;
import android.content.pm.PackageManager;
import org.robolectric.annotation.Implementation;
import org.robolectric.annotation.Implements;
import org.robolectric.shadows.ShadowApplicationPackageManager;

/**
 * Robolectric's PackageManager as a phone's answers: an application's meta-data only for a
 * caller that asks for it with GET_META_DATA (Robolectric's own hands it to every caller).
 */
@Implements(className = "android.app.ApplicationPackageManager", isInAndroidSdk = false)
public class PhonePackageManager extends ShadowApplicationPackageManager {
  @Implementation
  @Override
  protected ApplicationInfo getApplicationInfo(String packageName, int flags) throws PackageManager.NameNotFoundException {
    ApplicationInfo info = super.getApplicationInfo(packageName, flags);
    if ((flags & PackageManager.GET_META_DATA) != 0) return info;
    ApplicationInfo withoutMetaData = new ApplicationInfo(info);
    withoutMetaData.metaData = null;
    return withoutMetaData;
  }
}
