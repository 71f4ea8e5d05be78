import AsyncStorage from '@react-native-async-storage/async-storage';

import type { EndedSessionStore } from '../types';

const KEY = 'pava-quorl.ended-session';

/** The platform's key-value store, which fails apart from the key store. */
export const deviceEndedSession: EndedSessionStore = {
  read: () => AsyncStorage.getItem(KEY),
  write: (tag) => AsyncStorage.setItem(KEY, tag),
};
