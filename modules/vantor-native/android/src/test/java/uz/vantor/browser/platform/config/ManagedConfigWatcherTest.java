package uz.vantor.browser.platform.config;

import static org.junit.Assert.assertEquals;
import static org.robolectric.Shadows.shadowOf;

import android.app.Application;
import android.content.Context;
import android.content.Intent;
import android.os.Build;
import android.os.Looper;
import java.util.List;
import java.util.concurrent.atomic.AtomicInteger;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.robolectric.RobolectricTestRunner;
import org.robolectric.RuntimeEnvironment;
import org.robolectric.shadows.ShadowApplication;

/** Android's announcement of a new configuration, delivered through the framework's broadcasts. */
@RunWith(RobolectricTestRunner.class)
public class ManagedConfigWatcherTest {
  private final Application app = RuntimeEnvironment.getApplication();
  private final AtomicInteger changes = new AtomicInteger();
  private final ManagedConfigWatcher watcher = new ManagedConfigWatcher(app, changes::incrementAndGet);

  private void announce(String action) {
    app.sendBroadcast(new Intent(action));
    shadowOf(Looper.getMainLooper()).idle();
  }

  @Test
  public void hearsEachAnnouncementWhileStartedAndNoneAfterStopping() {
    watcher.start();
    // A second start must not register a second receiver, which would report each change twice.
    watcher.start();
    announce(Intent.ACTION_APPLICATION_RESTRICTIONS_CHANGED);
    announce(Intent.ACTION_APPLICATION_RESTRICTIONS_CHANGED);
    assertEquals(2, changes.get());

    watcher.stop();
    watcher.stop();
    announce(Intent.ACTION_APPLICATION_RESTRICTIONS_CHANGED);
    assertEquals(2, changes.get());
  }

  /** From Android 13 a receiver says whether other apps may reach it; before, the call without the flag is the only one. */
  @Test
  public void registersOneReceiverOtherAppsCannotReachAndDropsIt() {
    watcher.start();
    List<ShadowApplication.Wrapper> receivers = shadowOf(app).getRegisteredReceivers();
    assertEquals(1, receivers.size());
    int expected = Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU ? Context.RECEIVER_NOT_EXPORTED : 0;
    assertEquals(expected, receivers.get(0).flags);

    watcher.stop();
    assertEquals(List.of(), shadowOf(app).getRegisteredReceivers());
  }

  @Test
  public void otherBroadcastsAreNotAChange() {
    watcher.start();
    announce(Intent.ACTION_CONFIGURATION_CHANGED);
    assertEquals(0, changes.get());
    watcher.stop();
  }
}
