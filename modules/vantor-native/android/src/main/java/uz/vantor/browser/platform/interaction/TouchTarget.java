package uz.vantor.browser.platform.interaction;

import android.view.View;
import android.view.ViewGroup;
import android.webkit.WebView;
import androidx.annotation.Nullable;
import com.facebook.react.uimanager.PointerEvents;
import com.facebook.react.uimanager.ReactPointerEventsView;

/**
 * Which view a touch lands on, found the way Android dispatches it: the topmost visible child
 * under the point first, and the touch passes on to what lies beneath a view that would not take
 * it (a React view's {@code pointerEvents}: a cover drawn over a page takes the touch, a
 * {@code box-none} wrapper passes it on; a plain view takes it when clickable). Drawing order changed by {@code zIndex}
 * is not followed: the app draws nothing over its pages that way.
 */
final class TouchTarget {
  private TouchTarget() {}

  /** Whether a touch at the screen point lands on a web view (or inside one). */
  static boolean landsOnWebView(@Nullable View root, float screenX, float screenY) {
    return root != null && find(root, Math.round(screenX), Math.round(screenY), new int[2]) instanceof WebView;
  }

  /** The view the touch lands on, or null when it passes through {@code view}. */
  private static @Nullable View find(View view, int x, int y, int[] location) {
    if (view.getVisibility() != View.VISIBLE) return null;
    view.getLocationOnScreen(location);
    if (x < location[0] || y < location[1] || x >= location[0] + view.getWidth() || y >= location[1] + view.getHeight()) {
      return null;
    }
    // The page's own views (a fullscreen video's, say) belong to the page.
    if (view instanceof WebView) return view;
    final boolean isReactView = view instanceof ReactPointerEventsView;
    final PointerEvents pointerEvents = isReactView ? ((ReactPointerEventsView) view).getPointerEvents() : PointerEvents.AUTO;
    if (view instanceof ViewGroup && PointerEvents.canChildrenBeTouchTarget(pointerEvents)) {
      final ViewGroup group = (ViewGroup) view;
      for (int i = group.getChildCount() - 1; i >= 0; i--) {
        final View found = find(group.getChildAt(i), x, y, location);
        if (found != null) return found;
      }
    }
    // A React view takes every touch its pointerEvents let it (the responder system in JavaScript
    // decides what it does); any other view only as View.onTouchEvent does, when it is clickable.
    if (isReactView) return PointerEvents.canBeTouchTarget(pointerEvents) ? view : null;
    return view.isClickable() || view.isLongClickable() ? view : null;
  }

  /**
   * Whether the window's focus (where keys go) is in a web view: followed down from the root
   * through each group's focused child, since a web view answers {@code findFocus} from its engine.
   */
  static boolean isFocusInWebView(@Nullable View root) {
    for (View view = root; view != null; view = view instanceof ViewGroup ? ((ViewGroup) view).getFocusedChild() : null) {
      if (view instanceof WebView) return true;
    }
    return false;
  }
}
