package uz.vantor.browser.platform;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;

import com.facebook.react.bridge.NativeModule;
import com.facebook.react.module.model.ReactModuleInfo;
import java.io.IOException;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Path;
import java.nio.file.Paths;
import java.util.List;
import java.util.Map;
import java.util.Set;
import java.util.TreeSet;
import java.util.regex.Matcher;
import java.util.regex.Pattern;
import java.util.stream.Collectors;
import java.util.stream.Stream;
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

  @Test
  public void registersEveryModuleTheAppsPortsAskFor() throws IOException {
    Set<String> asked = new TreeSet<>();
    Path ports = Paths.get(System.getProperty("vantor.root", "."), "src", "platform");
    List<Path> sources;
    try (Stream<Path> files = Files.walk(ports)) {
      sources = files.filter(file -> file.toString().endsWith(".ts") && !file.toString().endsWith(".test.ts")).collect(Collectors.toList());
    }
    for (Path source : sources) {
      String code = new String(Files.readAllBytes(source), StandardCharsets.UTF_8);
      Matcher call = Pattern.compile("vantorNativeModule<[^>]*>\\(\\s*([^)]+?)\\s*\\)").matcher(code);
      while (call.find()) {
        asked.add(nameIn(code, call.group(1), source));
      }
    }
    // The ports of the device lock, the web engine, managed configuration and touches at least.
    assertTrue(asked.toString(), asked.size() >= 4);
    for (String name : asked) {
      assertTrue(name + " is asked for by a port but not registered", VantorNativePackage.registrations().containsKey(name));
    }
  }

  /** The module name an argument gives: a quoted name, or a constant of the same file holding one. */
  private static String nameIn(String code, String argument, Path source) {
    Matcher quoted = Pattern.compile("^'([^']+)'$").matcher(argument);
    if (quoted.find()) return quoted.group(1);
    Matcher constant = Pattern.compile("const " + Pattern.quote(argument) + "\\s*=\\s*'([^']+)'").matcher(code);
    if (constant.find()) return constant.group(1);
    throw new AssertionError(source + " asks for a native module by " + argument + ", which is no name this test can read");
  }
}
