package uz.vantor.browser.platform.interaction;

import android.view.ActionMode;
import android.view.KeyEvent;
import android.view.KeyboardShortcutGroup;
import android.view.Menu;
import android.view.MenuItem;
import android.view.MotionEvent;
import android.view.SearchEvent;
import android.view.View;
import android.view.Window;
import android.view.WindowManager;
import android.view.accessibility.AccessibilityEvent;
import androidx.annotation.Nullable;
import java.util.List;

/**
 * The activity window's callback with every touch and key seen before the window dispatches it:
 * what a person does, whatever a page (or the app's own JavaScript) then does with the event. A
 * page can neither stop this nor fake it. Everything else goes to the callback it wraps unchanged.
 */
final class InteractionWindowCallback implements Window.Callback {
  /** Hears each reported interaction, on the UI thread. */
  interface Listener {
    void interacted(String kind, boolean isOnWebView);
  }

  static final String TOUCH = "touch";
  static final String KEY = "key";

  final Window.Callback delegate;
  private final Window window;
  private final Listener listener;
  private final InteractionThrottle throttle = new InteractionThrottle();
  /** Where the current gesture's first finger went down: the gesture belongs there. */
  private boolean isGestureOnWebView;
  /** False once the module has let go while another wrapper sits over this one. */
  boolean isActive = true;

  InteractionWindowCallback(Window.Callback delegate, Window window, Listener listener) {
    this.delegate = delegate;
    this.window = window;
    this.listener = listener;
  }

  @Override
  public boolean dispatchTouchEvent(MotionEvent event) {
    if (isActive) {
      final int action = event.getActionMasked();
      // Looked up before the window dispatches the touch, which may change what is drawn.
      if (action == MotionEvent.ACTION_DOWN) {
        isGestureOnWebView = TouchTarget.landsOnWebView(window.peekDecorView(), event.getRawX(), event.getRawY());
      }
      if (action != MotionEvent.ACTION_CANCEL) report(TOUCH, event.getEventTime(), isGestureOnWebView);
    }
    return delegate.dispatchTouchEvent(event);
  }

  @Override
  public boolean dispatchKeyEvent(KeyEvent event) {
    // A key's up follows its down; repeats of a held key are its downs.
    if (isActive && event.getAction() == KeyEvent.ACTION_DOWN) {
      report(KEY, event.getEventTime(), TouchTarget.isFocusInWebView(window.peekDecorView()));
    }
    return delegate.dispatchKeyEvent(event);
  }

  private void report(String kind, long eventTimeMs, boolean isOnWebView) {
    if (throttle.shouldReport(eventTimeMs, isOnWebView)) listener.interacted(kind, isOnWebView);
  }

  // Everything else is the wrapped callback's.

  @Override
  public boolean dispatchKeyShortcutEvent(KeyEvent event) {
    return delegate.dispatchKeyShortcutEvent(event);
  }

  @Override
  public boolean dispatchTrackballEvent(MotionEvent event) {
    return delegate.dispatchTrackballEvent(event);
  }

  @Override
  public boolean dispatchGenericMotionEvent(MotionEvent event) {
    return delegate.dispatchGenericMotionEvent(event);
  }

  @Override
  public boolean dispatchPopulateAccessibilityEvent(AccessibilityEvent event) {
    return delegate.dispatchPopulateAccessibilityEvent(event);
  }

  @Override
  public @Nullable View onCreatePanelView(int featureId) {
    return delegate.onCreatePanelView(featureId);
  }

  @Override
  public boolean onCreatePanelMenu(int featureId, Menu menu) {
    return delegate.onCreatePanelMenu(featureId, menu);
  }

  @Override
  public boolean onPreparePanel(int featureId, @Nullable View view, Menu menu) {
    return delegate.onPreparePanel(featureId, view, menu);
  }

  @Override
  public boolean onMenuOpened(int featureId, Menu menu) {
    return delegate.onMenuOpened(featureId, menu);
  }

  @Override
  public boolean onMenuItemSelected(int featureId, MenuItem item) {
    return delegate.onMenuItemSelected(featureId, item);
  }

  @Override
  public void onWindowAttributesChanged(WindowManager.LayoutParams attributes) {
    delegate.onWindowAttributesChanged(attributes);
  }

  @Override
  public void onContentChanged() {
    delegate.onContentChanged();
  }

  @Override
  public void onWindowFocusChanged(boolean hasFocus) {
    delegate.onWindowFocusChanged(hasFocus);
  }

  @Override
  public void onAttachedToWindow() {
    delegate.onAttachedToWindow();
  }

  @Override
  public void onDetachedFromWindow() {
    delegate.onDetachedFromWindow();
  }

  @Override
  public void onPanelClosed(int featureId, Menu menu) {
    delegate.onPanelClosed(featureId, menu);
  }

  @Override
  public boolean onSearchRequested() {
    return delegate.onSearchRequested();
  }

  @Override
  public boolean onSearchRequested(SearchEvent event) {
    return delegate.onSearchRequested(event);
  }

  @Override
  public @Nullable ActionMode onWindowStartingActionMode(ActionMode.Callback callback) {
    return delegate.onWindowStartingActionMode(callback);
  }

  @Override
  public @Nullable ActionMode onWindowStartingActionMode(ActionMode.Callback callback, int type) {
    return delegate.onWindowStartingActionMode(callback, type);
  }

  @Override
  public void onActionModeStarted(ActionMode mode) {
    delegate.onActionModeStarted(mode);
  }

  @Override
  public void onActionModeFinished(ActionMode mode) {
    delegate.onActionModeFinished(mode);
  }

  @Override
  public void onProvideKeyboardShortcuts(List<KeyboardShortcutGroup> data, @Nullable Menu menu, int deviceId) {
    delegate.onProvideKeyboardShortcuts(data, menu, deviceId);
  }

  @Override
  public void onPointerCaptureChanged(boolean hasCapture) {
    delegate.onPointerCaptureChanged(hasCapture);
  }
}
