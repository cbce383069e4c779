package uz.vantor.browser.platform.config;

import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.content.IntentFilter;
import android.os.Build;
import androidx.annotation.Nullable;

/**
 * Hears Android announce a new managed configuration. The announcement goes only to receivers
 * registered while the app runs (a manifest receiver never gets it), so this one lives as long
 * as the app's JavaScript does; a change made while the app was away is read on its return.
 */
public final class ManagedConfigWatcher {
  private final Context context;
  private final Runnable onChange;
  private @Nullable BroadcastReceiver receiver;

  public ManagedConfigWatcher(Context context, Runnable onChange) {
    this.context = context;
    this.onChange = onChange;
  }

  public synchronized void start() {
    if (receiver != null) return;
    receiver = new BroadcastReceiver() {
      @Override
      public void onReceive(Context ignored, Intent intent) {
        if (Intent.ACTION_APPLICATION_RESTRICTIONS_CHANGED.equals(intent.getAction())) onChange.run();
      }
    };
    final IntentFilter filter = new IntentFilter(Intent.ACTION_APPLICATION_RESTRICTIONS_CHANGED);
    // The announcement comes from the system, which reaches a receiver other apps cannot.
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
      context.registerReceiver(receiver, filter, Context.RECEIVER_NOT_EXPORTED);
    } else {
      context.registerReceiver(receiver, filter);
    }
  }

  public synchronized void stop() {
    if (receiver == null) return;
    context.unregisterReceiver(receiver);
    receiver = null;
  }
}
