package uz.vantor.browser.platform.web;

import static org.junit.Assert.assertEquals;

import java.io.IOException;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.Collection;
import java.util.EnumSet;
import java.util.List;
import java.util.Set;
import org.junit.Test;
import org.junit.experimental.runners.Enclosed;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameters;
import uz.vantor.browser.platform.web.NavigationDecision.Answer;

@RunWith(Enclosed.class)
public class NavigationDecisionTest {
  /**
   * The shared table of Chromium's serialisations (CanonicalTable), and a navigation without an
   * address: "allow", "refuse" (cancelled and logged) or "quiet" (cancelled without a line).
   */
  public static class SharedCanonicalTable {
    @Test
    public void givesEveryRowItsAnswer() throws IOException {
      CanonicalTable table = CanonicalTable.read();
      NavigationDecision decision = new NavigationDecision(new PortalRule(table.domain));
      List<String> disagreements = new ArrayList<>();
      Set<Answer> seen = EnumSet.noneOf(Answer.class);
      for (CanonicalTable.Row row : table.rows) {
        Answer expected = answerOf(row.answer);
        seen.add(expected);
        Answer answer = decision.decide(row.url);
        if (answer != expected) {
          disagreements.add(row.url + " should be " + expected + ", is " + answer);
        }
      }
      assertEquals("every answer has rows", EnumSet.allOf(Answer.class), seen);
      assertEquals("disagreements, the first: " + disagreements.subList(0, Math.min(10, disagreements.size())),
          0, disagreements.size());
    }

    private static Answer answerOf(String column) {
      switch (column) {
        case "allow":
          return Answer.ALLOW;
        case "refuse":
          return Answer.CANCEL_AND_LOG;
        case "quiet":
          return Answer.CANCEL_QUIETLY;
        default:
          throw new IllegalArgumentException("an answer the table does not know: " + column);
      }
    }
  }

  /** What the table cannot hold: no address at all, and a build without its portal domain. */
  @RunWith(Parameterized.class)
  public static class Edges {
    @Parameters(name = "{0} on {1}: {2}")
    public static Collection<Object[]> cases() {
      return Arrays.asList(new Object[][] {
        {null, "vantor.uz", Answer.CANCEL_QUIETLY},
        {"https://vantor.uz/", "", Answer.CANCEL_AND_LOG},
        {"about:blank", "", Answer.CANCEL_AND_LOG},
        {"tel:+998901234567", "", Answer.CANCEL_QUIETLY},
        // Only the part before the first colon is the scheme: a colon later in the text is not.
        {"telegram:x", "vantor.uz", Answer.CANCEL_AND_LOG},
        {"https://vantor.uz/tel:1", "vantor.uz", Answer.ALLOW},
      });
    }

    private final String url;
    private final String domain;
    private final Answer answer;

    public Edges(String url, String domain, Answer answer) {
      this.url = url;
      this.domain = domain;
      this.answer = answer;
    }

    @Test
    public void answers() {
      assertEquals(answer, new NavigationDecision(new PortalRule(domain)).decide(url));
    }
  }
}
