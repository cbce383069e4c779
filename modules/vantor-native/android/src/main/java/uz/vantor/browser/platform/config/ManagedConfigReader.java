package uz.vantor.browser.platform.config;

import android.content.Context;
import android.content.RestrictionsManager;
import android.os.Bundle;
import android.os.Parcelable;
import androidx.annotation.Nullable;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.Collections;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;

/**
 * The app's managed configuration as the device's management set it: every key the administrator
 * set, with its value as Android holds it. Nothing is checked here; the app's JavaScript decides
 * what a value means and ignores what it cannot use, so both sides cannot disagree on a rule.
 */
public final class ManagedConfigReader {
  private ManagedConfigReader() {}

  /** The restrictions in force now; empty when nobody manages the app or the service is missing. */
  public static Map<String, Object> read(Context context) {
    final RestrictionsManager manager = (RestrictionsManager) context.getSystemService(Context.RESTRICTIONS_SERVICE);
    if (manager == null) return Collections.emptyMap();
    return fromBundle(manager.getApplicationRestrictions());
  }

  /**
   * A bundle as plain values: booleans, integers and texts stay themselves, text arrays (a
   * multi-select entry) become lists, nested bundles (bundle, bundle_array) maps and lists of
   * maps. Anything else (a long, a parcelable a console should never send) becomes its class
   * name, so JavaScript sees a value of the wrong type and says so, rather than nothing at all.
   */
  // Bundle.get is deprecated for typed getters; here the type is exactly what is not known yet.
  @SuppressWarnings("deprecation")
  public static Map<String, Object> fromBundle(@Nullable Bundle bundle) {
    final Map<String, Object> values = new LinkedHashMap<>();
    if (bundle == null) return values;
    for (String key : bundle.keySet()) {
      final Object value = plain(bundle.get(key));
      if (value != null) values.put(key, value);
    }
    return values;
  }

  private static @Nullable Object plain(@Nullable Object value) {
    if (value == null || value instanceof Boolean || value instanceof Integer || value instanceof String) return value;
    if (value instanceof String[]) return new ArrayList<>(Arrays.asList((String[]) value));
    if (value instanceof Bundle) return fromBundle((Bundle) value);
    if (value instanceof Parcelable[]) {
      final List<Object> list = new ArrayList<>();
      for (Parcelable entry : (Parcelable[]) value) list.add(entry instanceof Bundle ? fromBundle((Bundle) entry) : entry.getClass().getName());
      return list;
    }
    return value.getClass().getName();
  }
}
