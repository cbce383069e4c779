import { createDeviceLock, type DeviceLockModule } from './device_lock';
import { noDevicePolicies, noLockTaskFeatures } from './types';

function nativeModule(status: Awaited<ReturnType<DeviceLockModule['getStatus']>>): DeviceLockModule & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    getConstants: () => ({}),
    getStatus: async () => status,
    setLockTaskFeatures: async (features) => void calls.push(`setLockTaskFeatures ${JSON.stringify(features)}`),
    setPolicies: async (policies) => void calls.push(`setPolicies ${JSON.stringify(policies)}`),
    leave: async () => void calls.push('leave'),
    release: async () => void calls.push('release'),
  };
}

describe('the device lock over the native module', () => {
  it.each([
    [{ state: 'locked', isDeviceOwner: true, isLockTaskPermitted: true }],
    [{ state: 'pinned', isDeviceOwner: false, isLockTaskPermitted: false }],
    [{ state: 'none', isDeviceOwner: false, isLockTaskPermitted: true }],
  ])('passes %j on as it is', async (status) => {
    await expect(createDeviceLock(nativeModule(status)).getStatus()).resolves.toEqual(status);
  });

  it.each(['LOCKED', '', 'kiosk'])('refuses a state it does not know (%j) rather than reading it as unlocked', async (state) => {
    const lock = createDeviceLock(nativeModule({ state, isDeviceOwner: true, isLockTaskPermitted: true }));
    await expect(lock.getStatus()).rejects.toThrow('unknown lock task state');
  });

  it('reads a build without the module as an ordinary phone, which has nothing to release', async () => {
    const lock = createDeviceLock(null);
    await expect(lock.getStatus()).resolves.toEqual({ state: 'none', isDeviceOwner: false, isLockTaskPermitted: false });
    await expect(lock.leave()).resolves.toBeUndefined();
    await expect(lock.setFeatures({ ...noLockTaskFeatures, home: true })).resolves.toBeUndefined();
    await expect(lock.release()).rejects.toThrow('this build has no device lock');
  });

  it('hands the features, the policies, leave and release to the module', async () => {
    const module = nativeModule({ state: 'locked', isDeviceOwner: true, isLockTaskPermitted: true });
    const lock = createDeviceLock(module);
    await lock.setFeatures({ ...noLockTaskFeatures, home: true, overview: true });
    await lock.setPolicies({ ...noDevicePolicies, keyguardDisabled: true, systemUpdate: { kind: 'window', start: 120, end: 240 }, lockTaskPackages: ['picker'] });
    await lock.setPolicies({ ...noDevicePolicies, systemUpdate: { kind: 'postpone' } });
    await lock.leave();
    await lock.release();
    expect(module.calls).toEqual([
      'setLockTaskFeatures {"home":true,"overview":true,"notifications":false,"systemInfo":false,"globalActions":false,"keyguard":false}',
      'setPolicies {"keyguardDisabled":true,"stayOnWhilePluggedIn":false,"statusBarDisabled":false,"systemUpdate":"window","systemUpdateStart":120,"systemUpdateEnd":240,"lockTaskPackages":["picker"]}',
      'setPolicies {"keyguardDisabled":false,"stayOnWhilePluggedIn":false,"statusBarDisabled":false,"systemUpdate":"postpone","systemUpdateStart":0,"systemUpdateEnd":0,"lockTaskPackages":[]}',
      'leave',
      'release',
    ]);
  });
});
