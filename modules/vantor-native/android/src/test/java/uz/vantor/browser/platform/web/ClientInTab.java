package uz.vantor.browser.platform.web;

import android.app.Activity;
import com.reactnativecommunity.webview.RNCWebView;
import com.reactnativecommunity.webview.RNCWebViewClient;
import com.reactnativecommunity.webview.RNCWebViewWrapper;
import org.robolectric.Robolectric;
import org.robolectric.RuntimeEnvironment;
import uz.vantor.browser.platform.testing.FakeReactContext;

/**
 * The patched library's client on a real web view in a tab as React Native lays it out (the
 * wrapper's id is the tab's view tag), shown in an activity, for the portal vantor.uz.
 */
final class ClientInTab {
  final FakeReactContext react;
  final RNCWebView webView;
  final RNCWebViewClient client;
  final RNCWebViewWrapper tab;

  ClientInTab(int viewTag) {
    PortalDomainTest.installWithMetaData(RuntimeEnvironment.getApplication(), "vantor.uz");
    react = new FakeReactContext(RuntimeEnvironment.getApplication());
    webView = new RNCWebView(react.themed());
    client = new RNCWebViewClient();
    webView.setWebViewClient(client);
    tab = new RNCWebViewWrapper(react.themed(), webView);
    tab.setId(viewTag);
    Robolectric.buildActivity(Activity.class).setup().get().setContentView(tab);
  }
}
