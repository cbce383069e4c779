import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import type { KeepAwake } from './types';

// One tag of the app's own, so turning it off releases only what the app asked for.
const tag = 'vantor-fleet';
let isActive = false;

export const keepAwake: KeepAwake = {
  async setKeepAwake(isOn) {
    // The library refuses to release a tag it does not hold.
    if (isOn === isActive) return;
    isActive = isOn;
    if (isOn) await activateKeepAwakeAsync(tag);
    else await deactivateKeepAwake(tag);
  },
};
