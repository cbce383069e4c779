import { DeviceEventEmitter } from 'react-native';

import { managedConfig } from './managed_config';

// The module as Java registers it: getValues answers what RestrictionsManager holds,
// getProvisionedValues what ProvisionedConfig kept at provisioning.
const values: Record<string, unknown> = {};
const provisioned: Record<string, unknown> = {};
jest.mock('../../../modules/vantor-native', () => ({
  vantorNativeModule: (name: string) =>
    name === 'VantorManagedConfig'
      ? { getValues: async () => ({ ...values }), getProvisionedValues: async () => ({ ...provisioned }) }
      : null,
}));

describe('managedConfig on the phone', () => {
  it('reads what the module holds, and hears the change it announces until unsubscribed', async () => {
    Object.assign(values, { keep_screen_on: true, idle_reset_minutes: 3 });
    Object.assign(provisioned, { theme: 'dark' });
    expect(await managedConfig.read()).toEqual({ keep_screen_on: true, idle_reset_minutes: 3 });
    expect(await managedConfig.readProvisioned()).toEqual({ theme: 'dark' });

    let changes = 0;
    const unsubscribe = managedConfig.subscribe(() => (changes += 1));
    DeviceEventEmitter.emit('VantorManagedConfigChanged');
    unsubscribe();
    DeviceEventEmitter.emit('VantorManagedConfigChanged');
    expect(changes).toBe(1);
  });
});
