import type { TurboModule } from 'react-native';

import { vantorNativeModule } from '../../../modules/vantor-native';

import type { DeviceLock, DeviceLockStatus, DevicePolicies, LockTaskFeatures, LockTaskState } from './types';

/** The native module's side: VantorDeviceLock in the app's own Android module. */
export interface DeviceLockModule extends TurboModule {
  getStatus(): Promise<{ state: string; isDeviceOwner: boolean; isLockTaskPermitted: boolean }>;
  setLockTaskFeatures(features: LockTaskFeatures): Promise<void>;
  /** Flat, as VantorDeviceLock#setPolicies reads it (DevicePolicies.fromMap). */
  setPolicies(policies: {
    keyguardDisabled: boolean;
    stayOnWhilePluggedIn: boolean;
    statusBarDisabled: boolean;
    systemUpdate: string;
    systemUpdateStart: number;
    systemUpdateEnd: number;
    lockTaskPackages: string[];
  }): Promise<void>;
  leave(): Promise<void>;
  release(): Promise<void>;
}

const states: readonly LockTaskState[] = ['locked', 'pinned', 'none'];

/**
 * The port over the native module. A build without the module has none of the native code that
 * locks the device either, so it reads as an unlocked phone; a module that fails to answer is
 * an error the caller decides on.
 */
export function createDeviceLock(module: DeviceLockModule | null): DeviceLock {
  return {
    async getStatus(): Promise<DeviceLockStatus> {
      if (!module) return { state: 'none', isDeviceOwner: false, isLockTaskPermitted: false };
      const status = await module.getStatus();
      if (!states.includes(status.state as LockTaskState)) throw new Error(`unknown lock task state ${JSON.stringify(status.state)}`);
      return {
        state: status.state as LockTaskState,
        isDeviceOwner: status.isDeviceOwner === true,
        isLockTaskPermitted: status.isLockTaskPermitted === true,
      };
    },
    async setFeatures(features) {
      await module?.setLockTaskFeatures({ ...features });
    },
    async setPolicies(policies: DevicePolicies) {
      const { systemUpdate } = policies;
      await module?.setPolicies({
        keyguardDisabled: policies.keyguardDisabled,
        stayOnWhilePluggedIn: policies.stayOnWhilePluggedIn,
        statusBarDisabled: policies.statusBarDisabled,
        systemUpdate: systemUpdate.kind,
        systemUpdateStart: systemUpdate.kind === 'window' ? systemUpdate.start : 0,
        systemUpdateEnd: systemUpdate.kind === 'window' ? systemUpdate.end : 0,
        lockTaskPackages: [...policies.lockTaskPackages],
      });
    },
    async leave() {
      await module?.leave();
    },
    async release() {
      if (!module) throw new Error('this build has no device lock');
      await module.release();
    },
  };
}

// Reached for at start-up: the native module is made then, and locks the device from the first
// time the app's screen is in front.
export const deviceLock: DeviceLock = createDeviceLock(vantorNativeModule<DeviceLockModule>('VantorDeviceLock'));
