import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeptPageStore } from '../types';

// One entry for the one account whose pages are kept; beside the drafts in the same store.
export const KEPT_PAGES_KEY = 'pava-quorl.pages';

/** The platform's key-value store (a database on the phone, local storage in the browser). */
export const deviceKeptPages: KeptPageStore = {
  read: () => AsyncStorage.getItem(KEPT_PAGES_KEY),
  write: (text) => AsyncStorage.setItem(KEPT_PAGES_KEY, text),
  clear: () => AsyncStorage.removeItem(KEPT_PAGES_KEY),
};
