// Kept records on phones: the app's own key-value storage, under a prefix of their own.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { shortDigest } from './shortDigest';
import type { KeptStore } from './types';

export type { KeptStore } from './types';

/**
 * Keeps these records apart from whatever else uses the same AsyncStorage. Changing it would leave
 * records already stored out of reach.
 */
const PREFIX = 'kept/';

/**
 * Returns full storage keys, prefix included: `clear` passes them on as they are, while `keys`
 * cuts the prefix, so `kept/a` is reported as `a`.
 */
async function ownKeys(): Promise<string[]> {
  const all = await AsyncStorage.getAllKeys();
  return all.filter((key) => key.startsWith(PREFIX));
}

export const keptStore: KeptStore = {
  get: (key) => AsyncStorage.getItem(PREFIX + key),
  put: (key, value) => AsyncStorage.setItem(PREFIX + key, value),
  remove: async (keys) => {
    if (keys.length > 0) await AsyncStorage.multiRemove(keys.map((key) => PREFIX + key));
  },
  keys: async () => (await ownKeys()).map((key) => key.slice(PREFIX.length)),
  clear: async () => {
    const keys = await ownKeys();
    if (keys.length > 0) await AsyncStorage.multiRemove(keys);
  },
  // The app's own storage is the sandbox: the name only keeps ids out of plain sight.
  name: async (text) => shortDigest(text),
  storedSize: (value) => value.length,
};
