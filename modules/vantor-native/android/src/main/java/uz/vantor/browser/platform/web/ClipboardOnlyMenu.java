package uz.vantor.browser.platform.web;

import android.content.pm.PackageInfo;
import android.graphics.Rect;
import android.os.Build;
import android.view.ActionMode;
import android.view.Menu;
import android.view.MenuItem;
import android.view.View;
import android.webkit.WebView;
import java.util.List;

/**
 * The selection menu's callback for the web view: runs the menu's own callback (the engine's, or
 * the library's custom menu), then takes out every item the filter does not keep.
 */
public final class ClipboardOnlyMenu extends ActionMode.Callback2 {
    private final ActionMode.Callback callback;
    private final SelectionMenuFilter filter;

    public ClipboardOnlyMenu(ActionMode.Callback callback, SelectionMenuFilter filter) {
        this.callback = callback;
        this.filter = filter;
    }

    /** The filter for this web view's engine: Chromium's item ids are resources of its package. */
    public static SelectionMenuFilter filterFor(WebView view) {
        final PackageInfo engine =
            Build.VERSION.SDK_INT >= Build.VERSION_CODES.O ? WebView.getCurrentWebViewPackage() : null;
        return new SelectionMenuFilter(name ->
            engine == null ? 0 : view.getResources().getIdentifier(name, "id", engine.packageName));
    }

    /** Whether anything was taken out. */
    private boolean filter(Menu menu) {
        final int[] ids = new int[menu.size()];
        for (int i = 0; i < ids.length; i++) {
            ids[i] = menu.getItem(i).getItemId();
        }
        final List<Integer> removed = filter.toRemove(ids);
        // removeItem takes the first item with the id, and several items may share one (0, the
        // process-text items): one removal per item found, from the end.
        for (int i = ids.length - 1; i >= 0; i--) {
            if (removed.contains(ids[i])) {
                menu.removeItem(ids[i]);
            }
        }
        return !removed.isEmpty();
    }

    @Override
    public boolean onCreateActionMode(ActionMode mode, Menu menu) {
        final boolean show = callback.onCreateActionMode(mode, menu);
        filter(menu);
        return show;
    }

    @Override
    public boolean onPrepareActionMode(ActionMode mode, Menu menu) {
        // The engine fills the menu again here, e.g. when a smart action for the selection arrives.
        final boolean updated = callback.onPrepareActionMode(mode, menu);
        return filter(menu) || updated;
    }

    @Override
    public boolean onActionItemClicked(ActionMode mode, MenuItem item) {
        return callback.onActionItemClicked(mode, item);
    }

    @Override
    public void onDestroyActionMode(ActionMode mode) {
        callback.onDestroyActionMode(mode);
    }

    @Override
    public void onGetContentRect(ActionMode mode, View view, Rect outRect) {
        if (callback instanceof ActionMode.Callback2) {
            ((ActionMode.Callback2) callback).onGetContentRect(mode, view, outRect);
        } else {
            super.onGetContentRect(mode, view, outRect);
        }
    }
}
