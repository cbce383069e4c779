package uz.vantor.browser.platform.web;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;
import static org.robolectric.Shadows.shadowOf;
import static uz.vantor.browser.platform.testing.WebRequests.request;

import android.os.Handler;
import android.os.Looper;
import android.os.Message;
import android.webkit.WebView;
import android.webkit.WebViewClient;
import com.reactnativecommunity.webview.RNCWebChromeClient;
import java.time.Duration;
import java.util.ArrayList;
import java.util.List;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.robolectric.RobolectricTestRunner;
import org.robolectric.annotation.Config;
import uz.vantor.browser.platform.testing.FakeReactContext;
import uz.vantor.browser.platform.testing.JavaOnlyArguments;

/**
 * A popup as the patched chrome client's onCreateWindow makes it for a tab's real WebView: what
 * the tab hears of its first request, and when the popup view goes, also when it asks for nothing.
 */
@RunWith(RobolectricTestRunner.class)
@Config(shadows = JavaOnlyArguments.class, instrumentedPackages = "com.facebook.react.bridge")
public class PopupWindowTest {
  private static final int TAB = 11;

  private final ClientInTab tab = new ClientInTab(TAB);

  /** What Chromium does for window.open: asks the opener's chrome client for a view, and gets it through the transport. */
  private WebView openPopup() {
    WebView.WebViewTransport transport = tab.webView.new WebViewTransport();
    Message created = Message.obtain(new Handler(Looper.getMainLooper()), 0, transport);
    assertTrue(new RNCWebChromeClient(tab.webView).onCreateWindow(tab.webView, false, true, created));
    return transport.getWebView();
  }

  /** The popup's client (WebView.getWebViewClient is API 26; the shadow holds it at every level). */
  private static WebViewClient client(WebView popup) {
    return shadowOf(popup).getWebViewClient();
  }

  private void idleFor(long millis) {
    shadowOf(Looper.getMainLooper()).idleFor(Duration.ofMillis(millis));
  }

  /** The events the tab heard, as "name url". */
  private List<String> heard() {
    List<String> events = new ArrayList<>();
    for (FakeReactContext.Sent sent : tab.react.sent()) {
      assertEquals(TAB, sent.viewTag);
      events.add(sent.name + " " + (sent.payload.hasKey("targetUrl") ? sent.payload.getString("targetUrl") : sent.payload.getString("url")));
    }
    return events;
  }

  @Test
  public void aPortalAddressOpensInTheTabAndThePopupGoes() {
    WebView popup = openPopup();
    assertTrue(client(popup).shouldOverrideUrlLoading(popup, request("GET", "https://vantor.uz/hisobot", true)));
    idleFor(0);

    assertEquals(List.of("topOpenWindow https://vantor.uz/hisobot"), heard());
    assertTrue(shadowOf(popup).wasDestroyCalled());
  }

  @Test
  public void anotherSiteIsRefusedToTheTab() {
    WebView popup = openPopup();
    assertTrue(client(popup).shouldOverrideUrlLoading(popup, request("GET", "https://outside.example/", true)));
    idleFor(0);

    assertEquals(List.of("topLoadingError https://outside.example/"), heard());
    assertEquals("net::ERR_BLOCKED_BY_CLIENT", tab.react.sent().get(0).payload.getString("description"));
    assertTrue(shadowOf(popup).wasDestroyCalled());
  }

  @Test
  public void anEmptyWindowWhoseLocationIsSetIsDecidedAsAnyOther() {
    WebView popup = openPopup();
    idleFor(PopupGate.FIRST_REQUEST_WAIT_MS / 2);
    assertTrue(client(popup).shouldOverrideUrlLoading(popup, request("GET", "https://crm.vantor.uz/", true)));
    idleFor(PopupGate.FIRST_REQUEST_WAIT_MS);

    assertEquals(List.of("topOpenWindow https://crm.vantor.uz/"), heard());
    assertTrue(shadowOf(popup).wasDestroyCalled());
  }

  @Test
  public void aWindowThatAsksForNothingGoesAfterTheWaitUnheard() {
    WebView popup = openPopup();
    idleFor(PopupGate.FIRST_REQUEST_WAIT_MS - 1);
    assertFalse(shadowOf(popup).wasDestroyCalled());

    idleFor(1);
    assertTrue(shadowOf(popup).wasDestroyCalled());
    assertEquals(List.of(), heard());
  }

  @Test
  public void aWindowThatAsksForNothingGoesWithItsOpenersDocument() {
    WebView popup = openPopup();
    tab.client.onPageStarted(tab.webView, "https://vantor.uz/boshqa", null);
    idleFor(0);

    assertTrue(shadowOf(popup).wasDestroyCalled());
    assertEquals(List.of(), heard());
  }

  @Test
  public void aWindowThatAsksForNothingGoesWithItsOpener() {
    WebView popup = openPopup();
    tab.webView.destroy();
    idleFor(0);

    assertTrue(shadowOf(popup).wasDestroyCalled());
  }
}
