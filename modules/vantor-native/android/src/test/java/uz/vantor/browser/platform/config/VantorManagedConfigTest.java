package uz.vantor.browser.platform.config;

import static org.junit.Assert.assertEquals;
import static org.robolectric.Shadows.shadowOf;

import android.app.Application;
import android.content.Intent;
import android.os.Looper;
import java.util.ArrayList;
import java.util.List;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.robolectric.RobolectricTestRunner;
import org.robolectric.RuntimeEnvironment;
import org.robolectric.annotation.Config;
import uz.vantor.browser.platform.testing.FakeReactContext;
import uz.vantor.browser.platform.testing.JavaOnlyArguments;

/** The module's event as React Native runs it: from its initialize to its invalidate, while an instance runs. */
@RunWith(RobolectricTestRunner.class)
@Config(shadows = JavaOnlyArguments.class, instrumentedPackages = "com.facebook.react.bridge")
public class VantorManagedConfigTest {
  private final Application app = RuntimeEnvironment.getApplication();
  private final FakeReactContext react = new FakeReactContext(app);
  private final VantorManagedConfig module = new VantorManagedConfig(react);

  private void announce() {
    app.sendBroadcast(new Intent(Intent.ACTION_APPLICATION_RESTRICTIONS_CHANGED));
    shadowOf(Looper.getMainLooper()).idle();
  }

  private List<String> emitted() {
    List<String> names = new ArrayList<>();
    for (FakeReactContext.Sent sent : react.deviceEvents()) names.add(sent.name);
    return names;
  }

  @Test
  public void tellsJavaScriptOfEachNewConfigurationFromInitializeToInvalidate() {
    react.setHasActiveInstance(true);
    announce();
    assertEquals("not before React Native initializes the module", List.of(), emitted());

    module.initialize();
    announce();
    announce();
    assertEquals(List.of(VantorManagedConfig.CHANGED_EVENT, VantorManagedConfig.CHANGED_EVENT), emitted());

    module.invalidate();
    announce();
    assertEquals(2, emitted().size());
    assertEquals("the receiver goes with the module", List.of(), shadowOf(app).getRegisteredReceivers());
  }

  @Test
  public void sendsNothingWhileNoInstanceRuns() {
    module.initialize();
    announce();
    assertEquals(List.of(), emitted());
    module.invalidate();
  }
}
