package uz.vantor.browser.platform.web;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNotNull;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;
import static org.robolectric.Shadows.shadowOf;

import android.app.Activity;
import android.net.Uri;
import android.os.Looper;
import androidx.webkit.WebMessageCompat;
import androidx.webkit.WebViewCompat;
import com.facebook.react.bridge.JavaOnlyArray;
import com.facebook.react.uimanager.ThemedReactContext;
import com.reactnativecommunity.webview.RNCWebView;
import com.reactnativecommunity.webview.RNCWebViewClient;
import com.reactnativecommunity.webview.RNCWebViewManagerImpl;
import com.reactnativecommunity.webview.RNCWebViewWrapper;
import java.lang.reflect.Method;
import java.util.ArrayList;
import java.util.List;
import java.util.Set;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.robolectric.Robolectric;
import org.robolectric.RobolectricTestRunner;
import org.robolectric.RuntimeEnvironment;
import org.robolectric.annotation.Config;
import uz.vantor.browser.platform.testing.FakeReactContext;
import uz.vantor.browser.platform.testing.JavaOnlyArguments;

/**
 * A tab's web view as the patched view manager makes it, with its client, for the portal
 * vantor.uz: which documents get the app's scripts, the injectJavaScript command and a bridge
 * that hears them, what the tab hears, and the download listener. The engine's message listener
 * is not in Robolectric: the view's two calls to it are stood in for, and the listener the view
 * hands over is called as Chromium calls it (WebMessageListener.onPostMessage, on the UI thread,
 * for an origin its rules let through).
 */
@RunWith(RobolectricTestRunner.class)
@Config(shadows = JavaOnlyArguments.class, instrumentedPackages = "com.facebook.react.bridge")
public class PatchedWebViewTest {
  private static final int TAB = 5;
  private static final String PAGE = "https://vantor.uz/bozor";
  private static final String OUTSIDE = "https://outside.example/pay";
  private static final String BEFORE = "window.beforeContent = 1";
  private static final String AFTER = "window.afterContent = 1";

  /** The web view with what it evaluates kept, and the engine's message listener, when it has one, stood in for. */
  static final class RecordingWebView extends RNCWebView {
    final List<String> evaluated = new ArrayList<>();
    private final boolean hasListener;
    Set<String> listenerRules;
    WebViewCompat.WebMessageListener listener;

    RecordingWebView(ThemedReactContext context, boolean hasListener) {
      super(context);
      this.hasListener = hasListener;
    }

    int stops;

    @Override
    protected void evaluateJavascriptWithFallback(String script) {
      evaluated.add(script);
    }

    @Override
    public void stopLoading() {
      stops++;
      super.stopLoading();
    }

    @Override
    protected boolean hasMessageListener() {
      return hasListener;
    }

    @Override
    protected void addMessageListener(Set<String> originRules, WebViewCompat.WebMessageListener listener) {
      this.listenerRules = originRules;
      this.listener = listener;
    }

    /** Whether any evaluated script carries this text. */
    boolean ran(String text) {
      return evaluated.stream().anyMatch(script -> script.contains(text));
    }
  }

  private final FakeReactContext react;
  private final RNCWebViewManagerImpl manager = new RNCWebViewManagerImpl(true);
  private RecordingWebView webView;
  private RNCWebViewWrapper wrapper;
  private RNCWebViewClient client;

  public PatchedWebViewTest() {
    PortalDomainTest.installWithMetaData(RuntimeEnvironment.getApplication(), "vantor.uz");
    react = new FakeReactContext(RuntimeEnvironment.getApplication());
  }

  private void makeTab(boolean hasListener) {
    ThemedReactContext context = react.themed();
    webView = new RecordingWebView(context, hasListener);
    wrapper = manager.createViewInstance(context, webView);
    wrapper.setId(TAB);
    client = new RNCWebViewClient();
    webView.setWebViewClient(client);
    manager.setJavaScriptEnabled(wrapper, true);
    manager.setInjectedJavaScriptBeforeContentLoaded(wrapper, BEFORE);
    manager.setInjectedJavaScript(wrapper, AFTER);
    manager.setMessagingEnabled(wrapper, true);
    Robolectric.buildActivity(Activity.class).setup().get().setContentView(wrapper);
    idle();
  }

  private static void idle() {
    shadowOf(Looper.getMainLooper()).idle();
  }

  /** A document's load as Chromium reports it: started, its history entry, finished (the shadow's getUrl from then on gives it). */
  private void load(String url) {
    webView.loadUrl(url);
    client.onPageStarted(webView, url, null);
    client.doUpdateVisitedHistory(webView, url, false);
    client.onPageFinished(webView, url);
    idle();
  }

  private void inject(String script) {
    manager.receiveCommand(wrapper, "injectJavaScript", JavaOnlyArray.of(script));
  }

  /** The events the tab heard, as "name url [description or data]". */
  private List<String> heard() {
    List<String> events = new ArrayList<>();
    for (FakeReactContext.Sent sent : react.sent()) {
      assertEquals(TAB, sent.viewTag);
      String detail = sent.payload.hasKey("description") ? " " + sent.payload.getString("description")
          : sent.payload.hasKey("data") ? " " + sent.payload.getString("data") : "";
      events.add(sent.name + " " + sent.payload.getString("url") + detail);
    }
    return events;
  }

  @Test
  public void aPortalDocumentGetsTheAppsScriptsAndTheCommandARefusedOneNothing() {
    makeTab(false);
    load(PAGE);
    inject("window.fromTheApp = 1");
    assertTrue(webView.ran(BEFORE));
    assertTrue(webView.ran(AFTER));
    assertTrue(webView.ran("window.fromTheApp = 1"));
    assertEquals(List.of("topLoadingStart " + PAGE, "topLoadingFinish " + PAGE), heard());

    webView.evaluated.clear();
    webView.stops = 0;
    int before = react.sent().size();
    load(OUTSIDE);
    assertTrue("the refused document is stopped at its commit", webView.stops > 0);
    inject("window.fromTheApp = 2");
    // Each way in to the app's scripts holds the refused document off itself, whoever calls it.
    webView.callInjectedJavaScriptBeforeContentLoaded();
    webView.callInjectedJavaScript();
    assertEquals(List.of(), webView.evaluated);
    // The gate's one report, and no history row or page of the refused document.
    List<String> after = heard().subList(before, heard().size());
    assertEquals("topLoadingError " + OUTSIDE + " " + RefusedCommitGate.REPORT, after.get(0));
    assertTrue(after.toString(), after.stream().noneMatch(event -> event.startsWith("topLoadingStart " + OUTSIDE)));
  }

  @Test
  public void theFallbackBridgeHearsOnlyAPortalDocument() throws Exception {
    makeTab(false);
    Object bridge = shadowOf(webView).getJavascriptInterface("ReactNativeWebView");
    assertNotNull("without the engine's listener the bridge is the JavaScript interface", bridge);
    Method postMessage = bridge.getClass().getMethod("postMessage", String.class);
    postMessage.setAccessible(true);

    load(PAGE);
    int before = react.sent().size();
    postMessage.invoke(bridge, "salom");
    idle();
    assertEquals(List.of("topMessage " + PAGE + " salom"), heard().subList(before, heard().size()));

    load(OUTSIDE);
    before = react.sent().size();
    postMessage.invoke(bridge, "begona");
    idle();
    assertEquals(List.of(), heard().subList(before, heard().size()));
  }

  @Test
  public void theMessageListenerTakesOnlyPortalOriginsAndHearsOnlyAPortalDocument() {
    makeTab(true);
    assertNull("with the engine's listener there is no JavaScript interface", shadowOf(webView).getJavascriptInterface("ReactNativeWebView"));
    assertEquals(Set.of("https://vantor.uz", "https://*.vantor.uz"), webView.listenerRules);

    load(PAGE);
    int before = react.sent().size();
    webView.listener.onPostMessage(webView, new WebMessageCompat("salom"), Uri.parse("https://crm.vantor.uz"), false, null);
    idle();
    assertEquals(List.of("topMessage https://crm.vantor.uz salom"), heard().subList(before, heard().size()));

    // A portal frame inside a refused document: its origin passes the rules, the document does not.
    load(OUTSIDE);
    before = react.sent().size();
    webView.listener.onPostMessage(webView, new WebMessageCompat("begona"), Uri.parse("https://vantor.uz"), false, null);
    idle();
    assertEquals(List.of(), heard().subList(before, heard().size()));
  }

  @Test
  public void aBuildWithoutItsPortalDomainListensToNoOrigin() {
    PortalDomainTest.installWithMetaData(RuntimeEnvironment.getApplication(), "");
    makeTab(true);
    assertNull(webView.listener);
    assertNull(shadowOf(webView).getJavascriptInterface("ReactNativeWebView"));
  }

  @Test
  public void downloadsHaveNoListener() {
    makeTab(false);
    assertNull("with no listener the engine drops a download", shadowOf(webView).getDownloadListener());
  }
}
