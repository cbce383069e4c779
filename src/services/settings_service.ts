
import { browserSettingsKeys, defaultBrowserSettings, type BrowserSettings } from '../models/browser_settings';
import type { Clock } from '../platform/clock/types';
import type { PreferenceStore } from '../platform/preferences/types';
import { formatLocalDateTime, parseLocalDateTime } from '../utils/local_time';
import { hashPassword } from '../utils/password_hash';

export interface SettingsServiceConfig {
  /** The process-wide store: asynchronous the first time, at once afterwards. */
  preferences: () => Promise<PreferenceStore>;
  clock: Clock;
  /** The deployment's password, hashed into the store at the first verification. */
  defaultAdminPassword: string;
  /** The hash of the password a fleet administrator set, which wins over the stored one while set. */
  managedAdminPasswordHash?: () => string | undefined;
}

/** Wrong passwords since the count was last cleared that start a lock. */
export const failuresBeforeLock = 5;
export const lockDurationMs = 60_000;
/** The longest lock: where the doubling on a phone locked to the app stops. */
export const longestLockMs = 60 * 60_000;

/**
 * The length of the lock that the `round`-th round of wrong passwords on a phone locked to the app
 * starts (1: the first): a minute, doubled with each round, up to an hour. There the person at the
 * phone has no other way out, so a minute's lock alone would let them try five a minute for ever.
 */
export function lockLengthMs(round: number): number {
  return Math.min(lockDurationMs * 2 ** Math.max(0, round - 1), longestLockMs);
}

/** The round from which every lock is the longest. */
const lastRound = Math.ceil(Math.log2(longestLockMs / lockDurationMs)) + 1;

const keys = {
  isTestMode: 'is_test_mode',
  adminUnlocked: 'admin_unlocked',
  adminPasswordHash: 'admin_password_hash',
  adminFailedAttempts: 'admin_failed_attempts',
  adminLockUntil: 'admin_lock_until',
  /** The running lock's length, for the cap a clock set back meets. */
  adminLockLengthMs: 'admin_lock_length_ms',
  /** Locks started on a phone locked to the app since the last right password. */
  adminLockRounds: 'admin_lock_rounds',
} as const;

/**
 * The settings record, the test-mode flag and the admin lock, all in the preference store.
 * Store errors are not caught: each operation ends with the store's error.
 */
export class SettingsService {
  private static config: SettingsServiceConfig | null = null;

  static configure(config: SettingsServiceConfig): void {
    SettingsService.config = config;
  }

  private static settings(): SettingsServiceConfig {
    if (!SettingsService.config) throw new Error('SettingsService is used before SettingsService.configure');
    return SettingsService.config;
  }

  private static store(): Promise<PreferenceStore> {
    return SettingsService.settings().preferences();
  }

  /** A new record each call; an absent key gives its default. Writes nothing. */
  static async load(): Promise<BrowserSettings> {
    const store = await SettingsService.store();
    const settings = defaultBrowserSettings();
    for (const entry of browserSettingsKeys) {
      if (entry.type === 'string') {
        settings[entry.field] = store.getString(entry.key) ?? settings[entry.field];
      } else {
        settings[entry.field] = store.getBool(entry.key) ?? settings[entry.field];
      }
    }
    return settings;
  }

  /** Writes the eight keys one after another; a failure part-way keeps the keys written so far. */
  static async save(settings: BrowserSettings): Promise<void> {
    const store = await SettingsService.store();
    for (const entry of browserSettingsKeys) {
      if (entry.type === 'string') {
        await store.setString(entry.key, settings[entry.field]);
      } else {
        await store.setBool(entry.key, settings[entry.field]);
      }
    }
  }

  static async isTestMode(): Promise<boolean> {
    const store = await SettingsService.store();
    return store.getBool(keys.isTestMode) ?? false;
  }

  static async setTestMode(value: boolean): Promise<void> {
    const store = await SettingsService.store();
    await store.setBool(keys.isTestMode, value);
  }

  /** SHA-256 of the UTF-8 bytes as 64 lower-case hex digits: no salt, trimming or case folding. */
  static hashPassword(password: string): string {
    return hashPassword(password);
  }

  /** Does not look at the lock: the caller asks `getLockedUntil` first. */
  static async verifyAdminPassword(password: string): Promise<boolean> {
    // Only the hash of an administrator's password is ever held; the stored one stays as it is
    // and is in force again once the administrator's is withdrawn.
    const managed = SettingsService.settings().managedAdminPasswordHash?.();
    if (managed !== undefined) return SettingsService.hashPassword(password) === managed;
    const store = await SettingsService.store();
    let stored = store.getString(keys.adminPasswordHash);
    if (stored === null) {
      stored = SettingsService.hashPassword(SettingsService.settings().defaultAdminPassword);
      await store.setString(keys.adminPasswordHash, stored);
    }
    return SettingsService.hashPassword(password) === stored;
  }

  /** The stored count; one that cannot be read counts as the limit reached, never as 0. */
  static async getFailedAttempts(): Promise<number> {
    const store = await SettingsService.store();
    return SettingsService.readFailedAttempts(store);
  }

  /**
   * Counts one wrong password; from the fifth on, (re)starts the lock from now and resolves with
   * its length (else null). On a phone locked to the app each lock is a round, and each round's
   * lock is twice the last one's (`lockLengthMs`); elsewhere every lock is a minute.
   */
  static async recordFailedAttempt(isDeviceLocked = false): Promise<number | null> {
    const store = await SettingsService.store();
    const count = SettingsService.readFailedAttempts(store) + 1;
    await store.setInt(keys.adminFailedAttempts, count);
    if (count < failuresBeforeLock) return null;
    let length = lockDurationMs;
    if (isDeviceLocked) {
      const round = Math.min(SettingsService.readLockRounds(store) + 1, lastRound);
      await store.setInt(keys.adminLockRounds, round);
      length = lockLengthMs(round);
    }
    const end = SettingsService.settings().clock.now() + length;
    await store.setInt(keys.adminLockLengthMs, length);
    await store.setString(keys.adminLockUntil, formatLocalDateTime(end));
    return length;
  }

  /** The stored round count; one that cannot be read counts as the last round, never as 0. */
  private static readLockRounds(store: PreferenceStore): number {
    const rounds = store.getInt(keys.adminLockRounds);
    if (rounds === null) return store.containsKey(keys.adminLockRounds) ? lastRound : 0;
    return rounds >= 0 ? rounds : lastRound;
  }

  /** The running lock's length; a lock stored without one (or with one that cannot be read) is a minute's. */
  private static readLockLength(store: PreferenceStore): number {
    const length = store.getInt(keys.adminLockLengthMs);
    return length !== null && length >= lockDurationMs && length <= longestLockMs ? length : lockDurationMs;
  }

  // A count of another type, a fraction or a negative number would otherwise read as 0 or
  // never reach the limit; read as the limit, the next wrong password locks.
  private static readFailedAttempts(store: PreferenceStore): number {
    const count = store.getInt(keys.adminFailedAttempts);
    if (count === null) return store.containsKey(keys.adminFailedAttempts) ? failuresBeforeLock : 0;
    return count >= 0 ? count : failuresBeforeLock;
  }

  /** The right password: the count, the lock and the rounds all start again. */
  static async resetFailedAttempts(): Promise<void> {
    const store = await SettingsService.store();
    await store.remove(keys.adminFailedAttempts);
    await store.remove(keys.adminLockUntil);
    await store.remove(keys.adminLockLengthMs);
    await store.remove(keys.adminLockRounds);
  }

  /**
   * The end of the running lock in epoch milliseconds, or null when none runs. The end instant
   * itself is still locked; once it has passed, the lock's keys are removed and counting starts
   * again from 0 (the rounds stay). A stored end that cannot be read leaves the entry open and the
   * keys in place; one further ahead than the lock's length is stored again as that length from now.
   */
  static async getLockedUntil(): Promise<number | null> {
    const store = await SettingsService.store();
    const text = store.getString(keys.adminLockUntil);
    if (text === null) return null;
    const storedEnd = parseLocalDateTime(text);
    if (storedEnd === null) return null;
    const now = SettingsService.settings().clock.now();
    if (now > storedEnd) {
      try {
        await store.remove(keys.adminLockUntil);
        await store.remove(keys.adminFailedAttempts);
        await store.remove(keys.adminLockLengthMs);
      } catch {
        // The lock is over either way; the next call tries the removal again.
      }
      return null;
    }
    // The end is a local wall-clock time: a clock set back, or a move to a zone further west,
    // would stretch a one-minute lock to hours. No lock runs longer than a fresh one.
    const length = SettingsService.readLockLength(store);
    if (storedEnd - now <= length) return storedEnd;
    const end = now + length;
    await store.setString(keys.adminLockUntil, formatLocalDateTime(end));
    return end;
  }

  static async setAdminUnlocked(value: boolean): Promise<void> {
    const store = await SettingsService.store();
    await store.setBool(keys.adminUnlocked, value);
  }

  static async isAdminUnlocked(): Promise<boolean> {
    const store = await SettingsService.store();
    return store.getBool(keys.adminUnlocked) ?? false;
  }
}
