import AsyncStorage from '@react-native-async-storage/async-storage';

import { CapturingDebugLog } from '../debug_log/fake';
import { asyncStorageBackend } from './async_storage_backend';
import { MemoryPreferenceBackend } from './fake';
import { PreferenceStoreProvider, openPreferenceStore } from './preference_store';
import type { PreferenceBackend } from './types';

const backends: [string, () => PreferenceBackend][] = [
  ['the in-memory fake', () => new MemoryPreferenceBackend()],
  ['AsyncStorage', () => asyncStorageBackend],
];

beforeEach(() => AsyncStorage.clear());

describe.each(backends)('the typed store over %s', (_name, makeBackend) => {
  it('keeps text, boolean and integer values through a reopen', async () => {
    const backend = makeBackend();
    const store = await openPreferenceStore(backend);
    await store.setString('theme', 'dark');
    await store.setString('empty', '');
    await store.setString('looks_like_json', 'true');
    await store.setBool('is_test_mode', false);
    await store.setInt('admin_failed_attempts', 5);

    const reopened = await openPreferenceStore(backend);
    expect(reopened.getString('theme')).toBe('dark');
    expect(reopened.getString('empty')).toBe('');
    expect(reopened.getString('looks_like_json')).toBe('true');
    expect(reopened.getBool('is_test_mode')).toBe(false);
    expect(reopened.getInt('admin_failed_attempts')).toBe(5);
    expect(reopened.getString('absent')).toBeNull();
  });

  it('forgets a removed key, on disk too', async () => {
    const backend = makeBackend();
    const store = await openPreferenceStore(backend);
    await store.setString('admin_lock_until', '2026-12-19T12:01:00.000');
    await store.remove('admin_lock_until');
    expect(store.containsKey('admin_lock_until')).toBe(false);
    expect((await openPreferenceStore(backend)).getString('admin_lock_until')).toBeNull();
  });

  it('reads a value of another type, and a fraction as an integer, as absent, with one debug line per key', async () => {
    const backend = makeBackend();
    const first = await openPreferenceStore(backend);
    await first.setString('theme', 'dark');
    await first.setInt('theme_color', 5);
    await first.setString('admin_unlocked', 'yes');
    await backend.write('admin_failed_attempts', '4.5');

    const log = new CapturingDebugLog();
    const store = await openPreferenceStore(backend, log);
    expect([store.getInt('theme'), store.getBool('theme'), store.getString('theme')]).toEqual([null, null, 'dark']);
    expect(store.getString('theme_color')).toBeNull();
    expect(store.getBool('admin_unlocked')).toBeNull();
    expect(store.getInt('admin_failed_attempts')).toBeNull();
    expect(store.getInt('admin_failed_attempts')).toBeNull();
    // Still stored: only the reading failed.
    expect(store.containsKey('admin_failed_attempts')).toBe(true);
    expect(log.lines).toEqual([
      'Preference "theme" does not hold a whole number: read as absent.',
      'Preference "theme_color" does not hold a text: read as absent.',
      'Preference "admin_unlocked" does not hold a boolean: read as absent.',
      'Preference "admin_failed_attempts" does not hold a whole number: read as absent.',
    ]);
    await expect(store.setInt('admin_failed_attempts', 1.5)).rejects.toThrow(TypeError);
  });

  it.each(['not json', '{"count":4}', '[4]', 'null'])('keeps a stored text it cannot decode (%s) as stored but unreadable', async (raw) => {
    const backend = makeBackend();
    await backend.write('admin_failed_attempts', raw);
    const log = new CapturingDebugLog();
    const store = await openPreferenceStore(backend, log);
    expect(store.getInt('admin_failed_attempts')).toBeNull();
    expect(store.containsKey('admin_failed_attempts')).toBe(true);
    expect(log.lines).toHaveLength(1);
  });
});

it('reads only its own keys from AsyncStorage', async () => {
  await AsyncStorage.setItem('theme', '"dark"');
  await AsyncStorage.setItem('vantor.theme', '"light"');
  const store = await openPreferenceStore(asyncStorageBackend);
  expect(store.getString('theme')).toBe('light');
});

describe('PreferenceStoreProvider', () => {
  it('opens once, and again after a failed open', async () => {
    const backend = new MemoryPreferenceBackend({ theme: 'dark' });
    const provider = new PreferenceStoreProvider(backend);
    backend.failWith = new Error('storage unavailable');
    await expect(provider.obtain()).rejects.toThrow('storage unavailable');

    backend.failWith = null;
    const [first, second] = await Promise.all([provider.obtain(), provider.obtain()]);
    expect(first).toBe(second);
    expect(first.getString('theme')).toBe('dark');
  });
});
