package uz.vantor.browser.platform.web;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNull;
import static org.robolectric.Shadows.shadowOf;
import static uz.vantor.browser.platform.testing.WebRequests.assertNothingLeaves;

import android.view.MotionEvent;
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

    /** What the gate posted to the UI thread, not run until a test runs it. */
    final List<Runnable> posted = new ArrayList<>();

    @Override
    public void post(Runnable work) {
      posted.add(work);
    }

    void runPosted() {
      List<Runnable> due = new ArrayList<>(posted);
      posted.clear();
      due.forEach(Runnable::run);
    }
  }

  private static final RefusedCommitGate.Outcome SHOWN = RefusedCommitGate.Outcome.SHOWN;
  private static final RefusedCommitGate.Outcome HIDDEN = RefusedCommitGate.Outcome.HIDDEN;
  private static final RefusedCommitGate.Outcome STEPPED_OFF = RefusedCommitGate.Outcome.STEPPED_OFF;
  private static final RefusedCommitGate.Outcome GAVE_UP = RefusedCommitGate.Outcome.GAVE_UP;

  /** A gate counting for the tab `key` in `tabs`. */
  private static RefusedCommitGate gateOfTab(RefusalBudget tabs, String key) {
    RefusedCommitGate gate = new RefusedCommitGate(RULE, tabs);
    gate.setTab(key);
    return gate;
  }

  private static RefusedCommitGate newGate() {
    return new RefusedCommitGate(RULE, new RefusalBudget());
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
      RefusedCommitGate gate = newGate();
      assertEquals(STEPPED_OFF, gate.documentCommitted(view, view.urls.get(view.current)));
      assertEquals(view.urls.toString(), row[1], view.done);
    }
  }

  @Test
  public void loadsTheLastPortalPageWhereNothingIsBehindAndDropsTheRefusedEntriesOnArrival() {
    RefusedCommitGate gate = newGate();
    Recorded first = new Recorded(0, PORTAL);
    assertEquals(SHOWN, gate.documentCommitted(first, PORTAL));
    Recorded refused = new Recorded(1, "https://outside.example/a", OUTSIDE);
    assertEquals(STEPPED_OFF, gate.documentCommitted(refused, OUTSIDE));
    assertEquals(Arrays.asList("stop", "load " + PORTAL), refused.done);
    Recorded arrived = new Recorded(2, "https://outside.example/a", OUTSIDE, PORTAL);
    assertEquals(SHOWN, gate.documentCommitted(arrived, PORTAL));
    assertEquals(Arrays.asList("clear history"), arrived.done);
    // Only once: a later portal page keeps its history.
    Recorded later = new Recorded(1, PORTAL, "https://vantor.uz/mijozlar");
    assertEquals(SHOWN, gate.documentCommitted(later, "https://vantor.uz/mijozlar"));
    assertEquals(Arrays.asList(), later.done);
  }

  /** The gate's answer to each refused commit of a script ("refuse", "touch" and the like), in order. */
  private static List<String> play(RefusedCommitGate gate, String... script) {
    List<String> seen = new ArrayList<>();
    for (String step : script) {
      switch (step) {
        case "refuse": {
          Recorded view = new Recorded(1, PORTAL, OUTSIDE);
          seen.add(gate.documentCommitted(view, OUTSIDE) + " " + view.done.get(1));
          // The step's arrival, whatever the gate did: no touch of anyone's.
          gate.documentCommitted(new Recorded(0, PORTAL), PORTAL);
          break;
        }
        case "touch":
          touch(gate, MotionEvent.ACTION_DOWN);
          break;
        case "lift":
          touch(gate, MotionEvent.ACTION_MOVE);
          touch(gate, MotionEvent.ACTION_UP);
          break;
        case "touch while refused":
          gate.documentCommitted(new Recorded(1, PORTAL, OUTSIDE), OUTSIDE);
          touch(gate, MotionEvent.ACTION_DOWN);
          gate.documentCommitted(new Recorded(0, PORTAL), PORTAL);
          break;
        default:
          throw new IllegalArgumentException(step);
      }
    }
    return seen;
  }

  private static void touch(RefusedCommitGate gate, int action) {
    MotionEvent event = MotionEvent.obtain(0, 0, action, 10, 10, 0);
    gate.touchDispatched(event);
    event.recycle();
  }

  private static final String BACK = "STEPPED_OFF go -1";
  private static final String BLANK = "GAVE_UP load about:blank";

  @Test
  public void givesTheViewTheEmptyPageAtTheThirdRefusalInARowWithNoTouchBetween() {
    Object[][] cases = {
      // However slowly the page sends the view off: no clock is even asked.
      {new String[] {"refuse", "refuse", "refuse", "refuse"}, Arrays.asList(BACK, BACK, BLANK, BLANK)},
      {new String[] {"refuse", "refuse", "touch", "refuse", "refuse", "refuse"}, Arrays.asList(BACK, BACK, BACK, BACK, BLANK)},
      // Only a finger going down on a portal page is the person there.
      {new String[] {"refuse", "refuse", "lift", "refuse"}, Arrays.asList(BACK, BACK, BLANK)},
      // A finger on a refused page (were it not covered) is no touch on the portal: the refusal under it counts.
      {new String[] {"refuse", "touch while refused", "refuse"}, Arrays.asList(BACK, BLANK)},
    };
    for (Object[] row : cases) {
      String[] script = (String[]) row[0];
      assertEquals(Arrays.toString(script), row[1], play(newGate(), script));
    }
  }

  @Test
  public void countsTheRowForTheTabSoThatItsNextViewCarriesOn() {
    RefusalBudget tabs = new RefusalBudget();
    assertEquals(Arrays.asList(BACK, BACK, BLANK), play(gateOfTab(tabs, "webview_1"), "refuse", "refuse", "refuse"));
    // The reload after the loop notice makes a new view of the same tab: one more refusal ends it.
    assertEquals(Arrays.asList(BLANK), play(gateOfTab(tabs, "webview_1"), "refuse"));
    // Other tabs count their own rows, as does a view that names no tab.
    assertEquals(Arrays.asList(BACK), play(gateOfTab(tabs, "webview_2"), "refuse"));
    assertEquals(Arrays.asList(BACK), play(gateOfTab(tabs, null), "refuse"));
    // A touch on the new view's page ends the tab's row.
    RefusedCommitGate touched = gateOfTab(tabs, "webview_1");
    assertEquals(Arrays.asList(BACK, BACK), play(touched, "touch", "refuse", "refuse"));
    assertEquals(2, tabs.count("webview_1"));
  }

  @Test
  public void loadsTheLastPortalPageByGetWhenItsStepBackMeetsAFormResult() throws IOException {
    RefusedCommitGate gate = newGate();
    String result = "https://vantor.uz/buyurtma";
    gate.documentCommitted(new Recorded(0, PORTAL), PORTAL);
    gate.documentCommitted(new Recorded(1, PORTAL, result), result);
    Recorded refused = new Recorded(2, PORTAL, result + "#tasdiq", OUTSIDE);
    assertEquals(STEPPED_OFF, gate.documentCommitted(refused, OUTSIDE));
    assertEquals(Arrays.asList("stop", "go -1"), refused.done);

    // A history step keeps its method: the form result's entry is asked for by POST, from the cache only.
    assertNothingLeaves("the step's POST", gate.answer(refused, true, "POST", result));
    refused.runPosted();
    assertEquals(Arrays.asList("stop", "go -1", "load " + result), refused.done);
    assertNull("the GET goes out", gate.answer(refused, true, "GET", result));
    Recorded arrived = new Recorded(3, PORTAL, result, OUTSIDE, result);
    assertEquals(SHOWN, gate.documentCommitted(arrived, result));
    assertEquals("Back never lands on the refused entry", Arrays.asList("clear history"), arrived.done);
  }

  @Test
  public void leavesAFormTheRefusedPageSendsItselfAlone() throws IOException {
    Object[][] cases = {
      {"a POST to another portal page", "POST", "https://vantor.uz/tolov", true},
      {"a POST in a frame", "POST", "https://vantor.uz/buyurtma", false},
    };
    for (Object[] row : cases) {
      RefusedCommitGate gate = newGate();
      gate.documentCommitted(new Recorded(0, "https://vantor.uz/buyurtma"), "https://vantor.uz/buyurtma");
      Recorded refused = new Recorded(1, "https://vantor.uz/buyurtma", OUTSIDE);
      gate.documentCommitted(refused, OUTSIDE);
      assertNothingLeaves((String) row[0], gate.answer(refused, (Boolean) row[3], (String) row[1], (String) row[2]));
      assertEquals((String) row[0], Arrays.asList(), refused.posted);
    }
    // A return posted for a refused document that has gone meanwhile does nothing.
    RefusedCommitGate gate = newGate();
    gate.documentCommitted(new Recorded(0, PORTAL), PORTAL);
    Recorded refused = new Recorded(1, PORTAL, OUTSIDE);
    gate.documentCommitted(refused, OUTSIDE);
    gate.answer(refused, true, "POST", PORTAL);
    gate.documentCommitted(new Recorded(0, PORTAL), PORTAL);
    refused.runPosted();
    assertEquals(Arrays.asList("stop", "go -1"), refused.done);
  }

  @Test
  public void leavesAnEngineErrorPageAtARefusedAddressThatCommittedWithNoPageStarted() throws IOException {
    RefusedCommitGate gate = newGate();
    gate.documentCommitted(new Recorded(0, PORTAL), PORTAL);
    assertEquals("a route of the portal page", SHOWN, gate.historyUpdated(new Recorded(0, PORTAL + "#b"), PORTAL + "#b"));
    // A 307 to a host that cannot be resolved: only doUpdateVisitedHistory tells of the error page.
    Recorded errorPage = new Recorded(1, PORTAL, OUTSIDE);
    assertEquals(STEPPED_OFF, gate.historyUpdated(errorPage, OUTSIDE));
    assertEquals(Arrays.asList("stop", "go -1"), errorPage.done);
    assertFalse(gate.isPortalDocument());
    assertNothingLeaves("its requests", gate.answer(errorPage, false, "GET", "https://outside.example/app.js"));
    // The step's own page failing too (no network): its error page ends the refusal all the same.
    assertEquals(SHOWN, gate.historyUpdated(new Recorded(0, PORTAL, OUTSIDE), PORTAL));
    assertNull(gate.answer(errorPage, true, "POST", "https://vantor.uz/tolov"));
  }

  @Test
  public void loadsTheEmptyPageWhenTheViewNeverShowedThePortal() {
    Recorded view = new Recorded(0, OUTSIDE);
    assertEquals(STEPPED_OFF, newGate().documentCommitted(view, OUTSIDE));
    assertEquals(Arrays.asList("stop", "load about:blank"), view.done);
  }

  @Test
  public void answersEveryRequestOfARefusedDocumentButTheWayOut() throws IOException {
    RefusedCommitGate gate = newGate();
    Recorded view = new Recorded(1, PORTAL, OUTSIDE);
    assertNull(gate.answer(view, false, "GET", "https://cdn.example/app.js"));
    gate.documentCommitted(view, OUTSIDE);
    String[][] refused = {
      {"false", "GET", "https://outside.example/app.js"},
      {"false", "POST", "https://vantor.uz/api/session"},
      {"false", "POST", "https://tracker.example/beacon"},
      {"true", "POST", "https://outside.example/pay/again"},
      {"true", "POST", "https://vantor.uz/tolov"},
    };
    for (String[] request : refused) {
      assertNothingLeaves(request[2], gate.answer(view, Boolean.parseBoolean(request[0]), request[1], request[2]));
    }
    assertNull("the step's own load", gate.answer(view, true, "GET", PORTAL));
    assertEquals("the refused document's own routes are not reported", HIDDEN, gate.historyUpdated(view, OUTSIDE + "#r1"));
    gate.documentCommitted(new Recorded(0, PORTAL), PORTAL);
    assertNull(gate.answer(view, false, "GET", "https://cdn.example/app.js"));
    assertEquals(SHOWN, gate.historyUpdated(view, PORTAL + "#b"));
    assertEquals(SHOWN, gate.documentCommitted(new Recorded(0, "about:blank"), "about:blank"));
  }

  @Test
  public void servesTheAppsScriptsAndBridgeOnlyInACommittedPortalDocument() {
    RefusedCommitGate gate = newGate();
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
        gate.historyUpdated(new Recorded(0, url), url);
      }
      assertEquals(step[0] + " " + url, step[2], gate.isPortalDocument());
    }
    RefusedCommitGate withoutDomain = new RefusedCommitGate(new PortalRule(null), new RefusalBudget());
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
    assertEquals(STEPPED_OFF, newGate().documentCommitted(view, OUTSIDE));
    assertEquals(1, webView.copyBackForwardList().getCurrentIndex());
  }
}
