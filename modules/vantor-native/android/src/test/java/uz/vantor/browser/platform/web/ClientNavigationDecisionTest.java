package uz.vantor.browser.platform.web;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;
import static org.robolectric.Shadows.shadowOf;

import android.os.Looper;
import com.reactnativecommunity.webview.RNCWebView;
import com.reactnativecommunity.webview.RNCWebViewClient;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.Collection;
import java.util.List;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.robolectric.ParameterizedRobolectricTestRunner;
import org.robolectric.ParameterizedRobolectricTestRunner.Parameters;
import org.robolectric.RuntimeEnvironment;
import org.robolectric.annotation.Config;
import uz.vantor.browser.platform.testing.FakeReactContext;
import uz.vantor.browser.platform.testing.JavaOnlyArguments;

/**
 * The patched client's shouldOverrideUrlLoading on a real web view in a tab, on the UI thread,
 * for the portal vantor.uz, with no JavaScript running at all and the UI thread's queue paused:
 * nothing can answer from outside the call, so whatever the call returns it decided itself. The
 * library's own client sent the navigation to JavaScript and waited for an answer (without a
 * JavaScript context it cancelled every navigation and asked JavaScript to load it again).
 */
@RunWith(ParameterizedRobolectricTestRunner.class)
@Config(shadows = JavaOnlyArguments.class, instrumentedPackages = "com.facebook.react.bridge")
public class ClientNavigationDecisionTest {
  private static final int TAB = 7;

  @Parameters(name = "{0}: cancels {1}, reported {2}")
  public static Collection<Object[]> cases() {
    return Arrays.asList(new Object[][] {
      {"https://crm.vantor.uz/deals?id=7", false, false},
      {"about:blank", false, false},
      {"tel:+998901234567", true, false},
      {"mailto:info@vantor.uz", true, false},
      {"https://example.org/", true, true},
      {"intent://scan/#Intent;scheme=zxing;end", true, true},
      {"blob:https://vantor.uz/6f1c0a52", true, true},
    });
  }

  private final String url;
  private final boolean cancels;
  private final boolean reported;

  public ClientNavigationDecisionTest(String url, boolean cancels, boolean reported) {
    this.url = url;
    this.cancels = cancels;
    this.reported = reported;
  }

  @Test
  public void answersInTheCallAndOnlyAfterwardsTellsTheTabOfARefusal() {
    ClientInTab tab = new ClientInTab(TAB);
    FakeReactContext react = tab.react;
    RNCWebView webView = tab.webView;
    RNCWebViewClient client = tab.client;
    shadowOf(Looper.getMainLooper()).idle();
    assertTrue("the call is made on the UI thread", Looper.myLooper() == Looper.getMainLooper());

    assertEquals(cancels, client.shouldOverrideUrlLoading(webView, url));
    assertEquals("nothing reaches JavaScript during the call", 0, react.sent().size());

    shadowOf(Looper.getMainLooper()).idle();
    List<String> sent = new ArrayList<>();
    for (FakeReactContext.Sent event : react.sent()) {
      sent.add(event.name + " " + event.viewTag + " " + event.payload.toHashMap().get("url") + " "
          + event.payload.toHashMap().get("description"));
    }
    List<String> expected = reported
        ? Arrays.asList("topLoadingError " + TAB + " " + url + " net::ERR_BLOCKED_BY_CLIENT")
        : Arrays.asList();
    assertEquals(expected, sent);
  }

  @Test
  public void aBuildWithoutItsPortalDomainAllowsNothing() {
    PortalDomainTest.installWithMetaData(RuntimeEnvironment.getApplication(), "");
    FakeReactContext react = new FakeReactContext(RuntimeEnvironment.getApplication());
    assertTrue(new RNCWebViewClient().shouldOverrideUrlLoading(new RNCWebView(react.themed()), url));
  }
}
