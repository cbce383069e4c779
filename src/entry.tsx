import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { DOZizuravApp } from './app';
import { main, type StartedApp } from './main';

// Start-up begins as soon as the bundle loads; the root is mounted only once it has finished,
// so the very first frame already has the stored theme and the user agent.
const started = main();

export function Entry() {
  const [app, setApp] = useState<StartedApp | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  useEffect(() => {
    started.then(setApp, (error: unknown) => setFailure(String(error)));
  }, []);
  if (failure) return <Text style={{ padding: 24 }}>Vantor Uz ishga tushmadi: {failure}</Text>;
  return app ? <DOZizuravApp themeModel={app.themeModel} platform={app.platform} /> : null;
}
