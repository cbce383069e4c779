/** How Android holds the app's task on screen. */
export type LockTaskState =
  /** The app's own lock task: Home, Recents and the notification shade lead nowhere. */
  | 'locked'
  /** The user pinned the app from Recents; the user can unpin it with the system's gesture. */
  | 'pinned'
  | 'none';

export interface DeviceLockStatus {
  state: LockTaskState;
  /** The app is the device owner, so it sets the lock up itself and can give the device back. */
  isDeviceOwner: boolean;
  /**
   * The app may lock the device: as its owner, or because a management console allows it. Such a
   * device is locked again whenever the app comes to the foreground.
   */
  isLockTaskPermitted: boolean;
}

/** What of the system stays usable while the device is locked to the app; everything off by default. */
export interface LockTaskFeatures {
  home: boolean;
  /** Recents; Android allows it only beside Home. */
  overview: boolean;
  /** The notification shade; Android allows it only beside Home. */
  notifications: boolean;
  /** The status bar's system information. */
  systemInfo: boolean;
  /** The power button's menu. */
  globalActions: boolean;
  /** The phone's own lock screen may show (Android 9 and later; ignored before). */
  keyguard: boolean;
}

export const noLockTaskFeatures: LockTaskFeatures = {
  home: false,
  overview: false,
  notifications: false,
  systemInfo: false,
  globalActions: false,
  keyguard: false,
};

/** When Android installs system updates, as the device owner sets it. */
export type SystemUpdate =
  /** The phone's own behaviour. */
  | { kind: 'none' }
  /** Only inside a daily window, from `start` to `end`, minutes of the day (past midnight when end < start). */
  | { kind: 'window'; start: number; end: number }
  /** Held back, up to 30 days, then the phone's own behaviour again. */
  | { kind: 'postpone' };

/**
 * The device owner's own policies, each the phone's own value unless set. Applied only where
 * the app is the device owner; undone when withdrawn and when the device is released.
 */
export interface DevicePolicies {
  keyguardDisabled: boolean;
  stayOnWhilePluggedIn: boolean;
  statusBarDisabled: boolean;
  systemUpdate: SystemUpdate;
  /** Allowed in lock task beside the app: package names, and "picker" and "camera" for this phone's own. */
  lockTaskPackages: readonly string[];
}

export const noDevicePolicies: DevicePolicies = {
  keyguardDisabled: false,
  stayOnWhilePluggedIn: false,
  statusBarDisabled: false,
  systemUpdate: { kind: 'none' },
  lockTaskPackages: [],
};

/** The device locked to the app when the app may do so; see VantorDeviceLock on the native side. */
export interface DeviceLock {
  getStatus(): Promise<DeviceLockStatus>;
  /**
   * What stays usable while locked, applied to a running lock at once. Only the device owner's
   * features are the app's to set; on a device a console locks, the console's stand.
   */
  setFeatures(features: LockTaskFeatures): Promise<void>;
  /** The device owner's policies, applied at once where the app owns the device, and nowhere else. */
  setPolicies(policies: DevicePolicies): Promise<void>;
  /**
   * Ends the lock and hands Home back to the system's launcher, so closing the app afterwards
   * really leaves it. The next time the app comes to the foreground it locks the device again.
   */
  leave(): Promise<void>;
  /** Ends the lock and gives up device ownership, so the phone can be set up afresh without a reset. */
  release(): Promise<void>;
}

/**
 * Whether leaving the app needs the administrator: the device is locked now, or would be locked
 * again as soon as the app is in front (closing it then only brings it back as the home app).
 */
export function isDeviceKept(status: DeviceLockStatus): boolean {
  return status.state === 'locked' || status.isLockTaskPermitted;
}

/**
 * `isDeviceKept` of the lock's status as it is now. A status that cannot be read counts as kept:
 * a broken bridge must neither open the way out nor shorten the locks a guessed password meets.
 */
export async function isDeviceKeptNow(
  lock: Pick<DeviceLock, 'getStatus'>,
  onUnreadable: (error: unknown) => void = () => {},
): Promise<boolean> {
  try {
    return isDeviceKept(await lock.getStatus());
  } catch (error) {
    onUnreadable(error);
    return true;
  }
}
