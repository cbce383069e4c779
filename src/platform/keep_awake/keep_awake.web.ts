import { activateKeepAwakeAsync, deactivateKeepAwake, isAvailableAsync } from 'expo-keep-awake';

import type { KeepAwake } from './types';

const tag = 'vantor-fleet';
let isWanted = false;
let isHeld = false;

// The library holds a Screen Wake Lock. The browser lets it go whenever the page is hidden, so it
// is asked for again each time the page comes back; where there is no wake lock at all (an
// insecure origin, an older browser) the screen follows the desktop's own settings.
async function apply(): Promise<void> {
  if (!(await isAvailableAsync())) return;
  if (isWanted && !isHeld) {
    await activateKeepAwakeAsync(tag);
    isHeld = true;
  } else if (!isWanted && isHeld) {
    isHeld = false;
    await deactivateKeepAwake(tag);
  }
}

if (typeof document !== 'undefined') {
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') isHeld = false;
    else apply().catch(() => {});
  });
}

export const keepAwake: KeepAwake = {
  async setKeepAwake(isOn) {
    isWanted = isOn;
    await apply();
  },
};
