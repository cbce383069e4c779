package uz.vantor.browser.platform.web;

import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;
import static org.robolectric.Shadows.shadowOf;

import android.os.Handler;
import android.os.Looper;
import android.os.Message;
import android.webkit.WebView;
import com.reactnativecommunity.webview.RNCWebChromeClient;
import com.reactnativecommunity.webview.RNCWebViewManagerImpl;
import java.time.Duration;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.robolectric.RobolectricTestRunner;
import org.robolectric.annotation.Config;
import uz.vantor.browser.platform.engine.LiveWebViews;
import uz.vantor.browser.platform.testing.JavaOnlyArguments;

/**
 * The patch's count of live web views, as the end of a session waits on it: a tab's view from the
 * view manager's creation to its drop, a popup from onCreateWindow to whatever destroys it.
 */
@RunWith(RobolectricTestRunner.class)
@Config(shadows = JavaOnlyArguments.class, instrumentedPackages = "com.facebook.react.bridge")
public class LiveWebViewsHooksTest {
  @Test
  public void countsATabsViewAndItsPopupUntilEachIsDestroyed() {
    final ClientInTab tab = new ClientInTab(3);
    assertTrue("the tab's view", LiveWebViews.isAlive(tab.webView));

    final WebView.WebViewTransport transport = tab.webView.new WebViewTransport();
    final Message created = Message.obtain(new Handler(Looper.getMainLooper()), 0, transport);
    assertTrue(new RNCWebChromeClient(tab.webView).onCreateWindow(tab.webView, false, true, created));
    final WebView popup = transport.getWebView();
    assertTrue("and its popup", LiveWebViews.isAlive(popup));

    // A popup that asks for nothing goes after its wait.
    shadowOf(Looper.getMainLooper()).idleFor(Duration.ofMillis(PopupGate.FIRST_REQUEST_WAIT_MS));
    assertTrue(shadowOf(popup).wasDestroyCalled());
    assertFalse(LiveWebViews.isAlive(popup));
    assertTrue(LiveWebViews.isAlive(tab.webView));

    // React Native drops the view a frame after JavaScript unmounted it.
    new RNCWebViewManagerImpl(true).onDropViewInstance(tab.tab);
    assertFalse(LiveWebViews.isAlive(tab.webView));
  }
}
