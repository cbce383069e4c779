package uz.vantor.browser.platform;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNull;

import com.facebook.react.bridge.NativeModule;
import com.facebook.react.module.model.ReactModuleInfo;
import java.util.List;
import java.util.Map;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.robolectric.RobolectricTestRunner;
import org.robolectric.RuntimeEnvironment;
import uz.vantor.browser.platform.testing.FakeReactContext;

/** What React Native asks the package for, for every module a concern registers. */
@RunWith(RobolectricTestRunner.class)
public class VantorNativePackageTest {
  @Test
  public void makesEachRegisteredModuleUnderTheNameJavaScriptAsksFor() {
    VantorNativePackage vantor = new VantorNativePackage();
    FakeReactContext react = new FakeReactContext(RuntimeEnvironment.getApplication());
    Map<String, ReactModuleInfo> infos = vantor.getReactModuleInfoProvider().getReactModuleInfos();

    assertEquals(List.copyOf(VantorNativePackage.registrations().keySet()), List.copyOf(infos.keySet()));
    for (Map.Entry<String, VantorNativePackage.Registration> entry : VantorNativePackage.registrations().entrySet()) {
      String name = entry.getKey();
      NativeModule module = vantor.getModule(name, react);
      // A module whose own name differs from its registration is one JavaScript never finds.
      assertEquals(name, module.getName());
      assertEquals(name, entry.getValue().type.getName(), infos.get(name).className());
      assertEquals(name, entry.getValue().type, module.getClass());
      assertFalse(name + " is a plain native module, run through the interop layer", infos.get(name).isTurboModule());
    }
    assertNull(vantor.getModule("VantorNoSuchModule", react));
  }
}
