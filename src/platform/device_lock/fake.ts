import { noDevicePolicies, noLockTaskFeatures, type DeviceLock, type DeviceLockStatus, type DevicePolicies, type LockTaskFeatures, type LockTaskState } from './types';

/**
 * A device as Android keeps it: an owner app may lock it and is locked while in front; leaving
 * ends the lock, releasing ends the ownership too. Starts as an ordinary phone.
 */
export class FakeDeviceLock implements DeviceLock {
  state: LockTaskState = 'none';
  isDeviceOwner = false;
  isLockTaskPermitted = false;
  readonly calls: string[] = [];
  /** Every features value handed in, in order; nothing stays usable before the first. */
  readonly featureRequests: LockTaskFeatures[] = [];
  featuresError: Error | null = null;
  statusError: Error | null = null;
  leaveError: Error | null = null;
  releaseError: Error | null = null;

  /** As after `dpm set-device-owner` and the app's first coming to the foreground. */
  static ownedAndLocked(): FakeDeviceLock {
    return Object.assign(new FakeDeviceLock(), { state: 'locked', isDeviceOwner: true, isLockTaskPermitted: true });
  }

  async getStatus(): Promise<DeviceLockStatus> {
    this.calls.push('getStatus');
    if (this.statusError) throw this.statusError;
    return { state: this.state, isDeviceOwner: this.isDeviceOwner, isLockTaskPermitted: this.isLockTaskPermitted };
  }

  // Not among `calls`: the app hands its features in whenever the fleet's values change, beside
  // whatever else the device lock is asked.
  async setFeatures(features: LockTaskFeatures): Promise<void> {
    if (this.featuresError) throw this.featuresError;
    this.featureRequests.push({ ...features });
  }

  get features(): LockTaskFeatures {
    return this.featureRequests.at(-1) ?? noLockTaskFeatures;
  }

  /** Every policies value handed in, in order. */
  readonly policyRequests: DevicePolicies[] = [];

  async setPolicies(policies: DevicePolicies): Promise<void> {
    this.policyRequests.push({ ...policies, lockTaskPackages: [...policies.lockTaskPackages] });
  }

  get policies(): DevicePolicies {
    return this.policyRequests.at(-1) ?? noDevicePolicies;
  }

  async leave(): Promise<void> {
    this.calls.push('leave');
    if (this.leaveError) throw this.leaveError;
    // Only the app's own lock ends; a user's pinning is the user's to undo.
    if (this.state === 'locked') this.state = 'none';
  }

  async release(): Promise<void> {
    this.calls.push('release');
    if (this.releaseError) throw this.releaseError;
    if (!this.isDeviceOwner) throw new Error('the app is not the device owner');
    this.isDeviceOwner = false;
    this.isLockTaskPermitted = false;
    if (this.state === 'locked') this.state = 'none';
  }
}
