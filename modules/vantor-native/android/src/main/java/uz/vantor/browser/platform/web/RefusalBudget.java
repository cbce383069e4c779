package uz.vantor.browser.platform.web;

import java.util.HashMap;
import java.util.Map;

/**
 * The refused documents each tab has committed in a row, with no touch of the person on its page
 * in between. A portal page that sends the view off the portal each time it is shown sends its
 * form again at every return, at whatever pace it likes, so a rate would let a slow enough page
 * loop for ever: a count in a row is what no pace escapes. Only a touch the system delivers to
 * the tab's web view ends a row (nothing a page can post or script, nor a tap on the app's own
 * controls). The row is the tab's, not its view's: a view made for the tab again (the reload
 * after the loop notice, a lost renderer) carries on from it. UI thread only.
 */
public final class RefusalBudget {
  /** The refusal in a row at which the view gives up. */
  public static final int LIMIT = 3;

  /** The app's tabs, by the key the tab gives each of its views. */
  public static final RefusalBudget OF_TABS = new RefusalBudget();

  // Only tabs in a row are held: a touch drops the tab's count, so a closed tab leaves at most one.
  private final Map<String, Integer> refusals = new HashMap<>();

  /** One more refusal in a row for {@code tab}; true from the one at which the view gives up. */
  public boolean spend(String tab) {
    final Integer before = refusals.get(tab);
    final int count = (before == null ? 0 : before) + 1;
    refusals.put(tab, count);
    return count >= LIMIT;
  }

  /** The person touched the tab's page: its row ends. */
  public void touched(String tab) {
    refusals.remove(tab);
  }

  /** Refusals in a row so far. */
  int count(String tab) {
    final Integer count = refusals.get(tab);
    return count == null ? 0 : count;
  }
}
