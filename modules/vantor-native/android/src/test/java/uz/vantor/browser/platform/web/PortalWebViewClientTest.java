package uz.vantor.browser.platform.web;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;
import static org.robolectric.Shadows.shadowOf;
import static uz.vantor.browser.platform.testing.WebRequests.assertNothingLeaves;
import static uz.vantor.browser.platform.testing.WebRequests.request;

import android.os.Looper;
import android.webkit.WebResourceResponse;
import com.reactnativecommunity.webview.RNCWebView;
import com.reactnativecommunity.webview.RNCWebViewClient;
import java.io.IOException;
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
 * The patched library's client on a real WebView, in a tab as React Native lays it out (the
 * wrapper's id is the tab's view tag), for the portal vantor.uz: what shouldInterceptRequest
 * answers, and what the tab hears of it.
 */
@RunWith(ParameterizedRobolectricTestRunner.class)
@Config(shadows = JavaOnlyArguments.class, instrumentedPackages = "com.facebook.react.bridge")
public class PortalWebViewClientTest {
  private static final int TAB = 42;

  @Parameters(name = "{0}")
  public static Collection<Object[]> cases() {
    return Arrays.asList(new Object[][] {
      // A form's POST: the main-frame load Android never offers shouldOverrideUrlLoading.
      {"a main frame off the portal is answered with an empty 204", "POST", "https://example.org/login", true, true},
      {"a main frame over http on the portal is answered too", "POST", "http://vantor.uz/", true, true},
      {"a main frame on the portal goes to the network", "POST", "https://crm.vantor.uz/deals?id=7", true, false},
      {"a sub-resource off the portal goes to the network", "GET", "https://cdn.example.org/app.js", false, false},
    });
  }

  private final String method;
  private final String url;
  private final boolean mainFrame;
  private final boolean refused;

  public PortalWebViewClientTest(String name, String method, String url, boolean mainFrame, boolean refused) {
    this.method = method;
    this.url = url;
    this.mainFrame = mainFrame;
    this.refused = refused;
  }

  @Test
  public void answersAndReports() throws IOException {
    ClientInTab tab = new ClientInTab(TAB);
    FakeReactContext react = tab.react;
    RNCWebView webView = tab.webView;
    RNCWebViewClient client = tab.client;

    WebResourceResponse response = client.shouldInterceptRequest(webView, request(method, url, mainFrame));
    shadowOf(Looper.getMainLooper()).idle();

    List<FakeReactContext.Sent> sent = react.sent();
    if (!refused) {
      assertNull("the request goes on to the network", response);
      assertEquals("events sent", 0, sent.size());
      return;
    }
    assertNothingLeaves(url, response);
    assertEquals("one loading error for the tab", 1, sent.size());
    FakeReactContext.Sent error = sent.get(0);
    assertEquals("topLoadingError", error.name);
    assertEquals(TAB, error.viewTag);
    assertEquals(url, error.payload.toHashMap().get("url"));
    assertEquals("net::ERR_BLOCKED_BY_CLIENT", error.payload.toHashMap().get("description"));
    assertTrue(error.payload.hasKey("code"));
  }
}
