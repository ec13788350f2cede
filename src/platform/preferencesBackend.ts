import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueBackend } from './preferences';

// Keys of this store carry a prefix so that other users of AsyncStorage (libraries) stay apart.
const PREFIX = 'prefs:';

export const asyncStorageBackend: KeyValueBackend = {
  async readAll() {
    const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(PREFIX));
    const pairs = await AsyncStorage.multiGet(keys);
    const out: Record<string, string> = {};
    for (const [key, value] of pairs) if (value !== null) out[key.slice(PREFIX.length)] = value;
    return out;
  },
  write: (key, raw) => AsyncStorage.setItem(PREFIX + key, raw),
  delete: (key) => AsyncStorage.removeItem(PREFIX + key),
};
