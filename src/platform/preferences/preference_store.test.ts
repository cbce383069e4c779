import AsyncStorage from '@react-native-async-storage/async-storage';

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

  it('refuses to read a value as another type, and a fraction as an integer', async () => {
    const store = await openPreferenceStore(makeBackend());
    await store.setString('theme', 'dark');
    expect(() => store.getBool('theme')).toThrow(TypeError);
    await expect(store.setInt('admin_failed_attempts', 1.5)).rejects.toThrow(TypeError);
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
