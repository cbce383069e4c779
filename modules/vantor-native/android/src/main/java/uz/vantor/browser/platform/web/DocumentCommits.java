package uz.vantor.browser.platform.web;

/**
 * Tells the commit of a new document from a same-document one (a pushState route, a hash change)
 * for the tab, which records a history row only for a new document. Chromium's android_webview
 * calls onPageStarted only at a new document's commit, just before doUpdateVisitedHistory in the
 * same task; a same-document commit calls doUpdateVisitedHistory alone (and so does an engine error
 * page). The view's load progress cannot tell them apart: it is the whole frame tree's, so a frame
 * still loading keeps the library's `loading` true for a hash change too.
 */
public final class DocumentCommits {
  /** The field the library's loading-start event carries the answer in. */
  public static final String EVENT_FIELD = "isNewDocument";

  private boolean isPageStarted = false;

  /** onPageStarted: a new document has committed; its history update comes next. */
  public void pageStarted() {
    isPageStarted = true;
  }

  /** doUpdateVisitedHistory: whether this commit is the new document's, the last that started. */
  public boolean historyUpdated() {
    final boolean isNewDocument = isPageStarted;
    isPageStarted = false;
    return isNewDocument;
  }
}
