import { createHash } from 'node:crypto';

import { defaultBrowserSettings } from '../models/browser_settings';
import { ManualClock } from '../platform/clock/fake';
import { MemoryPreferenceBackend } from '../platform/preferences/fake';
import { PreferenceStoreProvider } from '../platform/preferences/preference_store';
import type { PreferenceValue } from '../platform/preferences/types';
import { formatLocalDateTime } from '../utils/local_time';
import { SettingsService } from './settings_service';

const recordKeys = [
  'homepage',
  'search_engine',
  'clear_history_on_exit',
  'do_not_track',
  'theme',
  'app_mode',
  'start_page',
  'theme_color',
];

let backend: MemoryPreferenceBackend;
let clock: ManualClock;

/** A fresh process over the same stored keys, as after a restart. */
function start(seed?: Record<string, PreferenceValue>) {
  if (seed) backend = new MemoryPreferenceBackend(seed);
  const provider = new PreferenceStoreProvider(backend);
  SettingsService.configure({ preferences: () => provider.obtain(), clock, defaultAdminPassword: '13579' });
}

beforeEach(() => {
  backend = new MemoryPreferenceBackend();
  clock = new ManualClock();
  start();
});

describe('settings record', () => {
  it('gives the eight defaults on a fresh store and writes nothing', async () => {
    expect(await SettingsService.load()).toEqual({
      homepage: 'https://vantor.uz',
      searchEngine: 'google',
      clearHistoryOnExit: false,
      doNotTrack: true,
      theme: 'light',
      appMode: 'normal',
      startPage: 'marketplace',
      themeColor: '#F5E6A3',
    });
    expect(await SettingsService.isTestMode()).toBe(false);
    expect(backend.writes).toEqual([]);
  });

  it('saves every key in order and loads the same values after a restart', async () => {
    const settings = await SettingsService.load();
    Object.assign(settings, {
      homepage: 'https://crm.vantor.uz/x',
      clearHistoryOnExit: true,
      doNotTrack: false,
      theme: 'dark',
      startPage: 'home',
      themeColor: '#12AB34',
    });
    await SettingsService.save(settings);
    expect(backend.writes).toEqual(recordKeys);

    start();
    const loaded = await SettingsService.load();
    expect(loaded).toEqual(settings);
    expect(loaded).not.toBe(settings);
  });

  it('returns stored words unchecked', async () => {
    start({ theme: 'purple', start_page: '3d_view' });
    const settings = await SettingsService.load();
    expect([settings.theme, settings.startPage]).toEqual(['purple', '3d_view']);
  });

  it('gives each caller its own record', async () => {
    const first = await SettingsService.load();
    first.startPage = 'crm';
    expect((await SettingsService.load()).startPage).toBe('marketplace');
  });

  it('switches test mode without touching the record', async () => {
    await SettingsService.setTestMode(true);
    expect(await SettingsService.isTestMode()).toBe(true);
    expect(backend.writes).toEqual(['is_test_mode']);
  });

  it.each([
    ['load', () => SettingsService.load()],
    ['save', () => SettingsService.save(defaultBrowserSettings())],
    ['isTestMode', () => SettingsService.isTestMode()],
    ['setTestMode', () => SettingsService.setTestMode(true)],
    ['verifyAdminPassword', () => SettingsService.verifyAdminPassword('13579')],
    ['recordFailedAttempt', () => SettingsService.recordFailedAttempt()],
  ])('%s ends with the store error', async (_name, operation) => {
    backend.failWith = new Error('disk full');
    await expect(operation()).rejects.toThrow('disk full');
  });

  it('keeps the keys written before a save failed', async () => {
    const settings = await SettingsService.load();
    settings.searchEngine = 'yandex';
    settings.startPage = 'crm';
    const write = backend.write.bind(backend);
    backend.write = async (key, raw) => {
      if (key === 'theme') throw new Error('disk full');
      return write(key, raw);
    };
    await expect(SettingsService.save(settings)).rejects.toThrow('disk full');
    expect(backend.value('search_engine')).toBe('yandex');
    expect(backend.value('start_page')).toBeUndefined();
  });
});

describe('admin password', () => {
  it.each(['', 'abc', 'Parol 123', "o'zbek ўзбек", '🔒'])('hashes %j as SHA-256 of its UTF-8 bytes', (text) => {
    expect(SettingsService.hashPassword(text)).toBe(createHash('sha256').update(text, 'utf8').digest('hex'));
  });

  it('stores the hash of the default password at the first verification', async () => {
    expect(await SettingsService.verifyAdminPassword('13579')).toBe(true);
    expect(backend.value('admin_password_hash')).toMatch(/^[0-9a-f]{64}$/);
    expect(backend.value('admin_password_hash')).toBe(SettingsService.hashPassword('13579'));
  });

  it.each(['', '1357', '135790', '13579 ', ' 13579'])('refuses %j against the default', async (text) => {
    expect(await SettingsService.verifyAdminPassword(text)).toBe(false);
  });

  it.each([
    ['Kalit7', true],
    ['kalit7', false],
    ['KALIT7', false],
    ['Kalit7 ', false],
    ['13579', false],
  ])('checks %j against a stored hash instead of the default', async (text, expected) => {
    start({ admin_password_hash: SettingsService.hashPassword('Kalit7') });
    expect(await SettingsService.verifyAdminPassword(text)).toBe(expected);
  });

  it("takes the administrator's password while one is set, without storing it, and the phone's own again after", async () => {
    backend = new MemoryPreferenceBackend({ admin_password_hash: SettingsService.hashPassword('Kalit7') });
    const provider = new PreferenceStoreProvider(backend);
    let managed: string | undefined = SettingsService.hashPassword('Fleet-2468');
    SettingsService.configure({
      preferences: () => provider.obtain(),
      clock,
      defaultAdminPassword: '13579',
      managedAdminPasswordHash: () => managed,
    });

    expect(await SettingsService.verifyAdminPassword('Fleet-2468')).toBe(true);
    expect(await SettingsService.verifyAdminPassword('Kalit7')).toBe(false);
    expect(backend.value('admin_password_hash')).toBe(SettingsService.hashPassword('Kalit7'));
    expect(JSON.stringify([...backend.raw])).not.toContain('Fleet-2468');

    managed = undefined;
    expect(await SettingsService.verifyAdminPassword('Fleet-2468')).toBe(false);
    expect(await SettingsService.verifyAdminPassword('Kalit7')).toBe(true);
  });
});

describe('admin lock', () => {
  const fail = async (times: number) => {
    for (let i = 0; i < times; i += 1) await SettingsService.recordFailedAttempt();
  };

  it('locks only at the fifth wrong password, for 60 seconds from then', async () => {
    await fail(4);
    expect(await SettingsService.getFailedAttempts()).toBe(4);
    expect(backend.value('admin_lock_until')).toBeUndefined();
    expect(await SettingsService.getLockedUntil()).toBeNull();

    clock.advance(1234);
    await fail(1);
    const end = clock.now() + 60_000;
    expect(await SettingsService.getFailedAttempts()).toBe(5);
    expect(backend.value('admin_lock_until')).toBe(formatLocalDateTime(end));
    expect(backend.value('admin_lock_until')).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);
    expect(await SettingsService.getLockedUntil()).toBe(end);
  });

  it('gives the same end throughout the lock, the end instant included, then clears both keys', async () => {
    await fail(5);
    const end = clock.now() + 60_000;
    for (const step of [0, 30_000, 29_999, 1]) {
      clock.advance(step);
      expect(await SettingsService.getLockedUntil()).toBe(end);
    }
    expect(clock.now()).toBe(end);
    clock.advance(1);
    expect(await SettingsService.getLockedUntil()).toBeNull();
    expect(backend.value('admin_lock_until')).toBeUndefined();
    expect(backend.value('admin_failed_attempts')).toBeUndefined();
    expect(await SettingsService.getFailedAttempts()).toBe(0);
  });

  it('reads a stored end with microseconds, still locked within its last millisecond', async () => {
    const end = clock.now() + 10_000;
    start({ admin_lock_until: `${formatLocalDateTime(end)}500`, admin_failed_attempts: 5 });
    clock.advance(10_000);
    expect(await SettingsService.getLockedUntil()).toBeCloseTo(end + 0.5, 6);
    clock.advance(1);
    expect(await SettingsService.getLockedUntil()).toBeNull();
  });

  it.each<[string, PreferenceValue]>([
    ['a malformed text', '19/12/2026 12:01'],
    ['a number', 1_800_000_000_000],
  ])('leaves entry open on %s and the next failure writes a readable end', async (_kind, stored) => {
    start({ admin_lock_until: stored, admin_failed_attempts: 5 });
    expect(await SettingsService.getLockedUntil()).toBeNull();
    expect(backend.value('admin_lock_until')).toBe(stored);
    expect(backend.value('admin_failed_attempts')).toBe(5);

    await fail(1);
    expect(await SettingsService.getFailedAttempts()).toBe(6);
    expect(await SettingsService.getLockedUntil()).toBe(clock.now() + 60_000);
  });

  it.each<[string, PreferenceValue | { raw: string }]>([
    ['the text "4"', '4'],
    ['a fraction', 4.5],
    ['a negative count', -1],
    ['a text that is no value at all', { raw: '{' }],
  ])('reads %s as the limit reached: the next wrong password locks', async (_kind, stored) => {
    start(typeof stored === 'object' ? {} : { admin_failed_attempts: stored });
    if (typeof stored === 'object') backend.raw.set('admin_failed_attempts', stored.raw);
    expect(await SettingsService.getFailedAttempts()).toBe(5);
    expect(await SettingsService.getLockedUntil()).toBeNull();

    await fail(1);
    expect(await SettingsService.getFailedAttempts()).toBe(6);
    expect(await SettingsService.getLockedUntil()).toBe(clock.now() + 60_000);
  });

  describe('when the clock or the time zone moves', () => {
    const hour = 3_600_000;

    it.each([
      ['the clock set back a day', () => clock.advance(-24 * hour)],
      ['the clock set back 61 seconds', () => clock.advance(-61_000)],
      // A local end text written at UTC+5 and read at UTC-12 lies 17 hours further ahead.
      ['a move from UTC+5 to UTC-12', () => backend.raw.set('admin_lock_until', JSON.stringify(formatLocalDateTime(clock.now() + 17 * hour + 60_000)))],
    ])('%s: the lock ends at most 60 seconds from now', async (_change, move) => {
      await fail(5);
      move();
      start();
      const movedAt = clock.now();
      expect(await SettingsService.getLockedUntil()).toBe(movedAt + 60_000);
      expect(backend.value('admin_lock_until')).toBe(formatLocalDateTime(movedAt + 60_000));

      clock.advance(60_000);
      expect(await SettingsService.getLockedUntil()).toBe(movedAt + 60_000);
      clock.advance(1);
      expect(await SettingsService.getLockedUntil()).toBeNull();
      expect(await SettingsService.getFailedAttempts()).toBe(0);
    });

    it('a clock set back by less than the time left keeps the stored end', async () => {
      await fail(5);
      const end = clock.now() + 60_000;
      clock.advance(30_000);
      expect(await SettingsService.getLockedUntil()).toBe(end);
      clock.advance(-20_000);
      expect(await SettingsService.getLockedUntil()).toBe(end);
      expect(backend.writes.filter((key) => key === 'admin_lock_until')).toHaveLength(1);
    });

    it('a clock set forward across the end ends the lock and clears the count', async () => {
      await fail(5);
      clock.advance(2 * hour);
      expect(await SettingsService.getLockedUntil()).toBeNull();
      expect(backend.value('admin_lock_until')).toBeUndefined();
      expect(await SettingsService.getFailedAttempts()).toBe(0);
    });
  });

  it('answers none when the keys of an ended lock cannot be removed', async () => {
    await fail(5);
    clock.advance(60_001);
    backend.remove = async () => {
      throw new Error('disk full');
    };
    expect(await SettingsService.getLockedUntil()).toBeNull();
  });

  it('clears count and lock end after a correct password', async () => {
    await fail(7);
    await SettingsService.resetFailedAttempts();
    expect(backend.value('admin_failed_attempts')).toBeUndefined();
    expect(backend.value('admin_lock_until')).toBeUndefined();
    expect(await SettingsService.getLockedUntil()).toBeNull();
  });

  describe('on a phone locked to the app', () => {
    const failLocked = async (times: number) => {
      const lengths: (number | null)[] = [];
      for (let i = 0; i < times; i += 1) lengths.push(await SettingsService.recordFailedAttempt(true));
      return lengths;
    };
    const minute = 60_000;

    it('doubles the lock with each round of five, up to an hour, counting each round from 0 again', async () => {
      const locks: number[] = [];
      for (let round = 0; round < 8; round += 1) {
        const lengths = await failLocked(5);
        expect(lengths.slice(0, 4)).toEqual([null, null, null, null]);
        locks.push(lengths[4]! / minute);
        expect(await SettingsService.getLockedUntil()).toBe(clock.now() + lengths[4]!);
        clock.advance(lengths[4]! + 1);
        expect(await SettingsService.getLockedUntil()).toBeNull();
        expect(await SettingsService.getFailedAttempts()).toBe(0);
      }
      expect(locks).toEqual([1, 2, 4, 8, 16, 32, 60, 60]);
    });

    it('keeps the rounds across a restart, and only the right password clears them', async () => {
      await failLocked(5);
      clock.advance(minute + 1);
      await SettingsService.getLockedUntil();
      start();
      expect((await failLocked(5))[4]).toBe(2 * minute);

      await SettingsService.resetFailedAttempts();
      expect(backend.value('admin_lock_rounds')).toBeUndefined();
      expect((await failLocked(5))[4]).toBe(minute);
    });

    it('locks an ordinary phone for a minute whatever rounds came before', async () => {
      await failLocked(5);
      clock.advance(minute + 1);
      await SettingsService.getLockedUntil();
      expect(await SettingsService.recordFailedAttempt(false)).toBeNull();
      await fail(3);
      expect(await SettingsService.recordFailedAttempt(false)).toBe(minute);
      expect(await SettingsService.getLockedUntil()).toBe(clock.now() + minute);
      expect(backend.value('admin_lock_rounds')).toBe(1);
    });

    it('a clock set back a day: the lock ends at most its own length from now', async () => {
      await failLocked(5);
      clock.advance(minute + 1);
      await SettingsService.getLockedUntil();
      await failLocked(5);
      clock.advance(-24 * 3_600_000);
      start();
      expect(await SettingsService.getLockedUntil()).toBe(clock.now() + 2 * minute);
    });

    it.each<[string, PreferenceValue]>([
      ['a text', '2'],
      ['a negative count', -3],
    ])('reads rounds stored as %s as the last round: the next lock is an hour', async (_kind, stored) => {
      start({ admin_lock_rounds: stored, admin_failed_attempts: 4 });
      expect(await SettingsService.recordFailedAttempt(true)).toBe(60 * minute);
    });
  });

  it('keeps the unlocked flag across restarts until it is cleared', async () => {
    expect(await SettingsService.isAdminUnlocked()).toBe(false);
    await SettingsService.setAdminUnlocked(true);
    start();
    expect(await SettingsService.isAdminUnlocked()).toBe(true);
    await SettingsService.setAdminUnlocked(false);
    start();
    expect(await SettingsService.isAdminUnlocked()).toBe(false);
  });
});
