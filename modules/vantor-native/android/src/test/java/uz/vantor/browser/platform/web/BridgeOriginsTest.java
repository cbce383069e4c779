package uz.vantor.browser.platform.web;

import static org.junit.Assert.assertEquals;

import java.util.Arrays;
import java.util.Collections;
import java.util.List;
import org.junit.Test;

public class BridgeOriginsTest {
  @Test
  public void givesTheMessageListenerThePortalAndItsSubdomainsOverHttpsOnly() {
    assertEquals(Arrays.asList("https://vantor.uz", "https://*.vantor.uz"), List.copyOf(BridgeOrigins.originRules(" vantor.uz ")));
    assertEquals(Collections.emptySet(), BridgeOrigins.originRules(null));
    assertEquals(Collections.emptySet(), BridgeOrigins.originRules("  "));
  }

  @Test
  public void servesOnlyACommittedPortalDocument() {
    BridgeOrigins origins = new BridgeOrigins(new PortalRule("vantor.uz"));
    // Each commit in turn, and whether the app's scripts may run in the document it leaves shown.
    Object[][] commits = {
      {null, false},
      {"https://vantor.uz/bozor", true},
      {"https://outside.example/pay", false},
      {"https://outside.example/pay#r1", false},
      {"https://crm.vantor.uz/mijozlar", true},
      {"http://vantor.uz/", false},
      {"https://vantor.uz.outside.example/", false},
      {"about:blank", false},
      {"data:text/html,<p>x</p>", false},
    };
    for (Object[] commit : commits) {
      origins.committed((String) commit[0]);
      assertEquals(String.valueOf(commit[0]), commit[1], origins.isPortalDocument());
    }
    assertEquals(false, new BridgeOrigins(new PortalRule(null)).isPortalDocument());
  }
}
