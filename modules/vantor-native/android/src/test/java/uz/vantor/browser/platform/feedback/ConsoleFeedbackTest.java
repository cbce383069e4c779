package uz.vantor.browser.platform.feedback;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;

import androidx.enterprise.feedback.FakeKeyedAppStatesReporter;
import androidx.enterprise.feedback.KeyedAppState;
import java.util.LinkedHashMap;
import java.util.Map;
import org.junit.Before;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.robolectric.RobolectricTestRunner;

/** What the console hears, through the library's own fake of the console's side. */
@RunWith(RobolectricTestRunner.class)
public class ConsoleFeedbackTest {
  private FakeKeyedAppStatesReporter console;
  private long now;
  private ConsoleFeedback feedback;

  @Before
  public void setUp() {
    console = new FakeKeyedAppStatesReporter();
    now = 1_000_000;
    feedback = new ConsoleFeedback(console, () -> now);
  }

  private static Map<String, ConsoleFeedback.State> states(Object... keysAndStates) {
    Map<String, ConsoleFeedback.State> states = new LinkedHashMap<>();
    for (int i = 0; i < keysAndStates.length; i += 2) states.put((String) keysAndStates[i], (ConsoleFeedback.State) keysAndStates[i + 1]);
    return states;
  }

  @Test
  public void clearsAKeyThatIsFixedOrWithdrawnWithInfo() {
    feedback.replaceGroup("managed", states(
        "theme", ConsoleFeedback.State.error("\"Dark\" is not one of light, dark, system", "\"Dark\""),
        "idle_reset_minutes", ConsoleFeedback.State.error("0 is outside 1 to 1440", "0")));
    assertEquals(KeyedAppState.SEVERITY_ERROR, console.getKeyedAppStatesByKey().get("theme").getSeverity());

    feedback.replaceGroup("managed", states("idle_reset_minutes", ConsoleFeedback.State.error("0 is outside 1 to 1440", "0")));
    KeyedAppState theme = console.getKeyedAppStatesByKey().get("theme");
    assertEquals(KeyedAppState.SEVERITY_INFO, theme.getSeverity());
    assertEquals("fixed or withdrawn", theme.getMessage());
    assertNull(theme.getData());
    assertEquals(KeyedAppState.SEVERITY_ERROR, console.getKeyedAppStatesByKey().get("idle_reset_minutes").getSeverity());
  }

  @Test
  public void sendsOnlyWhatChangedAndNeverAsksForAnImmediateUpload() {
    feedback.put("device_lock", ConsoleFeedback.State.info("locked", "locked"));
    feedback.put("device_lock", ConsoleFeedback.State.info("locked", "locked"));
    feedback.put("web_view_version", ConsoleFeedback.State.info("com.google.android.webview 131.0", "131.0"));
    feedback.replaceGroup("managed", states());

    assertEquals(2, console.getKeyedAppStates().size());
    assertEquals(0, console.getNumberOfUploads());
  }

  @Test
  public void sendsEverythingAgainOnAReturnToTheForegroundAtMostOnceAMinute() {
    feedback.put("device_lock", ConsoleFeedback.State.info("locked", "locked"));
    feedback.put("idle_reset", ConsoleFeedback.State.info("every step succeeded", "2027-01-03T15:00:00Z"));
    feedback.resendAll();
    assertEquals(4, console.getKeyedAppStates().size());

    now += ConsoleFeedback.RESEND_INTERVAL_MS - 1;
    feedback.resendAll();
    assertEquals(4, console.getKeyedAppStates().size());
    now += 1;
    feedback.resendAll();
    assertEquals(6, console.getKeyedAppStates().size());
  }

  @Test
  public void cutsWhatTheLibraryWouldRefuse() {
    String huge = "x".repeat(5000);
    feedback.put("k".repeat(200), ConsoleFeedback.State.error(huge, huge));
    KeyedAppState state = console.getKeyedAppStates().get(0);
    assertEquals(KeyedAppState.getMaxKeyLength(), state.getKey().length());
    assertEquals(KeyedAppState.getMaxMessageLength(), state.getMessage().length());
    assertEquals(KeyedAppState.getMaxDataLength(), state.getData().length());
    assertTrue(state.getData().endsWith("…"));
  }

  /** The library's side failing at once: a binding Android refuses. */
  private static final class FailingOnce extends FakeKeyedAppStatesReporter {
    boolean hasFailed = false;

    @Override
    public void setStates(java.util.Collection<KeyedAppState> states, androidx.enterprise.feedback.KeyedAppStatesCallback callback) {
      if (!hasFailed) {
        hasFailed = true;
        throw new SecurityException("not allowed to bind");
      }
      super.setStates(states, callback);
    }
  }

  @Test
  public void goesOnWhenTheLibraryFailsAndSendsTheStateAgainNextTime() {
    FailingOnce failing = new FailingOnce();
    ConsoleFeedback feedback = new ConsoleFeedback(failing, () -> now);
    feedback.put("device_lock", ConsoleFeedback.State.info("locked", "locked"));
    assertTrue(failing.getKeyedAppStates().isEmpty());

    feedback.put("device_lock", ConsoleFeedback.State.info("locked", "locked"));
    assertEquals("locked", failing.getKeyedAppStatesByKey().get("device_lock").getMessage());
  }
}
