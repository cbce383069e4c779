import type { DeviceLock } from './types';

// A browser tab cannot pin the machine it runs on: the preview is always the unlocked app, so
// every exit path asks only the ordinary question and there is no device to release.
export const deviceLock: DeviceLock = {
  async getStatus() {
    return { state: 'none', isDeviceOwner: false, isLockTaskPermitted: false };
  },
  async setFeatures() {},
  async setPolicies() {},
  async leave() {},
  async release() {
    throw new Error('the preview owns no device');
  },
};
