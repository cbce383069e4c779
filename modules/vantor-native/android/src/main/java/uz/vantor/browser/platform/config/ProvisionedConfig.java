package uz.vantor.browser.platform.config;

import android.content.Context;
import android.content.SharedPreferences;
import android.os.PersistableBundle;
import android.util.Log;
import androidx.annotation.Nullable;
import java.util.Map;
import java.util.TreeMap;

/**
 * The fleet's settings that came with the device's provisioning (the admin extras bundle of a QR
 * code or a zero-touch configuration), kept as the device's own provisioned values: a console's
 * values stand above them and the phone's own settings below. They are kept as Android handed
 * them, each with its type, and checked by the app's JavaScript as it checks a console's, so the
 * two can never follow different rules. Only what no managed key can be is left out here.
 */
public final class ProvisionedConfig {
  static final String PREFERENCES = "vantor_provisioned_config";
  /** Never taken from provisioning: a QR code is printed and photographed. A console sets it. */
  public static final String REFUSED_KEY = "admin_password";
  private static final String TAG = "VantorProvisioning";

  private ProvisionedConfig() {}

  /**
   * Keeps the bundle as the provisioned values, in place of any kept before. A missing bundle
   * keeps what is there: Android hands the same bundle to more than one step of provisioning,
   * and a step without it must not wipe what an earlier one kept.
   */
  // PersistableBundle.get is deprecated for typed getters; here the type is exactly what is not known yet.
  @SuppressWarnings("deprecation")
  public static void store(Context context, @Nullable PersistableBundle extras) {
    if (extras == null) return;
    final SharedPreferences.Editor editor = preferences(context).edit().clear();
    for (String key : extras.keySet()) {
      final Object value = extras.get(key);
      if (REFUSED_KEY.equals(key)) {
        // The value itself is never logged.
        Log.w(TAG, "Provisioned configuration: " + key + " ignored, a password is set from a console, never at provisioning");
      } else if (value instanceof Boolean) {
        editor.putBoolean(key, (Boolean) value);
      } else if (value instanceof Integer) {
        editor.putInt(key, (Integer) value);
      } else if (value instanceof Long && (Long) value == ((Long) value).intValue()) {
        // A number of the provisioning JSON can arrive as a long; every managed number is an int.
        editor.putInt(key, ((Long) value).intValue());
      } else if (value instanceof String) {
        editor.putString(key, (String) value);
      } else {
        Log.w(TAG, "Provisioned configuration: " + key + " ignored, " + describe(value) + " is no value of a managed key");
      }
    }
    if (!editor.commit()) Log.w(TAG, "Provisioned configuration could not be kept");
  }

  /** The provisioned values, by key; empty on a device provisioned without them. */
  public static Map<String, Object> read(Context context) {
    return new TreeMap<>(preferences(context).getAll());
  }

  private static String describe(@Nullable Object value) {
    return value == null ? "no value" : "a " + value.getClass().getSimpleName();
  }

  private static SharedPreferences preferences(Context context) {
    return context.getApplicationContext().getSharedPreferences(PREFERENCES, Context.MODE_PRIVATE);
  }
}
