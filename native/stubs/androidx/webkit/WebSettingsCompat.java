// Compile-only stand-in for androidx.webkit:webkit 1.14.0 (the version the web view library
// names), published only in Google's repository. Only the members the library uses; never packaged.
package androidx.webkit;

import android.webkit.WebSettings;

public class WebSettingsCompat {
  @Deprecated public static final int FORCE_DARK_OFF = 0;
  @Deprecated public static final int FORCE_DARK_ON = 2;
  @Deprecated public static final int DARK_STRATEGY_PREFER_WEB_THEME_OVER_USER_AGENT_DARKENING = 2;

  private WebSettingsCompat() {}

  @Deprecated
  public static void setForceDark(WebSettings settings, int forceDarkMode) {
    throw new UnsupportedOperationException("compile-only stub");
  }

  @Deprecated
  public static void setForceDarkStrategy(WebSettings settings, int forceDarkBehavior) {
    throw new UnsupportedOperationException("compile-only stub");
  }

  public static void setPaymentRequestEnabled(WebSettings settings, boolean enabled) {
    throw new UnsupportedOperationException("compile-only stub");
  }
}
