package uz.vantor.browser.platform.web;

import static org.junit.Assert.assertEquals;
import static org.robolectric.Shadows.shadowOf;

import android.os.Looper;
import android.os.SystemClock;
import android.view.MotionEvent;
import com.reactnativecommunity.webview.RNCWebViewManagerImpl;
import java.util.List;
import java.util.stream.Collectors;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.robolectric.RobolectricTestRunner;
import org.robolectric.annotation.Config;
import uz.vantor.browser.platform.testing.FakeReactContext;
import uz.vantor.browser.platform.testing.JavaOnlyArguments;

/**
 * The patch's hooks into the commit gate on a real web view in a tab: the tab's key through the
 * view manager, a touch through the view's own dispatch, and a commit that only
 * doUpdateVisitedHistory reports.
 */
@RunWith(RobolectricTestRunner.class)
@Config(shadows = JavaOnlyArguments.class, instrumentedPackages = "com.facebook.react.bridge")
public class RefusedCommitHooksTest {
  private static final String PORTAL = "https://vantor.uz/savat";
  private static final String OUTSIDE = "https://outside.example/pay";

  /** A refused document commits in the tab and the gate steps off it; the step's page arrives. */
  private static void refusedCommit(ClientInTab tab) {
    shadowOf(tab.webView).pushEntryToHistory(OUTSIDE);
    tab.client.onPageStarted(tab.webView, OUTSIDE, null);
    tab.client.onPageStarted(tab.webView, PORTAL, null);
  }

  private static void touch(ClientInTab tab, int action) {
    long now = SystemClock.uptimeMillis();
    MotionEvent event = MotionEvent.obtain(now, now, action, 40, 40, 0);
    tab.webView.dispatchTouchEvent(event);
    event.recycle();
  }

  private static List<String> reports(FakeReactContext react) {
    shadowOf(Looper.getMainLooper()).idle();
    return react.sent().stream()
        .filter((sent) -> sent.name.equals("topLoadingError"))
        .map((sent) -> String.valueOf(sent.payload.toHashMap().get("description")))
        .collect(Collectors.toList());
  }

  @Test
  public void theTabsKeyGivesANewViewItsRowAndATouchOnTheViewEndsIt() {
    String key = "webview_hooks_1";
    ClientInTab first = new ClientInTab(7);
    new RNCWebViewManagerImpl(true).setTabKey(first.tab, key);
    shadowOf(first.webView).pushEntryToHistory(PORTAL);
    first.client.onPageStarted(first.webView, PORTAL, null);
    refusedCommit(first);
    refusedCommit(first);
    assertEquals(2, RefusalBudget.OF_TABS.count(key));

    // The tab's next view carries on: its first refusal is the third in a row.
    ClientInTab next = new ClientInTab(8);
    new RNCWebViewManagerImpl(true).setTabKey(next.tab, key);
    shadowOf(next.webView).pushEntryToHistory(PORTAL);
    next.client.onPageStarted(next.webView, PORTAL, null);
    refusedCommit(next);
    assertEquals(List.of(RefusedCommitGate.LOOP_REPORT), reports(next.react));

    // Moving or lifting a finger starts no touch; putting one down on the portal page ends the row.
    touch(next, MotionEvent.ACTION_MOVE);
    touch(next, MotionEvent.ACTION_UP);
    assertEquals(3, RefusalBudget.OF_TABS.count(key));
    touch(next, MotionEvent.ACTION_DOWN);
    assertEquals(0, RefusalBudget.OF_TABS.count(key));
  }

  @Test
  public void leavesAnErrorPageAtARefusedAddressThatOnlyTheVisitedHistoryReports() {
    ClientInTab tab = new ClientInTab(9);
    shadowOf(tab.webView).pushEntryToHistory(PORTAL);
    tab.client.onPageStarted(tab.webView, PORTAL, null);
    tab.client.doUpdateVisitedHistory(tab.webView, PORTAL, false);
    // A 307 to a host that cannot be resolved: the engine's error page commits with no page-started.
    shadowOf(tab.webView).pushEntryToHistory(OUTSIDE);
    tab.client.doUpdateVisitedHistory(tab.webView, OUTSIDE, false);

    assertEquals(List.of(RefusedCommitGate.REPORT), reports(tab.react));
    assertEquals("back on the portal page", 0, tab.webView.copyBackForwardList().getCurrentIndex());
    List<String> starts = tab.react.sent().stream()
        .filter((sent) -> sent.name.equals("topLoadingStart"))
        .map((sent) -> String.valueOf(sent.payload.toHashMap().get("url")))
        .collect(Collectors.toList());
    assertEquals("the error page is never reported as shown", List.of(PORTAL), starts);
  }
}
