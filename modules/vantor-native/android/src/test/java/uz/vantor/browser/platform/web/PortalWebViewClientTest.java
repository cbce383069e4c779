package uz.vantor.browser.platform.web;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;
import static org.robolectric.Shadows.shadowOf;

import android.net.Uri;
import android.os.Looper;
import android.webkit.WebResourceRequest;
import android.webkit.WebResourceResponse;
import com.reactnativecommunity.webview.RNCWebView;
import com.reactnativecommunity.webview.RNCWebViewClient;
import java.io.IOException;
import java.util.Arrays;
import java.util.Collection;
import java.util.List;
import java.util.Map;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.robolectric.ParameterizedRobolectricTestRunner;
import org.robolectric.ParameterizedRobolectricTestRunner.Parameters;
import org.robolectric.RuntimeEnvironment;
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
      {"a main frame off the portal is answered with an empty 204", "https://example.org/login", true, true},
      {"a main frame over http on the portal is answered too", "http://vantor.uz/", true, true},
      {"a main frame on the portal goes to the network", "https://crm.vantor.uz/deals?id=7", true, false},
      {"a sub-resource off the portal goes to the network", "https://cdn.example.org/app.js", false, false},
    });
  }

  private final String url;
  private final boolean mainFrame;
  private final boolean refused;

  public PortalWebViewClientTest(String name, String url, boolean mainFrame, boolean refused) {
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

    WebResourceResponse response = client.shouldInterceptRequest(webView, new Request(url, mainFrame));
    shadowOf(Looper.getMainLooper()).idle();

    List<FakeReactContext.Sent> sent = react.sent();
    if (!refused) {
      assertNull("the request goes on to the network", response);
      assertEquals("events sent", 0, sent.size());
      return;
    }
    assertEquals(204, response.getStatusCode());
    assertEquals(-1, response.getData().read());
    assertEquals("one loading error for the tab", 1, sent.size());
    FakeReactContext.Sent error = sent.get(0);
    assertEquals("topLoadingError", error.name);
    assertEquals(TAB, error.viewTag);
    assertEquals(url, error.payload.toHashMap().get("url"));
    assertEquals("net::ERR_BLOCKED_BY_CLIENT", error.payload.toHashMap().get("description"));
    assertTrue(error.payload.hasKey("code"));
  }

  /** A request as Chromium hands it to the client, with its canonical URL. */
  static final class Request implements WebResourceRequest {
    private final Uri url;
    private final boolean mainFrame;

    Request(String url, boolean mainFrame) {
      this.url = Uri.parse(url);
      this.mainFrame = mainFrame;
    }

    @Override
    public Uri getUrl() {
      return url;
    }

    @Override
    public boolean isForMainFrame() {
      return mainFrame;
    }

    @Override
    public boolean isRedirect() {
      return false;
    }

    @Override
    public boolean hasGesture() {
      return false;
    }

    @Override
    public String getMethod() {
      return mainFrame ? "POST" : "GET";
    }

    @Override
    public Map<String, String> getRequestHeaders() {
      return Map.of();
    }
  }
}
