package uz.vantor.browser.platform.web;

import static org.junit.Assert.assertEquals;

import org.junit.Test;

public class FrameDecisionTest {
  @Test
  public void letsAPageFillItsOwnFramesAndNothingElse() {
    Object[][] cases = {
      {"blob:https://vantor.uz/5f0c-4e1a", true},
      {"data:text/html,<p>hisobot</p>", true},
      {"DATA:image/png;base64,AAAA", true},
      {"about:blank", true},
      {"about:srcdoc", true},
      {"tel:+998712000000", false},
      {"mailto:info@vantor.uz", false},
      {"intent://scan/#Intent;scheme=zxing;end", false},
      {"javascript:alert(1)", false},
      {"file:///sdcard/a.html", false},
      {"content://media/external/1", false},
      {"", false},
      {null, false},
    };
    for (Object[] row : cases) {
      assertEquals(String.valueOf(row[0]), row[1], FrameDecision.allows((String) row[0]));
    }
  }
}
