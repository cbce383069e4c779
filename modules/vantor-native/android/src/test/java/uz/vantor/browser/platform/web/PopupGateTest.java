package uz.vantor.browser.platform.web;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;
import static org.robolectric.Shadows.shadowOf;
import static uz.vantor.browser.platform.testing.WebRequests.assertNothingLeaves;
import static uz.vantor.browser.platform.testing.WebRequests.request;

import android.os.Looper;
import android.webkit.WebResourceResponse;
import android.webkit.WebView;
import java.io.IOException;
import java.time.Duration;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.Collection;
import java.util.Collections;
import java.util.List;
import java.util.concurrent.atomic.AtomicReference;
import java.util.function.Supplier;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.robolectric.ParameterizedRobolectricTestRunner;
import org.robolectric.ParameterizedRobolectricTestRunner.Parameters;
import org.robolectric.RuntimeEnvironment;

/** A popup view with our client, as RNCWebChromeClient.onCreateWindow makes it, on a framework WebView. */
@RunWith(ParameterizedRobolectricTestRunner.class)
public class PopupGateTest {
  private static final PortalRule RULE = new PortalRule("vantor.uz");

  /** How the popup's first request reaches its client. */
  enum Path { ASKED, INTERCEPTED }

  @Parameters(name = "{0} {1} {2}")
  public static Collection<Object[]> cases() {
    return Arrays.asList(new Object[][] {
      // window.open and target=_blank links: Android asks shouldOverrideUrlLoading first.
      {Path.ASKED, "GET", "https://vantor.uz/hisobot", "open https://vantor.uz/hisobot"},
      {Path.ASKED, "GET", "https://crm.vantor.uz/mijozlar?tab=2", "open https://crm.vantor.uz/mijozlar?tab=2"},
      {Path.ASKED, "GET", "https://outside.example/", "refuse https://outside.example/"},
      {Path.ASKED, "GET", "http://vantor.uz/", "refuse http://vantor.uz/"},
      {Path.ASKED, "GET", "about:blank", "refuse about:blank"},
      // A target=_blank form: a POST is never asked about, its request is the first thing seen.
      {Path.INTERCEPTED, "POST", "https://outside.example/pay", "refuse https://outside.example/pay"},
      {Path.INTERCEPTED, "POST", "https://vantor.uz/tolov", "refuse https://vantor.uz/tolov"},
      {Path.INTERCEPTED, "GET", "https://vantor.uz/hisobot", "open https://vantor.uz/hisobot"},
      {Path.INTERCEPTED, "GET", "https://outside.example/", "refuse https://outside.example/"},
    });
  }

  private final Path path;
  private final String method;
  private final String url;
  private final String heard;

  public PopupGateTest(Path path, String method, String url, String heard) {
    this.path = path;
    this.method = method;
    this.url = url;
    this.heard = heard;
  }

  @Test
  public void sendsNothingDecidesOnceAndDestroysThePopup() throws IOException {
    List<String> opener = new ArrayList<>();
    WebView popup = new WebView(RuntimeEnvironment.getApplication());
    PopupGate.Waiting waiting = new PopupGate.Waiting();
    PopupGate gate = new PopupGate(RULE, new PopupGate.Opener() {
      @Override
      public void openInTab(String address) {
        opener.add("open " + address + onWhichThread());
      }

      @Override
      public void refuse(String address) {
        opener.add("refuse " + address + onWhichThread());
      }
    }, waiting);
    gate.attach(popup);

    if (path == Path.ASKED) {
      assertTrue("the popup never navigates itself", gate.shouldOverrideUrlLoading(popup, request(method, url, true)));
    } else {
      assertNothingLeaves(url, onEnginesThread(() -> gate.shouldInterceptRequest(popup, request(method, url, true))));
    }
    // Whatever else it asks for (a frame, a script, the form sent again) is answered in place too.
    assertNothingLeaves("a sub-resource", onEnginesThread(() -> gate.shouldInterceptRequest(popup, request("GET", "https://vantor.uz/app.js", false))));
    assertNothingLeaves("a second main frame", onEnginesThread(() -> gate.shouldInterceptRequest(popup, request("POST", "https://outside.example/again", true))));
    shadowOf(Looper.getMainLooper()).idle();

    assertEquals(Collections.singletonList(heard), opener);
    assertTrue(shadowOf(popup).wasDestroyCalled());
    // Decided, it is no longer waiting: neither the wait's end nor the opener's next document reach it.
    waiting.openerMovedOn();
    shadowOf(Looper.getMainLooper()).idleFor(Duration.ofMillis(PopupGate.FIRST_REQUEST_WAIT_MS));
    assertEquals(Collections.singletonList(heard), opener);
  }

  /** The tab hears on the main thread only: the views and React Native's events live there. */
  private static String onWhichThread() {
    return Looper.myLooper() == Looper.getMainLooper() ? "" : " (off the main thread)";
  }

  /** What Chromium does with shouldInterceptRequest: calls it on a thread of its own. */
  private static WebResourceResponse onEnginesThread(Supplier<WebResourceResponse> call) {
    AtomicReference<WebResourceResponse> answer = new AtomicReference<>();
    Thread engine = new Thread(() -> answer.set(call.get()), "Chrome_InProcIOThread");
    engine.start();
    try {
      engine.join();
    } catch (InterruptedException e) {
      throw new AssertionError(e);
    }
    return answer.get();
  }

  @Test
  public void decidesByMethodAndAddress() {
    assertEquals(heard.startsWith("open"), PopupGate.decide(RULE, method, url) == PopupGate.Decision.OPEN_IN_TAB);
    assertEquals(PopupGate.Decision.REFUSE, PopupGate.decide(RULE, "PUT", "https://vantor.uz/"));
    assertEquals(PopupGate.Decision.REFUSE, PopupGate.decide(new PortalRule(null), "GET", "https://vantor.uz/"));
    assertFalse(PopupGate.decide(RULE, "GET", null) == PopupGate.Decision.OPEN_IN_TAB);
  }
}
