package uz.vantor.browser.platform.testing;

import static org.junit.Assert.assertEquals;

import android.net.Uri;
import android.webkit.WebResourceRequest;
import android.webkit.WebResourceResponse;
import java.io.IOException;
import java.util.Map;

/** Requests as Chromium hands them to a web view client, and the answer that sends nothing. */
public final class WebRequests {
  private WebRequests() {}

  /** A request with its canonical URL. */
  public static WebResourceRequest request(String method, String url, boolean isForMainFrame) {
    final Uri uri = Uri.parse(url);
    return new WebResourceRequest() {
      @Override
      public Uri getUrl() {
        return uri;
      }

      @Override
      public boolean isForMainFrame() {
        return isForMainFrame;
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
        return method;
      }

      @Override
      public Map<String, String> getRequestHeaders() {
        return Map.of();
      }
    };
  }

  /** The empty 204 that answers a request in place: nothing goes to the network. */
  public static void assertNothingLeaves(String message, WebResourceResponse response) throws IOException {
    assertEquals(message, 204, response.getStatusCode());
    assertEquals(message, -1, response.getData().read());
  }
}
