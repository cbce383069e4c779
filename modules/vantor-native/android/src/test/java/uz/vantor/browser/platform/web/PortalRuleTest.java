package uz.vantor.browser.platform.web;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import java.io.IOException;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.Collection;
import java.util.List;
import org.junit.Test;
import org.junit.experimental.runners.Enclosed;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameters;

@RunWith(Enclosed.class)
public class PortalRuleTest {
  /** The shared table of Chromium's serialisations (CanonicalTable), with the answer each needs. */
  public static class SharedCanonicalTable {
    @Test
    public void givesEveryRowItsAnswer() throws IOException {
      CanonicalTable table = CanonicalTable.read();
      PortalRule rule = new PortalRule(table.domain);
      List<String> disagreements = new ArrayList<>();
      int allowed = 0;
      for (CanonicalTable.Row row : table.rows) {
        boolean allow = row.answer.equals("allow");
        allowed += allow ? 1 : 0;
        if (rule.allows(row.url) != allow) {
          disagreements.add((allow ? "should allow " : "should refuse ") + row.url);
        }
      }
      assertTrue("the table has allowed rows", allowed > 0);
      assertTrue("the table has refused rows", allowed < table.rows.size());
      assertEquals("disagreements, the first: " + disagreements.subList(0, Math.min(10, disagreements.size())),
          0, disagreements.size());
    }
  }

  /** What the table's texts do not show: another domain, a missing one, addresses near the edges. */
  @RunWith(Parameterized.class)
  public static class Edges {
    @Parameters(name = "{0} on {1}: {2}")
    public static Collection<Object[]> cases() {
      return Arrays.asList(new Object[][] {
        {"https://vantor.uz/", "vantor.uz", true},
        {"https://a.b.vantor.uz/deals?id=7#top", "vantor.uz", true},
        {"https://a.b.c.vantor.uz/", "vantor.uz", false},
        {"https://crm.vantor.uz/", "example.org", false},
        {"https://crm.example.org/", "example.org", true},
        {"https://evilvantor.uz/", "vantor.uz", false},
        {"https://vantor.uz.evil.com/", "vantor.uz", false},
        {"https://vantor.uz:8443/", "vantor.uz", false},
        {"http://vantor.uz/", "vantor.uz", false},
        {"wss://vantor.uz/", "vantor.uz", false},
        {"https://xn--80ak6aa92e.vantor.uz/", "vantor.uz", false},
        {"https://user:pass@vantor.uz/", "vantor.uz", true},
        {"https://vantor.uz@evil.com/", "vantor.uz", false},
        {"https://[::1]/", "vantor.uz", false},
        {"https://vantor.uz./", "vantor.uz", false},
        {"https://", "vantor.uz", false},
        {"about:blank", "vantor.uz", true},
        {"about:blank", "", false},
        {"https://vantor.uz/", "", false},
        {"https://vantor.uz/", null, false},
        {null, "vantor.uz", false},
      });
    }

    private final String url;
    private final String domain;
    private final boolean allowed;

    public Edges(String url, String domain, boolean allowed) {
      this.url = url;
      this.domain = domain;
      this.allowed = allowed;
    }

    @Test
    public void answers() {
      assertEquals(allowed, new PortalRule(domain).allows(url));
    }
  }

  public static class MissingDomain {
    @Test
    public void refusesEveryPortalAddressWhenTheManifestHasNoDomain() {
      // A blank value is what a missing meta-data comes to: the rule fails closed.
      assertFalse(new PortalRule("  ").allows("https://vantor.uz/"));
    }
  }
}
