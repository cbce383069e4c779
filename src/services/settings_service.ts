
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

const keys = {
  isTestMode: 'is_test_mode',
  adminUnlocked: 'admin_unlocked',
  adminPasswordHash: 'admin_password_hash',
  adminFailedAttempts: 'admin_failed_attempts',
  adminLockUntil: 'admin_lock_until',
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

  /** Counts one wrong password; from the fifth on, (re)starts the lock from now. */
  static async recordFailedAttempt(): Promise<void> {
    const store = await SettingsService.store();
    const count = SettingsService.readFailedAttempts(store) + 1;
    await store.setInt(keys.adminFailedAttempts, count);
    if (count >= failuresBeforeLock) {
      const end = SettingsService.settings().clock.now() + lockDurationMs;
      await store.setString(keys.adminLockUntil, formatLocalDateTime(end));
    }
  }

  // A count of another type, a fraction or a negative number would otherwise read as 0 or
  // never reach the limit; read as the limit, the next wrong password locks.
  private static readFailedAttempts(store: PreferenceStore): number {
    const count = store.getInt(keys.adminFailedAttempts);
    if (count === null) return store.containsKey(keys.adminFailedAttempts) ? failuresBeforeLock : 0;
    return count >= 0 ? count : failuresBeforeLock;
  }

  static async resetFailedAttempts(): Promise<void> {
    const store = await SettingsService.store();
    await store.remove(keys.adminFailedAttempts);
    await store.remove(keys.adminLockUntil);
  }

  /**
   * The end of the running lock in epoch milliseconds, or null when none runs. The end instant
   * itself is still locked; once it has passed, both lock keys are removed and counting starts
   * again from 0. A stored end that cannot be read leaves the entry open and the keys in place;
   * one more than 60 seconds ahead is stored again as 60 seconds from now.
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
      } catch {
        // The lock is over either way; the next call tries the removal again.
      }
      return null;
    }
    // The end is a local wall-clock time: a clock set back, or a move to a zone further west,
    // would stretch a one-minute lock to hours. No lock runs longer than a fresh one.
    if (storedEnd - now <= lockDurationMs) return storedEnd;
    const end = now + lockDurationMs;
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
