package uz.vantor.browser.platform.engine;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;
import static org.robolectric.Shadows.shadowOf;

import android.os.Looper;
import android.util.AndroidRuntimeException;
import android.webkit.CookieManager;
import android.webkit.RoboCookieManager;
import android.webkit.ValueCallback;
import androidx.annotation.Nullable;
import uz.vantor.browser.platform.testing.RecordingPromise;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.robolectric.RobolectricTestRunner;

/** The clearing as JavaScript asks for it, over Robolectric's cookie store and a recording web storage. */
@RunWith(RobolectricTestRunner.class)
public class VantorWebEngineTest {
  /** What the stores were asked, in order, and what the promise was told. */
  private final List<String> events = new ArrayList<>();
  private @Nullable RuntimeException cookiesMissing;
  private @Nullable RuntimeException flushFails;
  private @Nullable RuntimeException storageFails;

  private final CookieManager cookies = new RoboCookieManager() {
    @Override
    public void removeAllCookies(@Nullable ValueCallback<Boolean> callback) {
      events.add("removeAllCookies");
      super.removeAllCookies(callback);
    }

    @Override
    public void flush() {
      events.add("flush");
      if (flushFails != null) {
        throw flushFails;
      }
    }
  };

  private final VantorWebEngine engine = new VantorWebEngine(null, new EngineStores(new EngineStores.Source() {
    @Override
    public CookieManager cookies() {
      if (cookiesMissing != null) {
        throw cookiesMissing;
      }
      return cookies;
    }

    @Override
    public void deleteAllWebStorage() {
      events.add("deleteAllData");
      if (storageFails != null) {
        throw storageFails;
      }
    }
  }));

  /** Runs what the module put on the UI thread, as Android's main looper would. */
  private void runUiThread() {
    shadowOf(Looper.getMainLooper()).idle();
  }

  @Test
  public void deletesEveryCookieThenWritesTheStoreToDiskAndResolves() {
    cookies.setCookie("https://vantor.uz", "sessiya=1; Max-Age=86400");
    cookies.setCookie("https://crm.vantor.uz", "til=uz");
    engine.deleteAllCookies(new RecordingPromise(events));
    assertEquals("nothing before the UI thread runs", Arrays.asList(), events);
    runUiThread();

    assertEquals(Arrays.asList("removeAllCookies", "flush", "resolved"), events);
    assertNull(cookies.getCookie("https://vantor.uz"));
    assertNull(cookies.getCookie("https://crm.vantor.uz"));
  }

  @Test
  public void anEmptyCookieStoreIsNoFailure() {
    engine.deleteAllCookies(new RecordingPromise(events));
    runUiThread();
    assertEquals(Arrays.asList("removeAllCookies", "flush", "resolved"), events);
  }

  @Test
  public void rejectsWhenTheWebViewPackageIsMissing() {
    cookiesMissing = new AndroidRuntimeException("No WebView installed");
    engine.deleteAllCookies(new RecordingPromise(events));
    runUiThread();
    assertEquals(Arrays.asList("rejected E_COOKIES: No WebView installed"), events);
  }

  @Test
  public void rejectsWhenTheEmptyStoreCannotBeWritten() {
    flushFails = new IllegalStateException("disk full");
    engine.deleteAllCookies(new RecordingPromise(events));
    runUiThread();
    assertEquals(Arrays.asList("removeAllCookies", "flush", "rejected E_COOKIES: disk full"), events);
  }

  @Test
  public void clearsTheWebStorageOfEveryOriginAndLeavesTheCookies() {
    cookies.setCookie("https://vantor.uz", "sessiya=1");
    engine.clearWebStorage(new RecordingPromise(events));
    runUiThread();
    assertEquals(Arrays.asList("deleteAllData", "resolved"), events);
    assertEquals("sessiya=1", cookies.getCookie("https://vantor.uz"));
  }

  @Test
  public void rejectsAWebStorageThatFails() {
    storageFails = new AndroidRuntimeException("No WebView installed");
    engine.clearWebStorage(new RecordingPromise(events));
    runUiThread();
    assertEquals(Arrays.asList("deleteAllData", "rejected E_WEB_STORAGE: No WebView installed"), events);
  }

  @Test
  public void isRegisteredUnderTheNameJavaScriptAsksFor() {
    assertEquals("VantorWebEngine", engine.getName());
  }
}
