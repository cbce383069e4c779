// Compile-only stand-in for androidx.core:core 1.13.0 (reached through react-android 0.86.3 and
// androidx.appcompat:appcompat 1.7.0), published only in Google's repository. Only the members
// the web view library uses; never packaged.
package androidx.core.util;

public class Pair<F, S> {
  public final F first;
  public final S second;

  public Pair(F first, S second) {
    this.first = first;
    this.second = second;
  }
}
