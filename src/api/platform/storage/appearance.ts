import AsyncStorage from '@react-native-async-storage/async-storage';

import type { AppearanceStore } from '../types';

// A device setting, beside the drafts in the same store; it outlives sign-outs.
const KEY = 'pava-quorl.appearance';

/** The platform's key-value store (a database on the phone, local storage in the browser). */
export const deviceAppearance: AppearanceStore = {
  read: () => AsyncStorage.getItem(KEY),
  write: (value) => AsyncStorage.setItem(KEY, value),
};
