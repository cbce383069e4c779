package uz.vantor.browser.platform.web;

import java.util.ArrayList;
import java.util.HashSet;
import java.util.List;
import java.util.Set;

/**
 * The text-selection menu keeps Copy, Cut, Paste, Paste as plain text and Select all.
 * Everything else the engine offers starts another app: Share (a chooser of apps), Web search,
 * Translate and the other process-text items of installed apps, and the smart actions (call a
 * number, open a map). Chromium gives its own items ids from the web view package's resources,
 * which differ by device and version, so they are looked up by name at run time; the framework's
 * ids cover menus built with them. An item without an id (process-text items) is never kept.
 * Plain Java, so that it runs under JUnit on the JVM.
 */
public final class SelectionMenuFilter {
    /** Resource id of an "id" of the web view package by its name; 0 when there is none. */
    public interface EngineIds {
        int idOf(String name);
    }

    /** Chromium's names of the items kept (its select_action_menu resources). */
    static final String[] ENGINE_ITEM_NAMES = {
        "select_action_menu_copy",
        "select_action_menu_cut",
        "select_action_menu_paste",
        "select_action_menu_paste_as_plain_text",
        "select_action_menu_select_all",
    };

    // Compile-time constants, inlined here: no Android class is loaded on the JVM.
    static final int[] FRAMEWORK_ITEM_IDS = {
        android.R.id.copy,
        android.R.id.cut,
        android.R.id.paste,
        android.R.id.pasteAsPlainText,
        android.R.id.selectAll,
    };

    private final Set<Integer> kept = new HashSet<>();

    public SelectionMenuFilter(EngineIds engineIds) {
        for (int id : FRAMEWORK_ITEM_IDS) {
            kept.add(id);
        }
        for (String name : ENGINE_ITEM_NAMES) {
            kept.add(engineIds.idOf(name));
        }
        // A name the engine does not know comes back as 0, the id of items that have none.
        kept.remove(0);
    }

    /** The ids to remove from a menu whose items have these ids, each once. */
    public List<Integer> toRemove(int[] itemIds) {
        final List<Integer> removed = new ArrayList<>();
        for (int id : itemIds) {
            if (!kept.contains(id) && !removed.contains(id)) {
                removed.add(id);
            }
        }
        return removed;
    }
}
