package uz.vantor.browser.platform.interaction;

/**
 * One report a second is plenty for an idle time counted in minutes, and keeps a finger dragging
 * across the screen off the bridge. Touches on a web view and the rest are counted apart: a tap on
 * the page right after a tap on the app's own controls is what resets the tab's refusal budget,
 * and must not be swallowed by the control's report.
 */
final class InteractionThrottle {
  static final long INTERVAL_MS = 1000;

  private boolean hasReportedOnWebView;
  private long lastOnWebView;
  private boolean hasReportedElsewhere;
  private long lastElsewhere;

  /** Whether an interaction at {@code nowMs} (a monotonic clock) is reported; if so, it is counted. */
  boolean shouldReport(long nowMs, boolean isOnWebView) {
    if (isOnWebView) {
      if (hasReportedOnWebView && nowMs - lastOnWebView < INTERVAL_MS) return false;
      hasReportedOnWebView = true;
      lastOnWebView = nowMs;
      return true;
    }
    if (hasReportedElsewhere && nowMs - lastElsewhere < INTERVAL_MS) return false;
    hasReportedElsewhere = true;
    lastElsewhere = nowMs;
    return true;
  }
}
