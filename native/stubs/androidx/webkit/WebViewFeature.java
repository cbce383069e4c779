// Compile-only stand-in for androidx.webkit:webkit 1.14.0 (the version the web view library
// names), published only in Google's repository. Only the members the library uses; never packaged.
package androidx.webkit;

public class WebViewFeature {
  public static final String WEB_MESSAGE_LISTENER = "WEB_MESSAGE_LISTENER";
  public static final String FORCE_DARK = "FORCE_DARK";
  public static final String FORCE_DARK_STRATEGY = "FORCE_DARK_STRATEGY";
  public static final String PAYMENT_REQUEST = "PAYMENT_REQUEST";

  private WebViewFeature() {}

  public static boolean isFeatureSupported(String feature) {
    throw new UnsupportedOperationException("compile-only stub");
  }
}
