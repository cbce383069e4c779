package uz.vantor.browser.platform.web;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import android.webkit.WebView;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;
import java.util.Set;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.robolectric.RobolectricTestRunner;
import org.robolectric.RuntimeEnvironment;

/** The page script handed to the engine for document start, on a real WebView; the engine's side recorded. */
@RunWith(RobolectricTestRunner.class)
public class DocumentStartScriptTest {
  private final WebView view = new WebView(RuntimeEnvironment.getApplication());
  private final List<String> events = new ArrayList<>();
  private final Set<String> portal = BridgeOrigins.originRules(new PortalRule("vantor.uz"));
  private boolean isSupported = true;
  private int handles;

  private final DocumentStartScript script = new DocumentStartScript(new DocumentStartScript.Engine() {
    @Override
    public boolean isSupported() {
      return isSupported;
    }

    @Override
    public Object add(WebView given, String source, Set<String> originRules) {
      handles += 1;
      events.add("add " + source + " " + originRules + (given == view ? "" : " to another view") + " as " + handles);
      return handles;
    }

    @Override
    public void remove(Object handle) {
      events.add("remove " + handle);
    }
  });

  @Test
  public void runsTheScriptInEveryPortalFrameAndReplacesItWhenTheScriptChanges() {
    assertTrue(script.set(view, "bridge-1", portal));
    assertTrue(script.set(view, "bridge-2", portal));
    assertFalse("no script: the old one goes", script.set(view, null, portal));
    assertFalse(script.isInstalled());
    assertEquals(Arrays.asList(
        "add bridge-1 [https://vantor.uz, https://*.vantor.uz] as 1",
        "remove 1",
        "add bridge-2 [https://vantor.uz, https://*.vantor.uz] as 2",
        "remove 2"), events);
  }

  @Test
  public void leavesTheScriptToPageStartWhereTheEngineCannotOrNoOriginIsAllowed() {
    isSupported = false;
    assertFalse(script.set(view, "bridge", portal));
    isSupported = true;
    assertFalse(script.set(view, "bridge", BridgeOrigins.originRules(new PortalRule(""))));
    assertFalse(script.set(view, "", portal));
    assertFalse(script.isInstalled());
    assertEquals(Arrays.asList(), events);
  }
}
