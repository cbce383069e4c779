import { Text } from 'react-native';

import { DOZizuravApp } from './app';
import { hasDeployment } from './config/deployment';
import { main, type StartedApp } from './main';
import { Observable } from './models/observable';
import { useObservable } from './models/use_observable';

/** The outcome of start-up, once it has one. */
class StartUp extends Observable {
  app: StartedApp | null = null;
  failure: string | null = null;

  settle(app: StartedApp | null, failure: string | null): void {
    this.app = app;
    this.failure = failure;
    this.notifyListeners();
  }
}

// Start-up begins as soon as the bundle loads; the root is mounted only once it has finished,
// so the very first frame already has the stored theme and the user agent. The outcome is read
// as an external store rather than set from an effect: its change draws the root right away,
// not after an effect and then a state update, each waiting for a task (and maybe a frame).
const startUp = new StartUp();
// A build without usable deployment settings starts nothing: no service is registered, no user
// agent is built, and no page of the portal is asked for.
if (hasDeployment) {
  main().then(
    (app) => startUp.settle(app, null),
    (error: unknown) => {
      // The error is the developer's to read; whoever holds the phone gets one plain Uzbek line.
      console.error(`Start-up failed: ${String(error)}`);
      startUp.settle(null, String(error));
    },
  );
}

export const startUpFailureText = 'Vantor Uz ishga tushmadi. Ilovani qayta oching.';

export function Entry() {
  const { app, failure } = useObservable(startUp);
  // It names nothing of the settings: whoever holds the phone is no one to tell which value was wrong.
  if (!hasDeployment) return <Text style={{ padding: 24 }}>{"Bu ilovada joylashtirish sozlamalari yo'q."}</Text>;
  if (failure) return <Text style={{ padding: 24 }}>{startUpFailureText}</Text>;
  return app ? <DOZizuravApp themeModel={app.themeModel} platform={app.platform} managedSettings={app.managedSettings} /> : null;
}
