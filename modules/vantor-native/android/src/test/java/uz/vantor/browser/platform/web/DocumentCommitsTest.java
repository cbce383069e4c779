package uz.vantor.browser.platform.web;

import static org.junit.Assert.assertEquals;
import static org.robolectric.Shadows.shadowOf;

import android.os.Looper;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.Collection;
import java.util.List;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.robolectric.ParameterizedRobolectricTestRunner;
import org.robolectric.ParameterizedRobolectricTestRunner.Parameters;
import org.robolectric.annotation.Config;
import uz.vantor.browser.platform.testing.FakeReactContext;
import uz.vantor.browser.platform.testing.JavaOnlyArguments;

/**
 * The patched client's loading-start events on a real WebView, in the orders Chromium's
 * android_webview calls it (AwWebContentsObserver): onPageStarted and then doUpdateVisitedHistory
 * at a new document's commit, doUpdateVisitedHistory alone for a same-document route, a hash
 * change or an engine error page. Each event says which it was.
 */
@RunWith(ParameterizedRobolectricTestRunner.class)
@Config(shadows = JavaOnlyArguments.class, instrumentedPackages = "com.facebook.react.bridge")
public class DocumentCommitsTest {
  private static final int TAB = 7;
  private static final String PAGE = "https://vantor.uz/bozor";

  @Parameters(name = "{0}")
  public static Collection<Object[]> cases() {
    return Arrays.asList(new Object[][] {
      {"a new document", new String[] {"start " + PAGE, "history " + PAGE}, new Boolean[] {true}},
      {"a hash change", new String[] {"history " + PAGE + "#tolov"}, new Boolean[] {false}},
      {"a new document, then a route it pushes", new String[] {"start " + PAGE, "history " + PAGE, "history " + PAGE + "/savat"},
        new Boolean[] {true, false}},
      {"a reload: a new document at the same address", new String[] {"history " + PAGE + "#a", "start " + PAGE, "history " + PAGE},
        new Boolean[] {false, true}},
    });
  }

  private final String[] calls;
  private final Boolean[] expected;

  public DocumentCommitsTest(String name, String[] calls, Boolean[] expected) {
    this.calls = calls;
    this.expected = expected;
  }

  @Test
  public void marksEachHistoryUpdate() {
    ClientInTab tab = new ClientInTab(TAB);
    for (String call : calls) {
      String url = call.substring(call.indexOf(' ') + 1);
      if (call.startsWith("start ")) tab.client.onPageStarted(tab.webView, url, null);
      else tab.client.doUpdateVisitedHistory(tab.webView, url, false);
    }
    shadowOf(Looper.getMainLooper()).idle();

    List<Boolean> marks = new ArrayList<>();
    for (FakeReactContext.Sent sent : tab.react.sent()) {
      if (!sent.name.equals("topLoadingStart")) continue;
      assertEquals(TAB, sent.viewTag);
      marks.add(sent.payload.getBoolean(DocumentCommits.EVENT_FIELD));
    }
    assertEquals(Arrays.asList(expected), marks);
  }
}
