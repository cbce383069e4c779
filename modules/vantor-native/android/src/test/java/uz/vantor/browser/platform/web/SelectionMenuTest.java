package uz.vantor.browser.platform.web;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;

import android.content.Context;
import android.graphics.Rect;
import android.view.ActionMode;
import android.view.Menu;
import android.view.MenuItem;
import android.view.View;
import android.widget.FrameLayout;
import android.widget.PopupMenu;
import com.reactnativecommunity.webview.RNCWebView;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.Collection;
import java.util.List;
import java.util.Map;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.robolectric.ParameterizedRobolectricTestRunner;
import org.robolectric.ParameterizedRobolectricTestRunner.Parameters;
import org.robolectric.RuntimeEnvironment;
import org.robolectric.annotation.Config;
import uz.vantor.browser.platform.testing.FakeReactContext;
import uz.vantor.browser.platform.testing.JavaOnlyArguments;

/**
 * The selection menu as the patched web view starts it: the engine's callback fills a framework
 * Menu (items with the framework's ids, process-text items of other apps without one), and what
 * the window would show is what is left after the web view's startActionMode has wrapped it.
 */
@RunWith(ParameterizedRobolectricTestRunner.class)
@Config(shadows = JavaOnlyArguments.class, instrumentedPackages = "com.facebook.react.bridge")
public class SelectionMenuTest {
  private static final int PROCESS_TEXT = Menu.NONE;

  /** An item the engine puts in: its id and title. */
  private static Object[] item(int id, String title) {
    return new Object[] {id, title};
  }

  @Parameters(name = "{0}")
  public static Collection<Object[]> cases() {
    return Arrays.asList(new Object[][] {
      {"read-only text keeps Copy and Select all", null,
          new Object[][] {
            item(android.R.id.copy, "Copy"), item(android.R.id.shareText, "Share"),
            item(android.R.id.selectAll, "Select all"), item(android.R.id.textAssist, "Call"),
            item(PROCESS_TEXT, "Translate"), item(PROCESS_TEXT, "Web search"),
          },
          List.of("Copy", "Select all")},
      {"editable text keeps the five clipboard items", null,
          new Object[][] {
            item(android.R.id.cut, "Cut"), item(android.R.id.copy, "Copy"), item(android.R.id.paste, "Paste"),
            item(android.R.id.pasteAsPlainText, "Paste as plain text"), item(android.R.id.selectAll, "Select all"),
            item(PROCESS_TEXT, "Translate"),
          },
          List.of("Cut", "Copy", "Paste", "Paste as plain text", "Select all")},
      {"a custom menu (the menuItems prop) passes the same filter: its items go", List.of(Map.of("label", "Quote", "key", "quote")),
          new Object[][] {},
          List.of()},
    });
  }

  private final List<Map<String, String>> customItems;
  private final Object[][] engineItems;
  private final List<String> shown;

  public SelectionMenuTest(String name, List<Map<String, String>> customItems, Object[][] engineItems, List<String> shown) {
    this.customItems = customItems;
    this.engineItems = engineItems;
    this.shown = shown;
  }

  @Test
  public void showsOnlyTheClipboardItems() {
    FakeReactContext react = new FakeReactContext(RuntimeEnvironment.getApplication());
    RNCWebView webView = new RNCWebView(react.themed());
    webView.setMenuCustomItems(customItems);
    Window window = new Window(react.themed());
    window.addView(webView);

    webView.startActionMode(new Engine(engineItems, false), ActionMode.TYPE_FLOATING);
    Menu menu = new PopupMenu(react.themed(), webView).getMenu();
    assertTrue("the menu is shown", window.started.onCreateActionMode(null, menu));
    assertEquals(shown, titles(menu));
  }

  @Test
  public void keepsFilteringWhenTheEngineFillsTheMenuAgain() {
    FakeReactContext react = new FakeReactContext(RuntimeEnvironment.getApplication());
    RNCWebView webView = new RNCWebView(react.themed());
    webView.setMenuCustomItems(customItems);
    Window window = new Window(react.themed());
    window.addView(webView);

    webView.startActionMode(new Engine(engineItems, true), ActionMode.TYPE_FLOATING);
    Menu menu = new PopupMenu(react.themed(), webView).getMenu();
    window.started.onCreateActionMode(null, menu);
    // A smart action arrives for the selection: the engine adds it when the menu is prepared.
    window.started.onPrepareActionMode(null, menu);
    assertEquals(shown, titles(menu));
  }

  /** The window places the menu beside the selection, which only the engine knows. */
  @Test
  public void placesTheMenuWhereTheEngineSaysTheSelectionIs() {
    FakeReactContext react = new FakeReactContext(RuntimeEnvironment.getApplication());
    RNCWebView webView = new RNCWebView(react.themed());
    webView.setMenuCustomItems(customItems);
    Window window = new Window(react.themed());
    window.addView(webView);

    webView.startActionMode(new Engine(engineItems, false), ActionMode.TYPE_FLOATING);
    Rect content = new Rect();
    ((ActionMode.Callback2) window.started).onGetContentRect(null, webView, content);
    assertEquals(Engine.SELECTION, content);
  }

  private static List<String> titles(Menu menu) {
    List<String> titles = new ArrayList<>();
    for (int i = 0; i < menu.size(); i++) {
      titles.add(menu.getItem(i).getTitle().toString());
    }
    return titles;
  }

  /** The engine's own callback, which fills the menu as Chromium does. */
  private static final class Engine extends ActionMode.Callback2 {
    static final Rect SELECTION = new Rect(24, 310, 212, 338);
    private final Object[][] items;
    private final boolean smartActionLater;

    Engine(Object[][] items, boolean smartActionLater) {
      this.items = items;
      this.smartActionLater = smartActionLater;
    }

    @Override
    public boolean onCreateActionMode(ActionMode mode, Menu menu) {
      for (int i = 0; i < items.length; i++) {
        menu.add(Menu.NONE, (int) items[i][0], i, (String) items[i][1]);
      }
      return true;
    }

    @Override
    public boolean onPrepareActionMode(ActionMode mode, Menu menu) {
      if (!smartActionLater) {
        return false;
      }
      menu.add(Menu.NONE, android.R.id.textAssist, 0, "Open map");
      return true;
    }

    @Override
    public boolean onActionItemClicked(ActionMode mode, MenuItem item) {
      return false;
    }

    @Override
    public void onDestroyActionMode(ActionMode mode) {}

    @Override
    public void onGetContentRect(ActionMode mode, View view, Rect outRect) {
      outRect.set(SELECTION);
    }
  }

  /** Where a view's action mode goes up to: keeps the callback the window would run. */
  private static final class Window extends FrameLayout {
    ActionMode.Callback started;

    Window(Context context) {
      super(context);
    }

    @Override
    public ActionMode startActionModeForChild(View originalView, ActionMode.Callback callback, int type) {
      started = callback;
      return null;
    }
  }
}
