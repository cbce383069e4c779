import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PreferenceBackend } from './types';

// AsyncStorage is SQLite on Android and localStorage in the web preview; keys carry a prefix
// so that nothing else stored under the same origin is read as a preference.
const prefix = 'vantor.';

export const asyncStorageBackend: PreferenceBackend = {
  async readAll() {
    const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(prefix));
    const pairs = await AsyncStorage.multiGet(keys);
    const result: Record<string, string> = {};
    for (const [key, value] of pairs) {
      if (value !== null) result[key.slice(prefix.length)] = value;
    }
    return result;
  },
  write(key, raw) {
    return AsyncStorage.setItem(prefix + key, raw);
  },
  remove(key) {
    return AsyncStorage.removeItem(prefix + key);
  },
};
