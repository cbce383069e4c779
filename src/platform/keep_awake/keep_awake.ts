import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import type { KeepAwake } from './types';

// One tag of the app's own, so turning it off releases only what the app asked for.
const tag = 'vantor-fleet';
let isActive = false;

export const keepAwake: KeepAwake = {
  async setKeepAwake(isOn) {
    // The library refuses to release a tag it does not hold.
    if (isOn === isActive) return;
    // Set before the call, so one made meanwhile sees where this one goes; a refusal (no activity
    // in front, say) puts it back, so the next call asks again.
    isActive = isOn;
    try {
      if (isOn) await activateKeepAwakeAsync(tag);
      else await deactivateKeepAwake(tag);
    } catch (error) {
      isActive = !isOn;
      throw error;
    }
  },
};
