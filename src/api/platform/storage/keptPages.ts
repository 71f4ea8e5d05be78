import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeptPageStore } from '../types';

// One entry for the one account whose pages are kept; beside the drafts in the same store.
const KEY = 'pava-quorl.pages';

/** The platform's key-value store (a database on the phone, local storage in the browser). */
export const deviceKeptPages: KeptPageStore = {
  read: () => AsyncStorage.getItem(KEY),
  write: (text) => AsyncStorage.setItem(KEY, text),
  clear: () => AsyncStorage.removeItem(KEY),
};
