package uz.vantor.browser.platform.web;

import static org.junit.Assert.assertEquals;

import java.util.Arrays;
import java.util.Collection;
import java.util.List;
import java.util.Map;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameters;

/**
 * The selection menu as Chromium fills it: its items carry ids of the web view package, made up
 * here as that package's resources would be; process-text items have no id (0).
 */
@RunWith(Parameterized.class)
public class SelectionMenuFilterTest {
  static final int COPY = 0x7f0b0101;
  static final int CUT = 0x7f0b0102;
  static final int PASTE = 0x7f0b0103;
  static final int PASTE_PLAIN = 0x7f0b0104;
  static final int SELECT_ALL = 0x7f0b0105;
  static final int SHARE = 0x7f0b0106;
  static final int WEB_SEARCH = 0x7f0b0107;
  static final int PROCESS_TEXT = 0;
  static final int TEXT_ASSIST = android.R.id.textAssist;

  static final Map<String, Integer> CHROMIUM = Map.of(
      "select_action_menu_copy", COPY,
      "select_action_menu_cut", CUT,
      "select_action_menu_paste", PASTE,
      "select_action_menu_paste_as_plain_text", PASTE_PLAIN,
      "select_action_menu_select_all", SELECT_ALL,
      "select_action_menu_share", SHARE,
      "select_action_menu_web_search", WEB_SEARCH);
  // An engine whose resources have none of the names (another engine, or a renamed resource).
  static final Map<String, Integer> UNKNOWN_ENGINE = Map.of();

  @Parameters(name = "{0}")
  public static Collection<Object[]> cases() {
    return Arrays.asList(new Object[][] {
      {"read-only text: share, web search, translate and a smart action go",
          CHROMIUM, new int[] {TEXT_ASSIST, COPY, SHARE, SELECT_ALL, WEB_SEARCH, PROCESS_TEXT, PROCESS_TEXT},
          List.of(TEXT_ASSIST, SHARE, WEB_SEARCH, PROCESS_TEXT)},
      {"editable text keeps all five",
          CHROMIUM, new int[] {CUT, COPY, PASTE, PASTE_PLAIN, SELECT_ALL, PROCESS_TEXT},
          List.of(PROCESS_TEXT)},
      {"a menu of kept items only is left alone",
          CHROMIUM, new int[] {COPY, SELECT_ALL}, List.of()},
      {"the framework's own ids are kept whatever the engine",
          UNKNOWN_ENGINE,
          new int[] {android.R.id.copy, android.R.id.cut, android.R.id.paste, android.R.id.pasteAsPlainText,
              android.R.id.selectAll, android.R.id.shareText},
          List.of(android.R.id.shareText)},
      {"names the engine does not know keep no item without an id",
          UNKNOWN_ENGINE, new int[] {COPY, PROCESS_TEXT, SHARE}, List.of(COPY, PROCESS_TEXT, SHARE)},
      {"the custom menu's own items go too",
          CHROMIUM, new int[] {0, 1, 2}, List.of(0, 1, 2)},
    });
  }

  private final Map<String, Integer> engine;
  private final int[] menu;
  private final List<Integer> removed;

  public SelectionMenuFilterTest(String name, Map<String, Integer> engine, int[] menu, List<Integer> removed) {
    this.engine = engine;
    this.menu = menu;
    this.removed = removed;
  }

  @Test
  public void keepsOnlyTheClipboardItemsAndSelectAll() {
    SelectionMenuFilter filter = new SelectionMenuFilter(name -> engine.getOrDefault(name, 0));
    assertEquals(removed, filter.toRemove(menu));
  }
}
