import { AppState, DeviceEventEmitter, type TurboModule } from 'react-native';

import { vantorNativeModule } from '../../../modules/vantor-native';
import type { ManagedConfigSource, ManagedValues } from './types';

/** The app's own native reader of the managed configuration (RestrictionsManager). */
interface VantorManagedConfigModule extends TurboModule {
  /** The application restrictions in force, as a plain map of booleans, integers and texts. */
  getValues(): Promise<Record<string, unknown>>;
  /** The values kept from the device's provisioning, in the same form (absent from older builds). */
  getProvisionedValues?(): Promise<Record<string, unknown>>;
}

// Sent by the module when Android announces ACTION_APPLICATION_RESTRICTIONS_CHANGED.
const changedEvent = 'VantorManagedConfigChanged';

// A build without the module (an old development client) runs as a phone nobody manages, with
// every value the phone's own.
const nativeModule = vantorNativeModule<VantorManagedConfigModule>('VantorManagedConfig');

export const managedConfig: ManagedConfigSource = {
  async read(): Promise<ManagedValues> {
    return nativeModule ? await nativeModule.getValues() : {};
  },
  async readProvisioned(): Promise<ManagedValues> {
    // A development client built before provisioning had the method reads as a phone provisioned
    // without values, rather than losing the console's values with it.
    return nativeModule?.getProvisionedValues ? await nativeModule.getProvisionedValues() : {};
  },
  subscribe(onChange) {
    const changes = DeviceEventEmitter.addListener(changedEvent, onChange);
    // The announcement reaches only a running app; what changed while it was in the background
    // is read again when it comes back.
    let lastState = AppState.currentState;
    const foreground = AppState.addEventListener('change', (state) => {
      if (state === 'active' && lastState !== 'active') onChange();
      lastState = state;
    });
    return () => {
      changes.remove();
      foreground.remove();
    };
  },
};
