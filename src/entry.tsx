import { useSyncExternalStore } from 'react';
import { Text } from 'react-native';

import { DOZizuravApp } from './app';
import { main, type StartedApp } from './main';
import { loadIconFonts } from './widgets/icons/icons';

type StartUp = { app: StartedApp | null; failure: string | null };

// Start-up begins as soon as the bundle loads; the root is mounted only once it has finished,
// so the very first frame already has the stored theme and the user agent. The outcome is read
// as an external store rather than set from an effect: its change draws the root right away,
// not after an effect and then a state update, each waiting for a task (and maybe a frame).
let startUp: StartUp = { app: null, failure: null };
const listeners = new Set<() => void>();
const settle = (outcome: StartUp) => {
  startUp = outcome;
  listeners.forEach((listener) => listener());
};
main().then(
  (app) => settle({ app, failure: null }),
  (error: unknown) => settle({ app: null, failure: String(error) }),
);
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};
// The icon fonts load meanwhile, not waited for: an icon drawn before its font is in draws
// nothing and asks for the font again itself.
loadIconFonts().catch(() => {});

export function Entry() {
  const { app, failure } = useSyncExternalStore(subscribe, () => startUp);
  if (failure) return <Text style={{ padding: 24 }}>Vantor Uz ishga tushmadi: {failure}</Text>;
  return app ? <DOZizuravApp themeModel={app.themeModel} platform={app.platform} /> : null;
}
