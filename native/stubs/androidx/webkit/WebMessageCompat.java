// Compile-only stand-in for androidx.webkit:webkit 1.14.0 (the version the web view library
// names), published only in Google's repository. Only the members the library uses; never packaged.
package androidx.webkit;

public class WebMessageCompat {
  public String getData() {
    throw new UnsupportedOperationException("compile-only stub");
  }
}
