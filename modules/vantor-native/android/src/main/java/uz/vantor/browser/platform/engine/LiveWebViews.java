package uz.vantor.browser.platform.engine;

import android.os.Looper;
import java.util.ArrayList;
import java.util.Collections;
import java.util.List;
import java.util.Set;
import java.util.WeakHashMap;

/**
 * The app's web views that have been created and not yet destroyed: every tab's view and every
 * popup a page opened. A page can write a cookie or a storage entry until its view is destroyed
 * (JavaScript's own registry empties when React unmounts a view, before the native destroy), so
 * a session's data is deleted only once this is empty. Used on the UI thread only; a view the
 * collector took without a destroy is gone all the same.
 */
public final class LiveWebViews {
    /** The app's one count, kept by the patched library's views and by {@link CountedWebView}. */
    public static final LiveWebViews APP = new LiveWebViews();

    private final Set<Object> views = Collections.newSetFromMap(new WeakHashMap<>());
    private final List<Runnable> waiting = new ArrayList<>();

    /** A view of the app was created. */
    public static void opened(Object view) {
        APP.add(view);
    }

    /** A view of the app was destroyed. */
    public static void destroyed(Object view) {
        APP.remove(view);
    }

    /** Whether the app counts {@code view} as alive: created and not destroyed. */
    public static boolean isAlive(Object view) {
        checkThread();
        return APP.views.contains(view);
    }

    void add(Object view) {
        checkThread();
        views.add(view);
    }

    void remove(Object view) {
        checkThread();
        if (!views.remove(view) || !views.isEmpty()) return;
        final List<Runnable> due = new ArrayList<>(waiting);
        waiting.clear();
        for (Runnable run : due) run.run();
    }

    int size() {
        checkThread();
        return views.size();
    }

    /** Runs {@code whenNone} once no view is alive: at once, or at the last one's destroy. */
    void whenNone(Runnable whenNone) {
        checkThread();
        if (views.isEmpty()) whenNone.run();
        else waiting.add(whenNone);
    }

    /** A wait given up (its time ran out): it is not run later. */
    void forget(Runnable whenNone) {
        waiting.remove(whenNone);
    }

    private static void checkThread() {
        if (Looper.myLooper() != Looper.getMainLooper()) throw new IllegalStateException("web views are counted on the UI thread");
    }
}
