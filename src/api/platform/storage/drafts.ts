import AsyncStorage from '@react-native-async-storage/async-storage';

import type { DraftStore } from '../types';

// Other values may share the key-value store; this prefix marks ours.
const PREFIX = 'pava-quorl.draft.';

/** The platform's key-value store (a database on the phone, local storage in the browser). */
export const deviceDrafts: DraftStore = {
  get: (key) => AsyncStorage.getItem(PREFIX + key),
  set: (key, value) => AsyncStorage.setItem(PREFIX + key, value),
  remove: (keys) => AsyncStorage.multiRemove(keys.map((key) => PREFIX + key)),
  keys: async () =>
    (await AsyncStorage.getAllKeys())
      .filter((key) => key.startsWith(PREFIX))
      .map((key) => key.slice(PREFIX.length)),
};
