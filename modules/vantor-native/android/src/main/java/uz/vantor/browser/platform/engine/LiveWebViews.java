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
    private static final Set<Object> views = Collections.newSetFromMap(new WeakHashMap<>());
    private static final List<Runnable> waiting = new ArrayList<>();

    private LiveWebViews() {}

    public static void opened(Object view) {
        checkThread();
        views.add(view);
    }

    public static void destroyed(Object view) {
        checkThread();
        if (!views.remove(view) || !views.isEmpty()) return;
        final List<Runnable> due = new ArrayList<>(waiting);
        waiting.clear();
        for (Runnable run : due) run.run();
    }

    public static int count() {
        checkThread();
        return views.size();
    }

    /** Runs {@code whenNone} once no view is alive: at once, or at the last one's destroy. */
    static void whenNone(Runnable whenNone) {
        checkThread();
        if (views.isEmpty()) whenNone.run();
        else waiting.add(whenNone);
    }

    /** A wait given up (its time ran out): it is not run later. */
    static void forget(Runnable whenNone) {
        waiting.remove(whenNone);
    }

    private static void checkThread() {
        if (Looper.myLooper() != Looper.getMainLooper()) throw new IllegalStateException("web views are counted on the UI thread");
    }
}
