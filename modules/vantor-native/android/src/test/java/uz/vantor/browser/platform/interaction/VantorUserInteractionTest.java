package uz.vantor.browser.platform.interaction;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertSame;
import static org.junit.Assert.assertTrue;
import static org.robolectric.Shadows.shadowOf;

import android.app.Activity;
import android.content.Context;
import android.os.Looper;
import android.os.SystemClock;
import android.view.KeyEvent;
import android.view.MotionEvent;
import android.view.View;
import android.view.ViewGroup;
import android.view.Window;
import android.webkit.WebView;
import android.widget.FrameLayout;
import com.facebook.react.uimanager.PointerEvents;
import com.facebook.react.uimanager.ReactPointerEventsView;
import java.util.ArrayList;
import java.util.List;
import org.junit.Before;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.robolectric.Robolectric;
import org.robolectric.RobolectricTestRunner;
import org.robolectric.android.controller.ActivityController;
import org.robolectric.annotation.Config;
import org.robolectric.util.ReflectionHelpers;
import uz.vantor.browser.platform.testing.FakeReactContext;
import uz.vantor.browser.platform.testing.JavaOnlyArguments;

/**
 * Touches and keys as the framework delivers them to the activity's window (through its decor
 * view), and what JavaScript then receives through the module's event.
 */
@RunWith(RobolectricTestRunner.class)
@Config(shadows = JavaOnlyArguments.class, instrumentedPackages = "com.facebook.react.bridge")
public class VantorUserInteractionTest {
  /** A React view as the hit test sees one: only its pointerEvents matter. */
  private static final class ReactLikeView extends FrameLayout implements ReactPointerEventsView {
    private final PointerEvents pointerEvents;

    ReactLikeView(Context context, PointerEvents pointerEvents) {
      super(context);
      this.pointerEvents = pointerEvents;
    }

    @Override
    public PointerEvents getPointerEvents() {
      return pointerEvents;
    }
  }

  private ActivityController<Activity> controller;
  private Activity activity;
  private FakeReactContext react;
  private VantorUserInteraction module;
  private WebView page;
  private View header;
  /** What the app's own views received, to show the window still dispatches every event. */
  private final List<String> delivered = new ArrayList<>();
  private long downTime;

  @Before
  public void setUp() {
    controller = Robolectric.buildActivity(Activity.class).create();
    activity = controller.get();
    final FrameLayout content = new FrameLayout(activity);
    header = new View(activity);
    header.setOnTouchListener((view, event) -> delivered.add("header " + MotionEvent.actionToString(event.getActionMasked())) || true);
    page = new WebView(activity);
    page.setFocusableInTouchMode(true);
    content.addView(header, new FrameLayout.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, 100));
    final FrameLayout.LayoutParams below = new FrameLayout.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, 300);
    below.topMargin = 100;
    content.addView(page, below);
    activity.setContentView(content, new ViewGroup.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.MATCH_PARENT));
    controller.start().resume().visible();
    layOut();

    react = new FakeReactContext(activity.getApplication());
    // Made before the activity resumes, as React Native makes its modules while the app starts.
    module = new VantorUserInteraction(react);
    react.onHostResume(activity);
    downTime = SystemClock.uptimeMillis();
  }

  /** The pass a frame would run: Robolectric's choreographer does not lay the window out by itself. */
  private void layOut() {
    shadowOf(Looper.getMainLooper()).idle();
    final View decor = activity.getWindow().getDecorView();
    decor.measure(View.MeasureSpec.makeMeasureSpec(480, View.MeasureSpec.EXACTLY), View.MeasureSpec.makeMeasureSpec(800, View.MeasureSpec.EXACTLY));
    decor.layout(0, 0, 480, 800);
    // WebView.setFrame hands the frame to the engine, which sets it on a phone; Robolectric has no
    // engine, so the frame its layout params give it is set here.
    ReflectionHelpers.setField(View.class, page, "mTop", 100);
    ReflectionHelpers.setField(View.class, page, "mRight", 480);
    ReflectionHelpers.setField(View.class, page, "mBottom", 400);
  }

  private void listen() {
    module.addListener(VantorUserInteraction.EVENT);
    shadowOf(Looper.getMainLooper()).idle();
  }

  /** A finger down and up in the middle of {@code view}, {@code atMs} after the test's start. */
  private void tap(View view, long atMs) {
    final int[] location = new int[2];
    view.getLocationOnScreen(location);
    final float x = location[0] + view.getWidth() / 2f;
    final float y = location[1] + view.getHeight() / 2f;
    final View decor = activity.getWindow().getDecorView();
    for (int action : new int[] {MotionEvent.ACTION_DOWN, MotionEvent.ACTION_UP}) {
      final MotionEvent event = MotionEvent.obtain(downTime + atMs, downTime + atMs, action, x, y, 0);
      decor.dispatchTouchEvent(event);
      event.recycle();
    }
  }

  private void pressKey(long atMs) {
    final View decor = activity.getWindow().getDecorView();
    for (int action : new int[] {KeyEvent.ACTION_DOWN, KeyEvent.ACTION_UP}) {
      decor.dispatchKeyEvent(new KeyEvent(downTime + atMs, downTime + atMs, action, KeyEvent.KEYCODE_A, 0));
    }
  }

  /** What JavaScript received, one "kind isOnWebView" a report. */
  private List<String> received() {
    final List<String> reports = new ArrayList<>();
    for (FakeReactContext.Sent sent : react.deviceEvents()) {
      assertEquals(VantorUserInteraction.EVENT, sent.name);
      reports.add(sent.payload.getString("kind") + " " + sent.payload.getBoolean("isOnWebView"));
    }
    return reports;
  }

  @Test
  public void eachTouchReachesJavaScriptSayingWhetherItLandedOnAWebViewAtMostOnceASecondForEach() {
    listen();
    tap(page, 0);
    // A control right after a tap on the page is its own report, and the page's next tap too.
    tap(header, 10);
    tap(page, 999);
    tap(header, 999);
    tap(page, 1000);
    tap(header, 1010);
    assertEquals(List.of("touch true", "touch false", "touch true", "touch false"), received());
    // The window still dispatched every touch, reported or not, to the view it landed on.
    assertEquals(List.of("header ACTION_DOWN", "header ACTION_UP", "header ACTION_DOWN", "header ACTION_UP", "header ACTION_DOWN", "header ACTION_UP"), delivered);
  }

  @Test
  public void aKeyCountsAndSaysWhetherItWentToAWebView() {
    listen();
    pressKey(0);
    // Robolectric's web view has no engine to take the focus (WebView.requestFocus hands it to the
    // engine): a focusable view inside it stands for the page's own input.
    final View input = new View(activity);
    input.setFocusableInTouchMode(true);
    page.addView(input);
    assertTrue(input.requestFocus());
    pressKey(1000);
    // A held key repeats its down: one report a second still.
    pressKey(1500);
    assertEquals(List.of("key false", "key true"), received());
  }

  @Test
  public void aViewDrawnOverThePageTakesItsTouchesUnlessItLetsThemThrough() {
    final FrameLayout content = (FrameLayout) page.getParent();
    final FrameLayout.LayoutParams overPage = (FrameLayout.LayoutParams) page.getLayoutParams();
    final View cover = new ReactLikeView(activity, PointerEvents.AUTO);
    content.addView(cover, new FrameLayout.LayoutParams(overPage));
    layOut();
    listen();
    tap(page, 0);
    content.removeView(cover);
    content.addView(new ReactLikeView(activity, PointerEvents.BOX_NONE), new FrameLayout.LayoutParams(overPage));
    layOut();
    tap(page, 2000);
    page.setVisibility(View.GONE);
    tap(header, 4000);
    assertEquals(List.of("touch false", "touch true", "touch false"), received());
  }

  @Test
  public void watchesTheWindowOnlyWhileJavaScriptListens() {
    final Window window = activity.getWindow();
    assertSame("nothing is wrapped before anyone listens", activity, window.getCallback());
    tap(page, 0);
    listen();
    assertTrue(window.getCallback() instanceof InteractionWindowCallback);
    module.addListener("SomeOtherEvent");
    module.removeListeners(1);
    shadowOf(Looper.getMainLooper()).idle();
    assertSame(activity, window.getCallback());
    tap(page, 2000);
    assertEquals(List.of(), received());

    // Something set the window's callback again while the app was away: the watch comes back.
    listen();
    window.setCallback(activity);
    react.onHostResume(activity);
    tap(page, 4000);
    assertEquals(List.of("touch true"), received());

    module.invalidate();
    shadowOf(Looper.getMainLooper()).idle();
    assertSame(activity, window.getCallback());
    controller.destroy();
  }
}
