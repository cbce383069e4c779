package uz.vantor.browser.platform.web;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;
import static org.robolectric.Shadows.shadowOf;

import android.app.Activity;
import android.app.Application;
import android.os.Looper;
import android.webkit.WebView;
import com.reactnativecommunity.webview.RNCWebViewClient;
import java.util.Arrays;
import java.util.Collection;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.robolectric.ParameterizedRobolectricTestRunner;
import org.robolectric.Robolectric;
import org.robolectric.ParameterizedRobolectricTestRunner.Parameters;
import org.robolectric.RuntimeEnvironment;
import org.robolectric.shadows.ShadowLooper;

/**
 * The patched client's shouldOverrideUrlLoading on the UI thread of a framework WebView, with no
 * React Native and no JavaScript at all. The UI thread's queue is paused, so nothing can answer
 * the client from outside the call: whatever the call returns, it decided in the call. The
 * library's own client sent the navigation to JavaScript and waited for an answer that here
 * could never come.
 */
@RunWith(ParameterizedRobolectricTestRunner.class)
public class ClientNavigationDecisionTest {
  @Parameters(name = "{0}: cancels {1}, reports {2}")
  public static Collection<Object[]> cases() {
    return Arrays.asList(new Object[][] {
      {"https://crm.vantor.uz/deals?id=7", false, false},
      {"about:blank", false, false},
      {"tel:+998901234567", true, false},
      {"mailto:info@vantor.uz", true, false},
      {"https://evil.example/", true, true},
      {"intent://scan/#Intent;scheme=zxing;end", true, true},
    });
  }

  private final String url;
  private final boolean cancels;
  private final boolean reports;

  public ClientNavigationDecisionTest(String url, boolean cancels, boolean reports) {
    this.url = url;
    this.cancels = cancels;
    this.reports = reports;
  }

  @Test
  public void answersInTheCallOnTheUiThreadAndOnlyThenReportsARefusal() {
    Application application = RuntimeEnvironment.getApplication();
    PortalDomainTest.installWithMetaData(application, "vantor.uz");
    // Shown in an activity, as a tab's view is: a view that is not attached holds what is posted to it.
    Activity activity = Robolectric.buildActivity(Activity.class).setup().get();
    WebView view = new WebView(activity);
    activity.setContentView(view);
    ShadowLooper ui = shadowOf(Looper.getMainLooper());
    ui.idle();
    assertTrue("the test runs on the UI thread", Looper.myLooper() == Looper.getMainLooper());

    assertEquals(cancels, new RNCWebViewClient().shouldOverrideUrlLoading(view, url));
    // The report of a refusal worth a line is posted for later: it is no part of the answer.
    assertEquals(reports, !ui.isIdle());
  }

  @Test
  public void aBuildWithoutItsPortalDomainAllowsNothing() {
    Application application = RuntimeEnvironment.getApplication();
    PortalDomainTest.installWithMetaData(application, "");
    assertTrue(new RNCWebViewClient().shouldOverrideUrlLoading(new WebView(application), url));
  }
}
