package uz.vantor.browser.platform.web;

import static org.junit.Assert.assertEquals;
import static org.robolectric.Shadows.shadowOf;
import static uz.vantor.browser.platform.testing.WebRequests.request;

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
 * The patched client's shouldOverrideUrlLoading with the request, as Android calls it from 7 on,
 * on a tab's real WebView: a frame inside a page keeps the frame's rule (Android asks about a
 * frame only for an address that is not http(s)), a main frame gets the tab's navigation decision.
 */
@RunWith(ParameterizedRobolectricTestRunner.class)
@Config(shadows = JavaOnlyArguments.class, instrumentedPackages = "com.facebook.react.bridge")
public class ClientRequestDecisionTest {
  private static final int TAB = 9;

  @Parameters(name = "{0} {1}: cancels {2}, reported {3}")
  public static Collection<Object[]> cases() {
    return Arrays.asList(new Object[][] {
      {"frame", "blob:https://vantor.uz/6f1c0a52", false, false},
      {"frame", "data:text/html,<p>hisobot</p>", false, false},
      {"frame", "about:srcdoc", false, false},
      {"frame", "tel:+998901234567", true, false},
      {"frame", "intent://scan/#Intent;scheme=zxing;end", true, false},
      {"frame", "javascript:alert(1)", true, false},
      {"main frame", "https://crm.vantor.uz/deals?id=7", false, false},
      {"main frame", "blob:https://vantor.uz/6f1c0a52", true, true},
      {"main frame", "https://example.org/", true, true},
      {"main frame", "mailto:info@vantor.uz", true, false},
    });
  }

  private final boolean isMainFrame;
  private final String url;
  private final boolean cancels;
  private final boolean reported;

  public ClientRequestDecisionTest(String frame, String url, boolean cancels, boolean reported) {
    this.isMainFrame = frame.equals("main frame");
    this.url = url;
    this.cancels = cancels;
    this.reported = reported;
  }

  @Test
  public void decidesByTheFrameTheRequestIsFor() {
    ClientInTab tab = new ClientInTab(TAB);
    shadowOf(Looper.getMainLooper()).idle();

    assertEquals(cancels, tab.client.shouldOverrideUrlLoading(tab.webView, request("GET", url, isMainFrame)));
    shadowOf(Looper.getMainLooper()).idle();
    List<String> sent = new ArrayList<>();
    for (FakeReactContext.Sent event : tab.react.sent()) {
      sent.add(event.name + " " + event.viewTag + " " + event.payload.getString("url"));
    }
    assertEquals(reported ? List.of("topLoadingError " + TAB + " " + url) : List.of(), sent);
  }
}
