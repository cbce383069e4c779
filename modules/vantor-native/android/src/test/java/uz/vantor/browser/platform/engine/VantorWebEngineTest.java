package uz.vantor.browser.platform.engine;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;
import static org.robolectric.Shadows.shadowOf;

import android.app.Application;
import android.content.ClipData;
import android.content.ClipboardManager;
import android.content.Context;
import android.os.Build;
import android.os.Looper;
import android.util.AndroidRuntimeException;
import android.webkit.CookieManager;
import android.webkit.RoboCookieManager;
import android.webkit.ValueCallback;
import android.webkit.WebView;
import android.webkit.WebViewDatabase;
import androidx.annotation.Nullable;
import java.io.File;
import java.io.IOException;
import java.time.Duration;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.robolectric.RobolectricTestRunner;
import org.robolectric.RuntimeEnvironment;
import org.robolectric.shadow.api.Shadow;
import org.robolectric.shadows.ShadowWebViewDatabase;
import uz.vantor.browser.platform.testing.RecordingPromise;

/**
 * The clearing as JavaScript asks for it, on the framework's stores as Robolectric has them
 * (cookies, the web view database, the clipboard, the external files folder, a real WebView),
 * each recording what it was asked; only androidx.webkit's browsing-data deletion, which needs an
 * installed web view, stands behind the seam, with both of its branches.
 */
@RunWith(RobolectricTestRunner.class)
public class VantorWebEngineTest {
  private final Application app = RuntimeEnvironment.getApplication();
  /** What the stores were asked, in order, and what each promise was told. */
  private final List<String> events = new ArrayList<>();
  private @Nullable RuntimeException cookiesMissing;
  private @Nullable RuntimeException flushFails;
  private @Nullable RuntimeException storageFails;
  /** Thrown by the stores the other operations use, as the framework's do without an installed web view. */
  private @Nullable RuntimeException storesMissing;
  private boolean canDeleteBrowsingData;
  /** The engine's completion of a browsing-data deletion, until it calls it. */
  private @Nullable Runnable browsingDataDone;

  private final CookieManager cookies = new RoboCookieManager() {
    @Override
    public void removeAllCookies(@Nullable ValueCallback<Boolean> callback) {
      events.add("removeAllCookies");
      super.removeAllCookies(callback);
    }

    @Override
    public void flush() {
      events.add("flush");
      if (flushFails != null) throw flushFails;
    }
  };

  private final EngineStores.Source framework = EngineStores.framework(app);

  /** A count of its own: other tests' views live in the app's. */
  private final LiveWebViews webViews = new LiveWebViews();

  private final VantorWebEngine engine = new VantorWebEngine(null, new EngineStores(new EngineStores.Source() {
    @Override
    public CookieManager cookies() {
      if (cookiesMissing != null) throw cookiesMissing;
      return cookies;
    }

    // The framework's WebStorage and GeolocationPermissions are the installed web view's (Robolectric's do nothing).
    @Override
    public void deleteAllWebStorage() {
      events.add("deleteAllData");
      if (storageFails != null) throw storageFails;
    }

    @Override
    public boolean canDeleteBrowsingData() {
      return canDeleteBrowsingData;
    }

    @Override
    public void deleteBrowsingData(Runnable done) {
      events.add("deleteBrowsingData");
      browsingDataDone = done;
    }

    @Override
    public void clearGeolocationGrants() {
      if (storesMissing != null) throw storesMissing;
      events.add("geolocation clearAll");
    }

    @Override
    public WebViewDatabase database() {
      return framework.database();
    }

    @Override
    public WebView detachedWebView() {
      if (storesMissing != null) throw storesMissing;
      return new WebView(app) {
        @Override
        public void clearCache(boolean includeDiskFiles) {
          events.add("clearCache " + includeDiskFiles);
        }

        @Override
        public void destroy() {
          events.add("destroy");
          super.destroy();
        }
      };
    }

    @Override
    public ClipboardManager clipboard() {
      if (storesMissing != null) throw storesMissing;
      return framework.clipboard();
    }

    @Override
    public @Nullable File captureFolder() {
      if (storesMissing != null) throw storesMissing;
      return framework.captureFolder();
    }
  }), webViews);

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
  public void deletesTheWholeBrowsingDataWhereTheWebViewCanAndResolvesOnlyWhenTheEngineIsDone() {
    canDeleteBrowsingData = true;
    engine.clearWebStorage(new RecordingPromise(events));
    runUiThread();
    assertEquals("not before the engine's word", Arrays.asList("deleteBrowsingData"), events);
    browsingDataDone.run();
    assertEquals(Arrays.asList("deleteBrowsingData", "resolved"), events);
  }

  @Test
  public void fallsBackToTheWebStorageOfEveryOriginAndLeavesTheCookies() {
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
  public void clearsTheHttpCacheThroughAViewOfItsOwnAndDestroysIt() {
    engine.clearHttpCache(new RecordingPromise(events));
    runUiThread();
    assertEquals(Arrays.asList("clearCache true", "destroy", "resolved"), events);
  }

  @Test
  public void forgetsGeolocationGrantsHttpAuthCredentialsAndBefore26FormData() {
    final WebViewDatabase database = framework.database();
    // Credentials are set through the database from API 26; before, only a web view set them.
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) database.setHttpAuthUsernamePassword("vantor.uz", "Portal", "ali", "parol");
    engine.clearSiteGrants(new RecordingPromise(events));
    runUiThread();
    assertEquals(Arrays.asList("geolocation clearAll", "resolved"), events);
    assertFalse(database.hasHttpAuthUsernamePassword());
    final ShadowWebViewDatabase shadow = Shadow.extract(database);
    assertEquals("form data, which Android 8 stopped keeping", Build.VERSION.SDK_INT < Build.VERSION_CODES.O, shadow.wasClearFormDataCalled());
  }

  @Test
  public void emptiesTheClipboard() {
    final ClipboardManager clipboard = (ClipboardManager) app.getSystemService(Context.CLIPBOARD_SERVICE);
    clipboard.setPrimaryClip(ClipData.newPlainText("parol", "Toshkent-2027"));
    engine.clearClipboard(new RecordingPromise(events));
    runUiThread();
    assertEquals(Arrays.asList("resolved"), events);
    final ClipData clip = clipboard.getPrimaryClip();
    assertTrue("nothing to paste", clip == null || clip.getItemCount() == 0 || clip.getItemAt(0).getText().length() == 0);
  }

  @Test
  public void deletesTheCameraCapturesAndNothingElseOfTheFolder() throws IOException {
    final File folder = app.getExternalFilesDir(null);
    final File photo = File.createTempFile("image-", ".jpg", folder);
    final File video = File.createTempFile("video-", ".mp4", folder);
    final File other = new File(folder, "image-notes.txt");
    final File own = new File(folder, "hisobot.pdf");
    final File nested = new File(new File(folder, "Pictures"), "image-1.jpg");
    assertTrue(other.createNewFile() && own.createNewFile() && nested.getParentFile().mkdirs() && nested.createNewFile());

    engine.deleteCameraCaptures(new RecordingPromise(events));
    runUiThread();
    assertEquals(Arrays.asList("resolved"), events);
    assertFalse(photo.exists());
    assertFalse(video.exists());
    assertTrue(other.exists() && own.exists() && nested.exists());
  }

  @Test
  public void rejectsTheCacheTheGrantsTheClipboardAndTheCapturesWhenTheirStoreFails() {
    storesMissing = new AndroidRuntimeException("No WebView installed");
    engine.clearHttpCache(new RecordingPromise(events));
    engine.clearSiteGrants(new RecordingPromise(events));
    engine.clearClipboard(new RecordingPromise(events));
    engine.deleteCameraCaptures(new RecordingPromise(events));
    runUiThread();
    assertEquals(
        Arrays.asList(
            "rejected E_CACHE: No WebView installed",
            "rejected E_SITE_GRANTS: No WebView installed",
            "rejected E_CLIPBOARD: No WebView installed",
            "rejected E_CAPTURES: No WebView installed"),
        events);
  }

  @Test
  public void waitsForEveryWebViewToBeDestroyedAndGivesUpWhenOneStays() {
    final Object tab = new Object();
    final Object popup = new Object();
    webViews.add(tab);
    webViews.add(popup);
    final RecordingPromise waited = new RecordingPromise(events);
    engine.waitForNoWebViews(5000, waited);
    runUiThread();
    webViews.remove(tab);
    assertFalse("one is still alive", waited.isSettled);
    webViews.remove(popup);
    assertEquals(Arrays.asList("resolved"), events);

    final Object stuck = new Object();
    webViews.add(stuck);
    engine.waitForNoWebViews(5000, new RecordingPromise(events));
    shadowOf(Looper.getMainLooper()).idleFor(Duration.ofMillis(5000));
    assertEquals(Arrays.asList("resolved", "rejected E_WEB_VIEWS_ALIVE: 1 web views are still alive"), events);
    // The wait that gave up is not run when the view goes at last; a new one resolves at once.
    webViews.remove(stuck);
    engine.waitForNoWebViews(5000, new RecordingPromise(events));
    runUiThread();
    assertEquals(Arrays.asList("resolved", "rejected E_WEB_VIEWS_ALIVE: 1 web views are still alive", "resolved"), events);
  }

  @Test
  public void aPopupIsCountedFromItsCreationToItsDestroy() {
    final WebView popup = new CountedWebView(app);
    assertTrue(LiveWebViews.isAlive(popup));
    popup.destroy();
    assertFalse(LiveWebViews.isAlive(popup));
  }

  @Test
  public void isRegisteredUnderTheNameJavaScriptAsksFor() {
    assertEquals("VantorWebEngine", engine.getName());
  }
}
