import { requireOptionalNativeModule } from 'expo';
import { AppState } from 'react-native';

import type { ManagedConfigSource, ManagedValues } from './types';

/** The app's own native reader of the managed configuration (RestrictionsManager). */
interface VantorManagedConfigModule {
  /** The application restrictions in force, as a plain map of booleans, integers and texts. */
  getValues(): Promise<Record<string, unknown>>;
  /** Sent when Android announces ACTION_APPLICATION_RESTRICTIONS_CHANGED. */
  addListener(event: 'onChange', listener: () => void): { remove(): void };
}

// Optional: a build without the module (the JavaScript tests, an old development client) runs as
// a phone nobody manages, with every value the phone's own.
const nativeModule = requireOptionalNativeModule<VantorManagedConfigModule>('VantorManagedConfig');

export const managedConfig: ManagedConfigSource = {
  async read(): Promise<ManagedValues> {
    return nativeModule ? await nativeModule.getValues() : {};
  },
  subscribe(onChange) {
    const changes = nativeModule?.addListener('onChange', onChange);
    // The broadcast reaches only a running app; what changed while it was in the background is
    // read again when it comes back.
    let lastState = AppState.currentState;
    const foreground = AppState.addEventListener('change', (state) => {
      if (state === 'active' && lastState !== 'active') onChange();
      lastState = state;
    });
    return () => {
      changes?.remove();
      foreground.remove();
    };
  },
};
