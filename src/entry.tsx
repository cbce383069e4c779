import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { DOZizuravApp } from './app';
import { main, type StartedApp } from './main';
import { loadIconFonts } from './widgets/icons/icons';

// Start-up begins as soon as the bundle loads; the root is mounted only once it has finished,
// so the very first frame already has the stored theme and the user agent.
const started = main();
// The icon fonts load meanwhile, not waited for: an icon drawn before its font is in draws
// nothing and asks for the font again itself.
loadIconFonts().catch(() => {});

export function Entry() {
  const [app, setApp] = useState<StartedApp | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  useEffect(() => {
    started.then(setApp, (error: unknown) => setFailure(String(error)));
  }, []);
  if (failure) return <Text style={{ padding: 24 }}>Vantor Uz ishga tushmadi: {failure}</Text>;
  return app ? <DOZizuravApp themeModel={app.themeModel} platform={app.platform} /> : null;
}
