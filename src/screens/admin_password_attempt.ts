import { failuresBeforeLock, lockDurationMs } from '../services/settings_service';

/** The administrator lock's operations one attempt uses; SettingsService has them. */
export interface AdminLock {
  getLockedUntil(): Promise<number | null>;
  verifyAdminPassword(password: string): Promise<boolean>;
  resetFailedAttempts(): Promise<void>;
  /** Counts one wrong password; resolves with the length of the lock it started, or null. */
  recordFailedAttempt(isDeviceLocked: boolean): Promise<number | null>;
  getFailedAttempts(): Promise<number>;
}

/** The texts of one password dialog; field, hint and cancel button are the same everywhere. */
export interface PasswordRequest {
  title: string;
  /** A line above the field saying what the password is for. */
  text?: string;
  confirmLabel: string;
  /** The confirming button ends something for good (the lock, the app): it takes the theme's red. */
  isDestructive?: boolean;
}

export type AdminPasswordAttempt =
  /** A lock runs: no dialog was opened, or the password came in after a lock had started. */
  | { outcome: 'locked'; lockedUntil: number }
  /** Cancelled, dismissed, or submitted empty: nothing was counted. */
  | { outcome: 'cancelled' }
  /** The right password; the failure count has been cleared. */
  | { outcome: 'right' }
  /**
   * A wrong password, counted; `failures` is the count since it was last cleared, `lockedForMs`
   * the length of the lock it started (null: none).
   */
  | { outcome: 'wrong'; failures: number; lockedForMs: number | null };

/**
 * One attempt at the administrator password, wherever it is asked for: the lock is checked
 * first, then the password is asked for and checked, and the outcome is counted. Resolves with
 * null when the screen went away before a dialog was opened. `isDeviceLocked` is asked at a wrong
 * password: while the phone is locked to the app, each lock is longer than the last.
 */
export async function attemptAdminPassword(
  lock: AdminLock,
  askPassword: () => Promise<string | undefined>,
  isShown: () => boolean,
  isDeviceLocked: () => Promise<boolean>,
): Promise<AdminPasswordAttempt | null> {
  const lockedUntil = await lock.getLockedUntil();
  if (!isShown()) return null;
  if (lockedUntil !== null) return { outcome: 'locked', lockedUntil };

  const password = await askPassword();
  // An empty field is not an attempt: it counts nothing and shows nothing.
  if (!password) return { outcome: 'cancelled' };

  // A lock can start while the dialog is open (an attempt on another page): a password submitted
  // into a running lock is not checked and counts nothing.
  const lockedAtSubmit = await lock.getLockedUntil();
  if (lockedAtSubmit !== null) return { outcome: 'locked', lockedUntil: lockedAtSubmit };

  if (await lock.verifyAdminPassword(password)) {
    await lock.resetFailedAttempts();
    return { outcome: 'right' };
  }
  const lockedForMs = await lock.recordFailedAttempt(await isDeviceLocked());
  return { outcome: 'wrong', failures: await lock.getFailedAttempts(), lockedForMs };
}

/** A wait up to a minute in seconds, a longer one in whole minutes (rounded up: never shorter than it is). */
function waitLength(ms: number): string {
  const seconds = Math.max(0, Math.trunc(ms / 1000));
  return seconds <= 60 ? `${seconds} soniya` : `${Math.ceil(seconds / 60)} daqiqa`;
}

export function lockWaitText(lockedUntil: number, now: number): string {
  return `Juda ko'p urinish. ${waitLength(lockedUntil - now)} kuting.`;
}

/** What a wrong password shows: the attempts left, or the lock it started, with its real length. */
export function wrongPasswordText(failures: number, lockedForMs: number | null = null): string {
  const attemptsLeft = failuresBeforeLock - failures;
  if (lockedForMs === null && attemptsLeft > 0) return `Noto'g'ri parol. ${attemptsLeft} ta urinish qoldi.`;
  return `Juda ko'p urinish. ${waitLength(lockedForMs ?? lockDurationMs)} bloklandi.`;
}
