package uz.vantor.browser.platform.web;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;
import static org.robolectric.Shadows.shadowOf;
import static uz.vantor.browser.platform.testing.WebRequests.assertNothingLeaves;

import android.webkit.WebView;
import java.io.IOException;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.robolectric.RobolectricTestRunner;
import org.robolectric.RuntimeEnvironment;

@RunWith(RobolectricTestRunner.class)
public class RefusedCommitGateTest {
  private static final String PORTAL = "https://vantor.uz/savat";
  private static final String OUTSIDE = "https://outside.example/pay";
  private static final PortalRule RULE = new PortalRule("vantor.uz");

  /** A back list and what the gate did to it, in order. */
  private static final class Recorded implements RefusedCommitGate.View {
    final List<String> urls;
    final int current;
    final List<String> done = new ArrayList<>();

    Recorded(int current, String... urls) {
      this.urls = Arrays.asList(urls);
      this.current = current;
    }

    @Override
    public void stopLoading() {
      done.add("stop");
    }

    @Override
    public int currentIndex() {
      return current;
    }

    @Override
    public String urlAt(int index) {
      return urls.get(index);
    }

    @Override
    public void goBackOrForward(int steps) {
      done.add("go " + steps);
    }

    @Override
    public void loadUrl(String url) {
      done.add("load " + url);
    }

    @Override
    public void clearHistory() {
      done.add("clear history");
    }
  }

  @Test
  public void stepsBackToTheLastPortalEntryPastRefusedOnesInTheSameTask() {
    Object[][] cases = {
      {new Recorded(1, PORTAL, OUTSIDE), Arrays.asList("stop", "go -1")},
      {new Recorded(3, "https://vantor.uz/", OUTSIDE, "https://other.example/", OUTSIDE + "#r2"), Arrays.asList("stop", "go -3")},
      // The refused entry can sit under entries ahead of it (a step onto it from further up).
      {new Recorded(1, PORTAL, OUTSIDE, PORTAL), Arrays.asList("stop", "go -1")},
    };
    for (Object[] row : cases) {
      Recorded view = (Recorded) row[0];
      RefusedCommitGate gate = new RefusedCommitGate(RULE);
      assertTrue(gate.documentCommitted(view, view.urls.get(view.current)));
      assertEquals(view.urls.toString(), row[1], view.done);
    }
  }

  @Test
  public void loadsTheLastPortalPageWhereNothingIsBehindAndDropsTheRefusedEntriesOnArrival() {
    RefusedCommitGate gate = new RefusedCommitGate(RULE);
    Recorded first = new Recorded(0, PORTAL);
    assertFalse(gate.documentCommitted(first, PORTAL));
    Recorded refused = new Recorded(1, "https://outside.example/a", OUTSIDE);
    assertTrue(gate.documentCommitted(refused, OUTSIDE));
    assertEquals(Arrays.asList("stop", "load " + PORTAL), refused.done);
    Recorded arrived = new Recorded(2, "https://outside.example/a", OUTSIDE, PORTAL);
    assertFalse(gate.documentCommitted(arrived, PORTAL));
    assertEquals(Arrays.asList("clear history"), arrived.done);
    // Only once: a later portal page keeps its history.
    Recorded later = new Recorded(1, PORTAL, "https://vantor.uz/mijozlar");
    assertFalse(gate.documentCommitted(later, "https://vantor.uz/mijozlar"));
    assertEquals(Arrays.asList(), later.done);
  }

  @Test
  public void givesTheViewTheEmptyPageOnceAPageKeepsSendingItOff() {
    long[] now = {0};
    RefusedCommitGate gate = new RefusedCommitGate(RULE, () -> now[0]);
    List<List<String>> seen = new ArrayList<>();
    // Four refusals within ten seconds, then one after a quiet spell.
    for (long at : new long[] {0, 1000, 2000, 3000, 30_000}) {
      now[0] = at;
      Recorded view = new Recorded(1, PORTAL, OUTSIDE);
      gate.documentCommitted(view, OUTSIDE);
      seen.add(view.done);
      gate.documentCommitted(new Recorded(0, PORTAL), PORTAL);
    }
    List<String> back = Arrays.asList("stop", "go -1");
    assertEquals(Arrays.asList(back, back, back, Arrays.asList("stop", "load about:blank"), back), seen);
  }

  @Test
  public void loadsTheEmptyPageWhenTheViewNeverShowedThePortal() {
    Recorded view = new Recorded(0, OUTSIDE);
    assertTrue(new RefusedCommitGate(RULE).documentCommitted(view, OUTSIDE));
    assertEquals(Arrays.asList("stop", "load about:blank"), view.done);
  }

  @Test
  public void answersEveryRequestOfARefusedDocumentButTheWayOut() throws IOException {
    RefusedCommitGate gate = new RefusedCommitGate(RULE);
    assertNull(gate.answer(false, "GET", "https://cdn.example/app.js"));
    gate.documentCommitted(new Recorded(1, PORTAL, OUTSIDE), OUTSIDE);
    String[][] refused = {
      {"false", "GET", "https://outside.example/app.js"},
      {"false", "POST", "https://vantor.uz/api/session"},
      {"false", "POST", "https://tracker.example/beacon"},
      {"true", "POST", "https://outside.example/pay/again"},
      {"true", "POST", "https://vantor.uz/tolov"},
    };
    for (String[] request : refused) {
      assertNothingLeaves(request[2], gate.answer(Boolean.parseBoolean(request[0]), request[1], request[2]));
    }
    assertNull("the step's own load", gate.answer(true, "GET", PORTAL));
    assertTrue("the refused document's own routes are not reported", gate.historyUpdated(OUTSIDE + "#r1"));
    gate.documentCommitted(new Recorded(0, PORTAL), PORTAL);
    assertNull(gate.answer(false, "GET", "https://cdn.example/app.js"));
    assertFalse(gate.historyUpdated(PORTAL + "#b"));
    assertFalse(gate.documentCommitted(new Recorded(0, "about:blank"), "about:blank"));
  }

  @Test
  public void servesTheAppsScriptsAndBridgeOnlyInACommittedPortalDocument() {
    RefusedCommitGate gate = new RefusedCommitGate(RULE);
    assertFalse("before the first commit", gate.isPortalDocument());
    // Each commit or route in turn, and whether the app's scripts may run in the document it leaves shown.
    Object[][] steps = {
      {"commit", null, false},
      {"commit", "https://vantor.uz/bozor", true},
      {"commit", "https://outside.example/pay", false},
      {"route", "https://outside.example/pay#r1", false},
      {"commit", "https://crm.vantor.uz/mijozlar", true},
      {"route", "https://crm.vantor.uz/mijozlar#bitim", true},
      {"commit", "http://vantor.uz/", false},
      {"commit", "https://vantor.uz.outside.example/", false},
      {"commit", "about:blank", false},
      {"commit", "data:text/html,<p>x</p>", false},
    };
    for (Object[] step : steps) {
      String url = (String) step[1];
      if (step[0].equals("commit")) {
        gate.documentCommitted(new Recorded(0, url), url);
      } else {
        gate.historyUpdated(url);
      }
      assertEquals(step[0] + " " + url, step[2], gate.isPortalDocument());
    }
    RefusedCommitGate withoutDomain = new RefusedCommitGate(new PortalRule(null));
    withoutDomain.documentCommitted(new Recorded(0, "https://vantor.uz/"), "https://vantor.uz/");
    assertFalse(withoutDomain.isPortalDocument());
  }

  @Test
  public void readsTheBackListOfARealWebView() {
    WebView webView = new WebView(RuntimeEnvironment.getApplication());
    shadowOf(webView).pushEntryToHistory("https://vantor.uz/");
    shadowOf(webView).pushEntryToHistory(PORTAL);
    shadowOf(webView).pushEntryToHistory(OUTSIDE);
    RefusedCommitGate.View view = RefusedCommitGate.viewOf(webView);
    assertEquals(2, view.currentIndex());
    assertEquals(PORTAL, view.urlAt(1));
    assertTrue(new RefusedCommitGate(RULE).documentCommitted(view, OUTSIDE));
    assertEquals(1, webView.copyBackForwardList().getCurrentIndex());
  }
}
