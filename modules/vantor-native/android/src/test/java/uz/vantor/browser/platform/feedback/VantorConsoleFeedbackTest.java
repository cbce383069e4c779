package uz.vantor.browser.platform.feedback;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNull;

import android.app.Activity;
import android.content.pm.PackageInfo;
import android.webkit.WebView;
import androidx.enterprise.feedback.FakeKeyedAppStatesReporter;
import androidx.enterprise.feedback.KeyedAppState;
import com.facebook.react.bridge.JavaOnlyArray;
import com.facebook.react.bridge.JavaOnlyMap;
import org.junit.After;
import org.junit.Before;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.robolectric.Robolectric;
import org.robolectric.RobolectricTestRunner;
import org.robolectric.RuntimeEnvironment;
import org.robolectric.annotation.Config;
import org.robolectric.shadows.ShadowWebView;
import uz.vantor.browser.platform.testing.FakeReactContext;
import uz.vantor.browser.platform.testing.JavaOnlyArguments;
import uz.vantor.browser.platform.testing.RecordingPromise;

/** The module as JavaScript and the host's lifecycle drive it, heard through the library's fake console. */
@RunWith(RobolectricTestRunner.class)
@Config(shadows = JavaOnlyArguments.class, instrumentedPackages = "com.facebook.react.bridge")
public class VantorConsoleFeedbackTest {
  private FakeKeyedAppStatesReporter console;
  private FakeReactContext react;
  private VantorConsoleFeedback module;

  @Before
  public void setUp() {
    console = new FakeKeyedAppStatesReporter();
    ConsoleFeedback.setShared(new ConsoleFeedback(console, () -> 0));
    react = new FakeReactContext(RuntimeEnvironment.getApplication());
    module = new VantorConsoleFeedback(react);
  }

  @After
  public void tearDown() {
    ConsoleFeedback.setShared(null);
  }

  private KeyedAppState state(String key) {
    return console.getKeyedAppStatesByKey().get(key);
  }

  @Test
  public void reportsEachBadManagedValueAndNeverThePassword() {
    JavaOnlyArray problems = JavaOnlyArray.of(
        JavaOnlyMap.of("key", "theme_color", "problem", "\"#FFF\" is not \"#\" and six hexadecimal digits", "value", "\"#FFF\""),
        // Whatever JavaScript hands in, a password's value stays on the phone.
        JavaOnlyMap.of("key", "admin_password", "problem", "longer than 128 characters", "value", "hunter2hunter2"),
        "not a map",
        JavaOnlyMap.of("key", "no_problem_given"));
    RecordingPromise promise = new RecordingPromise();
    module.setManagedProblems(problems, promise);

    assertNull(promise.error);
    assertEquals(KeyedAppState.SEVERITY_ERROR, state("theme_color").getSeverity());
    assertEquals("\"#FFF\"", state("theme_color").getData());
    assertEquals("longer than 128 characters", state("admin_password").getMessage());
    assertNull(state("admin_password").getData());
    assertNull(state("no_problem_given"));
    for (KeyedAppState sent : console.getKeyedAppStates()) {
      assertFalse(String.valueOf(sent.getData()).contains("hunter2"));
      assertFalse(String.valueOf(sent.getMessage()).contains("hunter2"));
    }

    module.setManagedProblems(new JavaOnlyArray(), new RecordingPromise());
    assertEquals(KeyedAppState.SEVERITY_INFO, state("theme_color").getSeverity());
    assertEquals(KeyedAppState.SEVERITY_INFO, state("admin_password").getSeverity());
  }

  @Test
  public void reportsTheLastIdleReset() {
    module.setIdleReset(1_799_000_000_000d, new JavaOnlyArray(), new RecordingPromise());
    assertEquals(KeyedAppState.SEVERITY_INFO, state(VantorConsoleFeedback.IDLE_RESET_KEY).getSeverity());
    assertEquals("last idle reset 2027-01-03T18:13:20Z: every step succeeded", state(VantorConsoleFeedback.IDLE_RESET_KEY).getMessage());

    module.setIdleReset(1_799_000_060_000d, JavaOnlyArray.of("cookies", "cache"), new RecordingPromise());
    assertEquals(KeyedAppState.SEVERITY_ERROR, state(VantorConsoleFeedback.IDLE_RESET_KEY).getSeverity());
    assertEquals("last idle reset 2027-01-03T18:14:20Z failed: cookies, cache", state(VantorConsoleFeedback.IDLE_RESET_KEY).getMessage());
    assertEquals("2027-01-03T18:14:20Z", state(VantorConsoleFeedback.IDLE_RESET_KEY).getData());
  }

  // Before Android 8 androidx.webkit asks the framework's hidden WebViewFactory, which Robolectric lacks.
  @Test
  @Config(minSdk = 26)
  public void reportsTheWebViewsVersionOnEveryReturnToTheForeground() {
    PackageInfo web = new PackageInfo();
    web.packageName = "com.google.android.webview";
    web.versionName = "131.0.6778.200";
    ShadowWebView.setCurrentWebViewPackage(web);
    Activity activity = Robolectric.buildActivity(Activity.class).setup().get();
    react.onHostResume(activity);

    assertEquals("com.google.android.webview 131.0.6778.200", state(VantorConsoleFeedback.WEB_VIEW_KEY).getMessage());
    assertEquals("131.0.6778.200", state(VantorConsoleFeedback.WEB_VIEW_KEY).getData());
  }
}
