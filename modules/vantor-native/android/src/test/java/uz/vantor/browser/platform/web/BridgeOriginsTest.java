package uz.vantor.browser.platform.web;

import static org.junit.Assert.assertEquals;

import java.util.Arrays;
import java.util.Collections;
import java.util.List;
import org.junit.Test;

public class BridgeOriginsTest {
  @Test
  public void givesTheMessageListenerThePortalAndItsSubdomainsOverHttpsOnly() {
    assertEquals(Arrays.asList("https://vantor.uz", "https://*.vantor.uz"), List.copyOf(BridgeOrigins.originRules(new PortalRule(" vantor.uz "))));
    assertEquals(Collections.emptySet(), BridgeOrigins.originRules(new PortalRule(null)));
    assertEquals(Collections.emptySet(), BridgeOrigins.originRules(new PortalRule("  ")));
  }
}
